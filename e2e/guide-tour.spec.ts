/*
 * Walks through the setup guide and its tour in the browser, checking both what is drawn and what
 * the platform is told. Most tests go from the guide chip to the sheet to the tour's bubble, then
 * leave the tour in one way and count the reports sent. Finishing, skipping or declining sends one
 * report, while Back and Escape send none. The counts come from the platform's own request log, so
 * they hold only while that log starts empty for each test.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { mainNavigation, presetStorage, signInAs } from './support/app';
import { platformControl } from './support/platform';

/**
 * Found by data-key and not by text, so the chip and the bubble are the same locators in English
 * and Dhivehi.
 */
const chip = (page: Page) => page.locator('[data-key="onboarding-guide-chip"]');
const bubble = (page: Page) => page.locator('[data-key="coach-bubble"]');
/**
 * Matches the English title only; the Dhivehi test has to name its own dialog.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Setup guide' });

/**
 * Reads the log once, without waiting. A report can arrive after the bubble has gone, so callers
 * that expect one poll this.
 */
async function tourReports(page: Page) {
  return (await platformControl(page.request).requestsFor('POST /merchant/onboarding/tour')).length;
}

/** The bubble never covers the spotlighted element: it sits wholly above or below the hole. */
async function expectBubbleClearOf(page: Page, anchorName: string) {
  // Needs the English navigation, as the link is looked up by its English name.
  const anchor = await mainNavigation(page).getByRole('link', { name: anchorName }).boundingBox();
  const box = await bubble(page).boundingBox();
  // boundingBox gives null for an element that is not drawn, and that fails here. The return below
  // only narrows the types.
  expect(anchor && box).toBeTruthy();
  if (!anchor || !box) return;
  // At least 6 px must lie between the two. For a link at y 760 and 50 high, the bubble has to end
  // by 754 or begin at 816 or lower.
  const apart = box.y + box.height <= anchor.y - 6 || box.y >= anchor.y + anchor.height + 6;
  expect(apart).toBe(true);
}

/**
 * Turns a missing box into an error, so callers can do sums on the result without null checks.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Needs the chip on the page, and returns only once the bubble is visible, so a caller can act on
 * it straight away. Falling back to the first dialog lets the sheet be found under another title.
 */
async function startTourFromSheet(page: Page, texts = { show: 'Show me how' }) {
  await chip(page).click();
  await sheet(page).or(page.getByRole('dialog').first()).getByRole('button', { name: texts.show }).click();
  await expect(bubble(page)).toBeVisible();
}

test('skipping the tour reports it finished, like completing it', async ({ page }) => {
  await signInAs(page, 'owner');
  await startTourFromSheet(page);
  await bubble(page).getByRole('button', { name: 'Skip tour' }).click();
  await expect(bubble(page)).toHaveCount(0);
  // Polled because the bubble may be gone before the platform has logged the report.
  await expect.poll(() => tourReports(page)).toBe(1);
});

test('closing the tour with Back or Escape reports nothing', async ({ page }) => {
  await signInAs(page, 'owner');
  await startTourFromSheet(page);
  await page.goBack();
  await expect(bubble(page)).toHaveCount(0);
  // Back must close only the tour: the merchant is still on the dashboard and can start it again.
  await expect(page).toHaveURL(/\/dashboard$/);
  await startTourFromSheet(page);
  await page.keyboard.press('Escape');
  await expect(bubble(page)).toHaveCount(0);
  // Counted after both ways of closing, so a report from either one would show here.
  expect(await tourReports(page)).toBe(0);
});

test('the keyboard stays inside the bubble while the tour shows', async ({ page }) => {
  await signInAs(page, 'owner');
  await startTourFromSheet(page);
  // Wait for the focus to arrive first; a Tab pressed earlier would start from somewhere outside
  // the bubble.
  await expect(bubble(page).getByRole('button', { name: 'Next' })).toBeFocused();
  // Four presses are enough to go past Skip tour and Next, so focus has to wrap round. A count of
  // 0 means it has left the bubble.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(bubble(page).locator(':focus')).toHaveCount(1);
  }
});

test('a cashier who may only credit gets the one step they can use', async ({ page }) => {
  await signInAs(page, 'cashier');
  await startTourFromSheet(page);
  await expect(bubble(page)).toContainText('Step 1 of 1');
  await expect(bubble(page)).toContainText('Every sale starts here');
  await expectBubbleClearOf(page, 'Credit');
  // A lone step is first and last at once: no Back, and Got it in place of Next.
  await expect(bubble(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
  await bubble(page).getByRole('button', { name: 'Got it' }).click();
  await expect(bubble(page)).toHaveCount(0);
  await expect.poll(() => tourReports(page)).toBe(1);
});

test('hiding the guide removes the chip for the run', async ({ page }) => {
  await signInAs(page, 'owner');
  await chip(page).click();
  await sheet(page).getByRole('button', { name: 'Hide this guide' }).click();
  await page.getByRole('dialog', { name: 'Hide the setup guide?' }).getByRole('button', { name: 'Hide it' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(chip(page)).toHaveCount(0);
  // Leaving the dashboard and returning draws it anew, which shows that the chip was not just
  // hidden in the old view.
  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
  await mainNavigation(page).getByRole('link', { name: 'Dashboard' }).click();
  await expect(chip(page)).toHaveCount(0);
  const skips = await platformControl(page.request).requestsFor('POST /merchant/onboarding/skip');
  expect(skips).toHaveLength(1);
});

test('the tour in Dhivehi lays the bubble out right to left', async ({ page }) => {
  await presetStorage(page, { locale: 'dv' });
  await signInAs(page, 'owner', { locale: 'dv' });
  await chip(page).click();
  // Spelled out here because the shared sheet locator and the default button text are English.
  await page.getByRole('dialog', { name: 'ސެޓަޕް ގައިޑް' }).getByRole('button', { name: 'ދައްކާލަދީ' }).click();
  await expect(bubble(page)).toContainText('4 ފިޔަވަޅުން 1 ވަނަ ފިޔަވަޅު');
  await expect(bubble(page)).toContainText('ކޮންމެ ވިޔަފާރިއެއް ފަށަނީ މިތަނުން');
  await expect(page.locator('[data-key="coach-tour"]')).toHaveAttribute('dir', 'rtl');
  const skip = await bubble(page).getByRole('button', { name: 'ތަޢާރަފް ހުއްޓާލާ' }).boundingBox();
  const next = await bubble(page).getByRole('button', { name: 'ދެން' }).boundingBox();
  // Right to left, the forward button ends the row on the left.
  expect(next && skip && next.x < skip.x).toBe(true);
});

// Both tests below run once for each size; the viewport is set inside the describe so that it
// stays with its own pair.
for (const [device, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a tablet', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use({ viewport });

    test('the guide chip draws its progress ring inside its own place, clear of the count', async ({ page }) => {
      await signInAs(page, 'owner');
      await expect(chip(page)).toBeVisible();
      const ring = await boxOf(chip(page).locator('svg').first());
      // The chip's first direct child is the place kept for the ring; the ring has to start at its
      // left edge, within 1 px.
      const place = await boxOf(chip(page).locator('> div').first());
      const count = await boxOf(chip(page).getByText(/^\d+\/\d+$/));
      expect(Math.abs(ring.x - place.x)).toBeLessThan(1);
      // A ring from x 20 that is 40 wide ends at 60, so the count may start at 64 at the earliest.
      expect(ring.x + ring.width).toBeLessThanOrEqual(count.x - 4);
    });

    test('a new owner follows the guide’s tour through every step and the platform records it', async ({ page }) => {
      await signInAs(page, 'owner');
      await expect(chip(page)).toBeVisible();
      await startTourFromSheet(page);
      await expect(bubble(page)).toContainText('Step 1 of 4');
      await expect(bubble(page)).toContainText('Every sale starts here');
      await expectBubbleClearOf(page, 'Credit');
      await expect(bubble(page).getByRole('button', { name: 'Back' })).toHaveCount(0);
      await bubble(page).getByRole('button', { name: 'Next' }).click();
      await expect(bubble(page)).toContainText('Step 2 of 4');
      await expect(bubble(page)).toContainText('The same door from here');
      await bubble(page).getByRole('button', { name: 'Back' }).click();
      await expect(bubble(page)).toContainText('Step 1 of 4');
      await bubble(page).getByRole('button', { name: 'Next' }).click();
      // The step before went back to 1, so these two clicks lead to 2 and then 3, which is
      // recognised by its text.
      await bubble(page).getByRole('button', { name: 'Next' }).click();
      await expect(bubble(page)).toContainText('What you owe Tunvel');
      await bubble(page).getByRole('button', { name: 'Next' }).click();
      await expect(bubble(page)).toContainText('Step 4 of 4');
      // The last step points at a different link from the first, so the bubble's place is checked
      // again.
      await expectBubbleClearOf(page, 'Settlements');
      await bubble(page).getByRole('button', { name: 'Got it' }).click();
      await expect(bubble(page)).toHaveCount(0);
      await expect.poll(() => tourReports(page)).toBe(1);
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });
}

test('the dashboard offers the tour until it is taken or declined', async ({ page }) => {
  const prompt = page.getByRole('heading', { name: 'New to Tunvel?' });
  await signInAs(page, 'owner');
  await expect(prompt).toBeVisible();
  // The card starts the tour directly, without the chip and the sheet.
  await page.locator('[data-key="tour-prompt-start"]').click();
  await expect(bubble(page)).toContainText('Step 1 of 4');
  await bubble(page).getByRole('button', { name: 'Skip tour' }).click();
  await expect.poll(() => tourReports(page)).toBe(1);
  // Skipping counts as having taken the tour, so the offer goes too.
  await expect(prompt).toHaveCount(0);
});

test('declining the offer reports the tour finished and removes the card', async ({ page }) => {
  const prompt = page.getByRole('heading', { name: 'New to Tunvel?' });
  await signInAs(page, 'owner');
  await page.locator('[data-key="tour-prompt-dismiss"]').click();
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => tourReports(page)).toBe(1);
  await mainNavigation(page).getByRole('link', { name: 'Transactions' }).click();
  await mainNavigation(page).getByRole('link', { name: 'Dashboard' }).click();
  // Proves that the dashboard is drawn again. Without it the next check would pass on a page that
  // is still empty.
  await expect(page.getByText('This month')).toBeVisible();
  await expect(prompt).toHaveCount(0);
});
