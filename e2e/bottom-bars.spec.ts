/*
 * Measures boxes in the running browser to check that what stays at the foot of the screen hides
 * nothing it should not. On phone-sized windows each tab page is scrolled to its end and its
 * lowest button or link is compared with the top of the bottom bar. The snack bar tests save a
 * sale with the network off and compare the notice's box with that bar, or with the foot of the
 * window on the wide layout. Positions are in pixels from the top of the window, so a larger y
 * lies lower.
 */
import { type BrowserContext, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, signInAs } from './support/app';
import { creditTexts, demoCustomer, fillSale, freshInvoice, openCredit, submitButton } from './support/credit';

/** The top of what the frame keeps at the bottom of a phone's screen: the guide chip bar, else the floating bar. */
async function bottomBarTop(page: Page): Promise<number> {
  const chipBar = page.locator('[data-key="onboarding-chip-bar"]');
  // `count()` does not wait, so the chip bar has to be drawn before this is called; otherwise the
  // floating bar is measured instead.
  const bar = (await chipBar.count()) > 0 ? chipBar : page.locator('[data-key="merchant-floating-nav"]');
  const box = await bar.boundingBox();
  if (!box) throw new Error('no bottom bar on screen');
  return box.y;
}

/** Scrolls the page and every scrolling list in it to the end, then answers the lowest button or link bottom. */
async function lowestActionAtEnd(page: Page): Promise<number> {
  // NaN never equals itself, so the first round cannot pass and at least two measurements are
  // taken. A page without `main` keeps giving NaN and times out.
  let lowest = Number.NaN;
  // A long list loads more as its end comes near, so scroll until nothing moves any more.
  await expect
    .poll(async () => {
      const previous = lowest;
      lowest = await page.evaluate(() => {
        const main = document.querySelector('main');
        if (!main) return Number.NaN;
        window.scrollTo(0, document.documentElement.scrollHeight);
        for (const e of main.querySelectorAll<HTMLElement>('*')) {
          if (e.scrollHeight > e.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) e.scrollTop = e.scrollHeight;
        }
        // Boxes without height are not drawn and would distort the maximum. With no actions left
        // it would be -Infinity, which is why the caller first waits for a button in `main`.
        const actions = [...main.querySelectorAll('button, a[href]')].map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0);
        return Math.max(...actions.map((r) => r.bottom));
      });
      return lowest === previous;
    }, { intervals: [300, 300, 500, 500, 1000] })
    .toBe(true);
  return lowest;
}

const phones = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'small phone', viewport: { width: 360, height: 560 } },
];

for (const device of phones) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport });

    test('the last action of every tab page ends above the guide chip bar', async ({ page }) => {
      await signInAs(page, 'owner');
      await expect(page.locator('[data-key="onboarding-chip-bar"]')).toBeVisible();
      for (const tab of ['Dashboard', 'Credit', 'Transactions', 'Settlements', 'More']) {
        await mainNavigation(page).getByRole('link', { name: tab }).click();
        await expect(page.getByRole('main').getByRole('button').first()).toBeVisible();
        const top = await bottomBarTop(page);
        expect(await lowestActionAtEnd(page), `${tab}: last action against the bar at ${top}`).toBeLessThanOrEqual(top);
      }
      await page.screenshot({ path: test.info().outputPath(`more-end-${device.viewport.height}.png`) });
    });
  });
}

/** Sends a sale with the network off and answers where the "saved for later" notice is drawn. */
async function saveSaleOffline(page: Page, context: BrowserContext) {
  await signInAs(page, 'owner');
  await openCredit(page);
  await fillSale(page, { code: demoCustomer(3).code, invoice: freshInvoice('snack'), amount: '25' });
  await context.setOffline(true);
  await submitButton(page).click();
  await expect(page.getByText(creditTexts.en.saved)).toBeVisible();
  return page.locator('.MuiSnackbar-root').boundingBox();
}

test.describe('snack bars on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the offline notice floats above the guide chip bar and the floating bar', async ({ page, context }) => {
    const snack = await saveSaleOffline(page, context);
    // A notice without a box gives null, which the matcher rejects, so it cannot pass by being
    // absent.
    expect(snack && snack.y + snack.height).toBeLessThanOrEqual(await bottomBarTop(page));
    // The tabs under it stay reachable.
    await expect(mainNavigation(page).getByRole('link', { name: 'More' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('offline-snack.png') });
    // The tab is opened while the network is still off, so this page change has to work without
    // it.
    await mainNavigation(page).getByRole('link', { name: 'More' }).click();
    await expect(page).toHaveURL(/\/more$/);
    await context.setOffline(false);
  });
});

test.describe('snack bars on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the offline notice keeps to the foot of the screen beside the rail', async ({ page, context }) => {
    const snack = await saveSaleOffline(page, context);
    // 800 is the window's height: a notice ending at 776 leaves 24 and passes, one ending at 760
    // leaves 40 and fails.
    expect(snack && 800 - (snack.y + snack.height)).toBeLessThanOrEqual(32);
    await context.setOffline(false);
  });
});
