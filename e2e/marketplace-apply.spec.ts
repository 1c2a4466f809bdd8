/*
 * Walks a store without marketplace sales from the Orders tab through the application form, then
 * measures how the form's preselected chips are drawn. The first test ends at the platform's side,
 * on the request the form sent, and returns to Orders to see that applying alone opens no queue.
 * The second is generated per device and theme: it reads computed colours in the browser and hands
 * them to the contrast helper, which runs in the test process.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, signInAs, phoneAndTablet, presetStorage } from './support/app';

test('a store that does not sell is offered the application, and applying starts it', async ({ page, platform }) => {
  await signInAs(page, 'fresh');
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your store does not sell on the marketplace yet' })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Apply to sell on the marketplace' }).click();
  await expect(page).toHaveURL(/\/more\/marketplace$/);
  await expect(page.getByRole('heading', { name: 'Sell on the Tunvel marketplace' })).toBeVisible();
  await page.getByRole('radio', { name: 'Partnership' }).click();
  await page.getByLabel('From (minutes)').fill('20');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Start my application' }).click();

  await expect(page.getByRole('heading', { name: 'Application started' })).toBeVisible();
  await expect(page.getByText('Saved. Add your papers on the portal, then submit for review.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start my application' })).toHaveCount(0);
  const sent = await platform.requestsFor('POST /merchant/marketplace/enrolment');
  // Comparing whole body strings also pins the key order, the minutes as numbers and a single
  // request. The test entered just the partnership and the 20; "both" and 60 go out as the form
  // already held them.
  expect(sent.map((r) => r.bodyText)).toEqual([JSON.stringify({ business_type: 'partnership', fulfilment: 'both', prep_time_min: 20, prep_time_max: 60 })]);

  // The Orders tab checks again and still finds a store that does not sell yet.
  await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your store does not sell on the marketplace yet' })).toBeVisible();
});

/** The contrast ratio of two CSS colours given as "rgb(r, g, b)" (opaque), as the accessibility rules define it. */
function contrast(a: string, b: string): number {
  // Channels are scaled to 0–1, made linear and weighted, so white gives 1 and black 0. A fourth
  // number, the alpha, is dropped by the destructuring, hence the need for opaque colours.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top whichever argument it came from, so the ratio is at
  // least 1: white with black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

for (const device of phoneAndTablet) {
  for (const theme_mode of ['light', 'dark'] as const) {
    test(`the preselected choices read clearly in the ${theme_mode} theme on a ${device.name}`, async ({ page }) => {
      await page.setViewportSize(device.viewport);
      await presetStorage(page, { theme_mode });
      await signInAs(page, 'fresh');
      await page.goto('/more/marketplace');
      for (const [group, chosen] of [
        ['Business type', 'Sole proprietorship'],
        ['How will you fulfil orders?', 'Delivery and pickup'],
      ] as const) {
        const choices = page.getByRole('radiogroup', { name: group });
        const selected = choices.getByRole('radio', { checked: true });
        await expect(selected).toHaveText(chosen);
        const drawn = async (chip: Locator) =>
          chip.evaluate((e) => {
            // The text colour comes from the label inside the chip, which can differ from the
            // chip's own; the fill is read from the chip itself.
            const label = e.querySelector('.MuiChip-label') ?? e;
            return { text: getComputedStyle(label).color, fill: getComputedStyle(e).backgroundColor };
          });
        const on = await drawn(selected);
        const off = await drawn(choices.getByRole('radio', { checked: false }).first());
        // 4.5 is the usual minimum for normal text, 3 for the shape of a control. The message
        // names both colours, so a failure shows the pair.
        expect(contrast(on.text, on.fill), `"${chosen}" in ${on.text} on ${on.fill}`).toBeGreaterThanOrEqual(4.5);
        // The chosen chip stands out from the others by its fill.
        expect(contrast(on.fill, off.fill), `${on.fill} against ${off.fill}`).toBeGreaterThanOrEqual(3);
        expect(contrast(off.text, off.fill)).toBeGreaterThanOrEqual(4.5);
      }
      await page.screenshot({ path: test.info().outputPath(`choices-${theme_mode}-${device.name}.png`) });
    });
  }
}
