import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, phoneAndTablet, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, openCredit, submitButton } from './support/credit';

/** What floats over a page: the bottom bar (with the guide chip's bar), the snack bar, and the rail's guide chip. */
const floating = ['[data-key="merchant-floating-nav"]', '[data-key="onboarding-chip-bar"]', '.MuiSnackbar-root'];

/**
 * With the page scrolled to its end, `targets` are drawn wholly inside the window and nothing floating covers any
 * of them: they can be read and tapped. Answers the boxes that overlap, so a failure names them.
 */
async function coveredAtTheEnd(page: Page, targets: Locator[]): Promise<string[]> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const found: string[] = [];
  for (const target of targets) {
    found.push(
      ...(await target.evaluate((el, selectors) => {
        const box = el.getBoundingClientRect();
        const name = (el.textContent ?? '').trim().slice(0, 30);
        if (box.top < 0 || box.bottom > innerHeight) return [`"${name}" is outside the window (${Math.round(box.top)}–${Math.round(box.bottom)})`];
        return selectors.flatMap((selector) =>
          [...document.querySelectorAll(selector)].flatMap((over) => {
            const o = over.getBoundingClientRect();
            const overlaps = o.height > 0 && o.left < box.right && o.right > box.left && o.top < box.bottom && o.bottom > box.top;
            return overlaps ? [`"${name}" is under ${selector} (${Math.round(o.top)}–${Math.round(o.bottom)} over ${Math.round(box.top)}–${Math.round(box.bottom)})`] : [];
          }),
        );
      }, floating)),
    );
  }
  return found;
}

for (const { name, viewport } of phoneAndTablet) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });
    // Beside the rail the guide chip sits at the rail's foot, where snack bars used to appear; on a phone it is
    // part of the bottom bar, above which they appear.
    const railChip = name === 'tablet' ? ['[data-key="onboarding-guide-chip"]'] : [];

    test('a sale saved offline says so without hiding "Credit customer" or the guide chip', async ({ page, context }) => {
      await signInAs(page, 'owner');
      await openCredit(page);
      await fillSale(page, { code: demoCustomer(3).code, invoice: freshInvoice('cover'), amount: '12' });
      await context.setOffline(true);
      await submitButton(page).click();
      const saved = page.getByText(creditTexts.en.saved);
      await expect(saved).toBeVisible();
      const targets = [submitButton(page), ...railChip.map((selector) => page.locator(selector))];
      await expect.poll(() => coveredAtTheEnd(page, targets)).toEqual([]);
      // Measured while the message still shows.
      await expect(saved).toBeVisible();
      await context.setOffline(false);
    });

    test("an order's last lines and its actions stay clear of a snack bar, the guide chip and the bottom bar", async ({ page, platform }) => {
      await signInAs(page, 'owner');
      await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
      await page.getByRole('article', { name: 'Order #R-1001' }).getByRole('link', { name: 'View order' }).click();
      await expect(page.getByRole('heading', { name: '#R-1001' })).toBeVisible();
      const id = new URL(page.url()).pathname.split('/').at(-1) ?? '';
      await platform.failNext(`POST /merchant/marketplace/orders/${id}/accept`, { status: 500, error: { code: 'server_error', message: 'The store could not be reached just now.' } });
      await page.getByRole('button', { name: 'Accept order' }).click();
      await page.getByRole('dialog', { name: 'Accept this order?' }).getByRole('button', { name: 'Accept order' }).click();
      const message = page.getByText('The store could not be reached just now.');
      await expect(message).toBeVisible();
      const targets = [page.getByText('Reject requires a reason.'), page.getByRole('button', { name: 'Reject' }), page.getByRole('button', { name: 'Accept order' })];
      await expect.poll(() => coveredAtTheEnd(page, targets)).toEqual([]);
      await expect(message).toBeVisible();
    });
  });
}
