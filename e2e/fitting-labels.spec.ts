/*
 * Measures button and tab labels in the real layout to find text that is cut off, at several phone
 * widths in both languages and once on a tablet. The measuring runs inside the page and returns a
 * line of text for each label that fails, so an empty list means success and a failure names the
 * label with its coordinates. The checks are polled, because the layout may still be settling
 * after a resize.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, presetStorage, signInAs } from './support/app';
import { creditTexts } from './support/credit';

/**
 * For every button in `buttons`: its label's drawn box (after any scaling) lies inside the box that clips it, so
 * no letter is cut. Answers the labels that do not fit, with their boxes.
 */
async function cutLabels(buttons: Locator): Promise<string[]> {
  // evaluateAll does not wait for elements and gives an empty list when nothing matches, so
  // callers must first make sure that the buttons are there.
  return buttons.evaluateAll((elements) =>
    elements.flatMap((button) => {
      const text = button.textContent?.trim() ?? '';
      // The label is the innermost span or paragraph holding the button's whole text. A button
      // whose text is split over several elements has no such label and is reported.
      const spans = [...button.querySelectorAll('span, p')].filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() === text);
      const label = spans[0];
      if (!label) return [`${text}: no label`];
      const drawn = label.getBoundingClientRect();
      let clip = button.getBoundingClientRect();
      // Walks from the label up to and including the button, narrowing the clip sideways at each
      // element that hides overflow. A button from 0 to 80 around a clipping box from 10 to 70
      // leaves 10 to 70.
      for (let e = label.parentElement; e && e !== button.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
          const r = e.getBoundingClientRect();
          clip = new DOMRect(Math.max(clip.left, r.left), clip.top, Math.min(clip.right, r.right) - Math.max(clip.left, r.left), clip.height);
        }
      }
      // A label shortened with an ellipsis has a box that fits, so its full text width is compared
      // with its visible width instead.
      const ellipsis = getComputedStyle(label).textOverflow === 'ellipsis' && label.scrollWidth > label.clientWidth;
      // Half a pixel is allowed for fractional layout: with a clip starting at 10, a label at 9.6
      // passes and one at 9.4 does not.
      const inside = drawn.left >= clip.left - 0.5 && drawn.right <= clip.right + 0.5;
      return inside && !ellipsis ? [] : [`${text}: drawn ${drawn.left.toFixed(1)}–${drawn.right.toFixed(1)} in ${clip.left.toFixed(1)}–${clip.right.toFixed(1)}`];
    }),
  );
}

async function openCredit(page: Page, locale: 'en' | 'dv') {
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'ކްރެޑިޓް' : 'Credit' }).click();
  // Waiting for this mode button means the credit modes are drawn before they are measured.
  await expect(page.getByRole('button', { name: creditTexts[locale].code })).toBeVisible();
}

for (const locale of ['en', 'dv'] as const) {
  test(`on narrow phones every tab and credit mode label reads whole (${locale})`, async ({ page }) => {
    await presetStorage(page, { locale });
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAs(page, 'owner', { locale });
    await openCredit(page, locale);
    // A fallback font has other letter widths, so measuring waits until the page's fonts have
    // loaded.
    await page.evaluate(() => document.fonts.ready);
    for (const width of [320, 360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      const tabs = mainNavigation(page, locale).getByRole('link');
      // The count guards the next check, which would also pass with no tabs at all.
      await expect(tabs).toHaveCount(6);
      await expect.poll(() => cutLabels(tabs), { message: `tabs at ${width}` }).toEqual([]);
      await expect.poll(() => cutLabels(page.locator('button[aria-pressed]')), { message: `credit modes at ${width}` }).toEqual([]);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: test.info().outputPath(`labels-390-${locale}.png`) });
  });
}

test('on a tablet the rail labels and the credit modes read whole', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, 'owner');
  await openCredit(page, 'en');
  await expect.poll(() => cutLabels(mainNavigation(page).getByRole('link'))).toEqual([]);
  await expect.poll(() => cutLabels(page.locator('button[aria-pressed]'))).toEqual([]);
});
