import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';
import { platformControl } from './support/platform';
import { saveSetupProfile } from './support/setup';

// The pin picker as the set-up's location step shows it to a new shop's owner (wide, at zoom 15, over Malé).

// The tile outage is a fault of the one fake platform every test shares, so these run one after another.
test.describe.configure({ mode: 'serial' });

const tileFaults = 'GET /api/map/tiles/*';

/** Signs in as the new shop's owner and saves the profile, which leads to the location step and its map. */
async function openLocationStep(page: Page) {
  await signInAs(page, 'draft');
  await saveSetupProfile(page);
}

test.afterEach(async ({ request }) => {
  await platformControl(request).clearFaults(tileFaults);
});

test("shows the platform's tiles and reports the centre after a drag", async ({ page, request }) => {
  await openLocationStep(page);
  const loaded = page.locator('img.leaflet-tile-loaded');
  await expect(loaded.first()).toBeVisible();
  expect(await loaded.first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([256, 256]);
  await expect(page.getByText('© OpenStreetMap')).toBeVisible();
  const asked = await platformControl(request).requestsFor('/api/map/tiles/15/*');
  expect(asked.length).toBeGreaterThan(0);

  const centre = page.getByLabel('Pin', { exact: true });
  await expect(centre).toHaveText('4.1755000, 73.5093000');
  const box = (await page.getByTestId('pin-picker-map').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  expect(box.width).toBeGreaterThan(0);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 40, { steps: 6 });
  await page.mouse.move(x + 120, y + 80, { steps: 6 });
  await page.mouse.up();

  // Dragging the map right and down brings places to the west and north under the pin.
  await expect(centre).not.toHaveText('4.1755000, 73.5093000');
  const [lat, lng] = (await centre.innerText()).split(', ').map(Number) as [number, number];
  expect(lng).toBeLessThan(73.5093);
  expect(lat).toBeGreaterThan(4.1755);
});

test('covers itself while the tile server is down, and "Try again" brings the map back', async ({ page, request }) => {
  const platform = platformControl(request);
  await platform.failNext(tileFaults, { status: 503 }, 1000);
  await openLocationStep(page);
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(/The map couldn't load\. Check your connection and try again\./);

  await platform.clearFaults(tileFaults);
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toBeHidden();
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
});
