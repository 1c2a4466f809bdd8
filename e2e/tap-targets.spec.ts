import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';
import { openTransferOfAllOwed } from './support/settlement-transfer';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The square around each control's centre (at least 44 px a side) over which a tap lands on that control: checked
 * by asking the page what is drawn at its edges and corners, so an area widened beyond what is drawn counts.
 */
async function expectTapArea(controls: Locator) {
  const count = await controls.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded();
    const misses = await control.evaluate((el) => {
      // A disabled control takes no taps at all.
      if (el.matches(':disabled')) return [];
      const box = el.getBoundingClientRect();
      // Hit testing rounds a point to whole pixels, so the points sit 21 px out: inside a 44 px square either way.
      const [x, y, r] = [box.x + box.width / 2, box.y + box.height / 2, 21];
      const points = [[-r, -r], [0, -r], [r, -r], [-r, 0], [r, 0], [-r, r], [0, r], [r, r]];
      return points.flatMap(([dx = 0, dy = 0]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return hit && el.contains(hit) ? [] : [`${dx},${dy} from the centre of its ${box.width}x${box.height} box hits ${hit ? `${hit.tagName}.${String(hit.className).split(' ')[0]}` : 'nothing'}`];
      });
    });
    expect(misses, `${await control.getAttribute('aria-label') ?? await control.textContent()}: points of its 44 px square that miss it`).toEqual([]);
  }
}

test("an order's quantity steppers and the queue's tabs take taps over 44 px", async ({ page }) => {
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('tab', { name: 'New' })).toBeVisible();
  await expectTapArea(page.getByRole('tablist', { name: 'Order queue' }).getByRole('tab'));
  await page.getByRole('tab', { name: 'Preparing' }).click();
  await page.getByRole('article', { name: 'Order #R-1003' }).getByRole('link', { name: 'View order' }).click();
  await page.getByRole('button', { name: 'Start preparing' }).click();
  await expect(page.getByRole('button', { name: 'Mark ready' })).toBeVisible();
  await page.getByRole('button', { name: 'Fewer Tuna can 185 g' }).click();
  await expectTapArea(page.getByRole('button', { name: /^(Fewer|More) / }));
  // The compact button keeps its drawn size; only what takes the tap grows.
  expect((await page.getByRole('button', { name: 'Fewer Tuna can 185 g' }).boundingBox())?.width).toBeLessThan(44);
});

test("a product's edit and hide buttons and the products' tabs take taps over 44 px", async ({ page }) => {
  await signInAs(page, 'owner');
  await mainNavigation(page).getByRole('link', { name: 'More' }).click();
  await page.getByRole('link', { name: 'Products' }).click();
  const mangoes = page.getByRole('article', { name: 'Fresh mangoes 1 kg' });
  await expect(mangoes).toBeVisible();
  await expectTapArea(mangoes.getByRole('button', { name: /^(Edit price and stock|Hide|Show) / }));
  await expectTapArea(page.getByRole('tab'));
});

test('the copy buttons of the transfer details take taps over 44 px', async ({ page }) => {
  await signInAs(page, 'owner');
  await openTransferOfAllOwed(page);
  await expect(page.getByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Copy', exact: true }).first()).toBeVisible();
  await expectTapArea(page.getByRole('button', { name: 'Copy', exact: true }));
});

test('the set-up step dots take taps over 44 px and stay drawn at 28', async ({ page }) => {
  await signInAs(page, 'draft');
  const dots = page.getByRole('navigation', { name: 'Set-up steps' }).getByRole('button');
  await expect(dots).toHaveCount(6);
  await expectTapArea(dots);
  expect((await dots.first().boundingBox())?.width).toBeCloseTo(28, 0);
});
