import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, presetStorage, signInAs } from './support/app';

// Every rule the app's styles hand the browser's style sheets, and the ones the browser refused (it throws for each).
const recordInsertedRules = () => {
  const record = { inserted: 0, refused: [] as string[] };
  (window as unknown as { __styleRules: typeof record }).__styleRules = record;
  const { insertRule } = Object.getOwnPropertyDescriptors(CSSStyleSheet.prototype);
  const insert = insertRule?.value as (this: CSSStyleSheet, rule: string, index?: number) => number;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    record.inserted += 1;
    try {
      return insert.call(this, rule, index);
    } catch (error) {
      record.refused.push(rule);
      throw error;
    }
  };
};

const styleRules = (page: Page) => page.evaluate(() => (window as unknown as { __styleRules: { inserted: number; refused: string[] } }).__styleRules);

test.describe('the styles of the first screens', () => {
  for (const locale of ['en', 'dv'] as const) {
    test(`in ${locale === 'en' ? 'English' : 'Dhivehi'}, the sign-in page, the first page after it and the credit screen insert only rules the browser takes`, async ({ page }) => {
      await page.addInitScript(recordInsertedRules);
      await presetStorage(page, { locale });
      await signInAs(page, 'owner', { locale });
      await expect(mainNavigation(page, locale)).toBeVisible();
      const afterSignIn = await styleRules(page);
      // The daily start: the app reopened on the credit screen, a code typed.
      await page.goto('/credit');
      const code = page.getByLabel(locale === 'en' ? 'Enter code' : 'ކޯޑު ލިޔުއްވާ', { exact: true });
      await code.press('4');
      await expect(page.getByTestId('code-box').first()).toHaveText('4');
      const onCredit = await styleRules(page);
      // The toolkit's buttons and fields were styled: hundreds of rules went in, and the browser refused none.
      for (const rules of [afterSignIn, onCredit]) {
        expect(rules.inserted).toBeGreaterThan(100);
        expect(rules.refused).toEqual([]);
      }
    });
  }

  test('the credit screen’s fields start no animation as they show, so nothing but the merchant’s typing runs then', async ({ page }) => {
    await signInAs(page, 'owner');
    await page.addInitScript(() => {
      const started: string[] = [];
      (window as unknown as { __animations: string[] }).__animations = started;
      // The loading placeholders pulse, as they should; only the fields are asked about.
      document.addEventListener('animationstart', (event) => {
        if (event.target instanceof HTMLInputElement) started.push(`${event.target.id || event.target.ariaLabel || ''} ${event.animationName}`);
      }, true);
    });
    await page.goto('/credit');
    await expect(page.getByLabel('Invoice number')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Credit customer' })).toBeVisible();
    await page.getByLabel('Invoice number').fill('INV-7');
    await expect(page.getByLabel('Invoice number')).toHaveValue('INV-7');
    // A frame after the form's foot went in, so an animation started with it has had its chance to report.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await page.evaluate(() => (window as unknown as { __animations: string[] }).__animations)).toEqual([]);
  });
});
