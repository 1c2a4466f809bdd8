/*
 * Checks that the map pin points at exactly the place that is saved. Each test reads the
 * coordinates shown on the page, works out where they fall on the drawn map, and compares that
 * with the tip of the pin. It then saves and compares the same coordinates with the request the
 * platform received. The map has to be at rest for this, so shownPoint comes before each
 * comparison that follows a drag.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { phoneAndTablet, presetStorage, signInAs } from './support/app';
import type { ReceivedRequest } from './support/platform';

/**
 * Pixels from the top left of the viewport, for the pin and the tiles alike, so the two can be
 * compared directly.
 */
type Point = { x: number; y: number };

/** Where the pin's tip is drawn: the bottom middle of the pin glyph's outline. */
async function pinTip(map: Locator): Promise<Point> {
  return map.locator('[aria-hidden] svg path').first().evaluate((path) => {
    const r = path.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.bottom };
  });
}

/**
 * Where a place is drawn on the map, worked out from a loaded tile: its address names its column and row at its
 * zoom level, and its box says where and how large the map draws it.
 */
async function drawnAt(map: Locator, latitude: number, longitude: number): Promise<Point> {
  // All boxes are read in one call, so they belong to the same moment; only plain values can be
  // handed back from the page.
  const tiles = await map.locator('img.leaflet-tile-loaded').evaluateAll((imgs) =>
    imgs.map((img) => {
      const r = img.getBoundingClientRect();
      return { src: (img as HTMLImageElement).src, left: r.left, top: r.top, width: r.width, height: r.height };
    }),
  );
  // Any loaded tile will do, as the place is measured from its corner and may lie far outside it.
  const tile = tiles[0];
  if (!tile) throw new Error('no map tile loaded');
  // An address ending in /16/46149/32007.png gives zoom 16, column 46149 and row 32007. An address
  // of another form leads to NaN, which fails the comparison later.
  const [z, column, row] = (/\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(tile.src) ?? []).slice(1).map(Number) as [number, number, number];
  // At zoom z the world is 2^z tiles wide and as many high.
  const scale = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  // Longitude 73.5093 at zoom 16 gives about 46149.96, so the place lies 0.96 of the way across
  // column 46149, some 246 px into a tile 256 px wide.
  const worldX = ((longitude + 180) / 360) * scale;
  // The Web Mercator formula, counted in rows from the north. The equator gives exactly half the
  // scale; the poles have no usable value.
  const worldY = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale;
  return { x: tile.left + (worldX - column) * tile.width, y: tile.top + (worldY - row) * tile.height };
}

async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not drawn');
  // Takes hold a third of the way in, away from the middle of the map.
  const [x, y] = [box.x + box.width / 3, box.y + box.height / 3];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in small steps gives the map a run of pointer moves, so it sees a drag and not a click.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

/** The pin's tip lies on the drawn spot of the point shown under (and saved from) the map, to the pixel. */
async function expectPinOn(map: Locator, point: readonly [number, number]): Promise<void> {
  // The pin and the tile are measured one after the other, so a map still gliding would put them
  // apart.
  const tip = await pinTip(map);
  const spot = await drawnAt(map, ...point);
  expect(Math.abs(tip.x - spot.x), `pin tip x ${tip.x} against the point's ${spot.x}`).toBeLessThan(1.5);
  expect(Math.abs(tip.y - spot.y), `pin tip y ${tip.y} against the point's ${spot.y}`).toBeLessThan(1.5);
}

/**
 * The point the page shows for the pin ("4.1755000, 73.5093000"), once the map has come to rest: a drag lets the
 * map glide on for a moment, and the point follows it.
 */
async function shownPoint(shown: Locator): Promise<[number, number]> {
  // Starts empty, so a first reading with text never counts as rest. Readings A, B, B end at the
  // third.
  let last = '';
  await expect
    .poll(async () => {
      const now = await shown.innerText();
      const resting = now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  // Number ignores the space after the comma, so the text becomes [4.1755, 73.5093].
  return last.split(',').map(Number) as [number, number];
}

/**
 * Takes the latest matching request. With none yet, the text 'null' parses to null, which a caller
 * can poll on.
 */
const lastBody = (requests: ReceivedRequest[], method: string, path: string) =>
  JSON.parse(requests.filter((r) => r.method === method && r.path === path).at(-1)?.bodyText ?? 'null') as { lat: number; lng: number } | null;

const texts = {
  en: { addBranch: 'Add branch', name: 'Name', setPin: 'Set a map pin', address: 'Address (optional)', added: 'Branch added', continue: 'Continue', location: 'Step 2 of 6 · Location' },
  dv: {
    addBranch: 'ބްރާންޗެއް އިތުރުކުރައްވާ',
    name: 'ނަން',
    setPin: 'މެޕް ޕިން ޖައްސަވާ',
    address: 'އެޑްރެސް (އިޚްތިޔާރީ)',
    added: 'ބްރާންޗް އިތުރުކުރެވިއްޖެ',
    continue: 'ކުރިއަށް',
    location: '6 ން 2 ވަނަ ފިޔަވަޅު · ',
  },
} as const;

for (const device of phoneAndTablet) {
  test.describe(`the map pin on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    for (const locale of ['en', 'dv'] as const) {
      test(`marks the point a branch saves, in ${locale === 'dv' ? 'Dhivehi' : 'English'}`, async ({ page, platform }) => {
        const say = texts[locale];
        await presetStorage(page, { locale });
        await signInAs(page, 'owner', { locale });
        await page.goto('/more/branches');
        await page.getByRole('button', { name: say.addBranch }).click();
        const sheet = page.getByRole('form', { name: say.addBranch });
        await sheet.getByRole('textbox', { name: say.name }).fill('Dhoni Mart Kiosk');
        await sheet.getByRole('textbox', { name: say.address }).fill('Majeedhee Magu, Malé');
        await sheet.getByRole('button', { name: say.setPin }).click();
        const map = page.getByTestId('pin-picker-map');
        // drawnAt needs at least one loaded tile and throws without it.
        await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
        const shown = sheet.getByText(/^\d+\.\d{7}, \d+\.\d{7}$/);
        await expect(shown).toHaveText('4.1755000, 73.5093000');
        await expectPinOn(map, await shownPoint(shown));
        await dragMap(page, map, 70, 30);
        // Waits until the drag has reached the text. Otherwise shownPoint could read the starting
        // point twice and take it for rest.
        await expect(shown).not.toHaveText('4.1755000, 73.5093000');
        const point = await shownPoint(shown);
        await expectPinOn(map, point);
        await page.screenshot({ path: test.info().outputPath(`branch-pin-${locale}-${device.name}.png`) });

        await sheet.getByRole('button', { name: say.addBranch }).click();
        await expect(page.getByText(say.added)).toBeVisible();
        // The message above appears once the branch is added, so the request is already in the log
        // and needs no polling.
        const saved = lastBody(await platform.requests(), 'POST', '/merchant/branches');
        // Compared exactly: the saved numbers must be the seven decimals shown, so a longer
        // unrounded value from the map would fail.
        expect([saved?.lat, saved?.lng]).toEqual(point);
      });
    }

    test('marks the point the set-up location step saves, in Dhivehi', async ({ page, platform }) => {
      await presetStorage(page, { locale: 'dv' });
      await signInAs(page, 'draft', { locale: 'dv' });
      // Counted from zero, so this is the second step, the location.
      await page.getByRole('navigation', { name: 'ސެޓަޕްގެ ފިޔަވަޅުތައް' }).getByRole('button').nth(1).click();
      await expect(page.getByText(texts.dv.location)).toBeVisible();
      const map = page.getByTestId('pin-picker-map');
      await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      const shown = page.getByLabel('ޕިން');
      await page.getByLabel(texts.dv.address).fill('Majeedhee Magu, Malé');
      await dragMap(page, map, -60, 40);
      await expect(shown).not.toHaveText('4.1755000, 73.5093000');
      const point = await shownPoint(shown);
      await expectPinOn(map, point);
      await page.screenshot({ path: test.info().outputPath(`setup-pin-dv-${device.name}.png`) });

      await page.getByRole('button', { name: texts.dv.continue }).click();
      // Nothing on the page is awaited after Continue, so the test polls the log until the request
      // is there.
      await expect.poll(async () => lastBody(await platform.requests(), 'PATCH', '/merchant/setup/location')).not.toBeNull();
      const saved = lastBody(await platform.requests(), 'PATCH', '/merchant/setup/location');
      expect([saved?.lat, saved?.lng]).toEqual(point);
    });
  });
}
