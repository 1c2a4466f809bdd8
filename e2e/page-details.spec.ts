/*
 * Measures fine points of layout and structure in the drawn page: texts kept on one line or cut
 * with an ellipsis, heading order, switch and field sizes, and dialogs that must pass the
 * accessibility scan. Small helpers read boxes, lines and computed styles inside the browser and
 * return plain values for the tests to judge. Most of these readings are taken once and do not
 * retry, so a test first waits for something visible on the page. Tests that need a rare state
 * script the platform before opening the page that shows it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, phoneAndTablet, presetStorage, signInAs } from './support/app';
import { drawnHint, ellipsisSide, expectCutTextsEndInEllipsis } from './support/drawn-text';
import { attachSlip, demoSettlementIn, openTransferOfAllOwed } from './support/settlement-transfer';

// The default for this file is a phone; tests that loop over devices set their own size on top.
test.use({ viewport: { width: 390, height: 844 } });

/** How many lines the text of `locator` takes as drawn. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    // Gathers the distinct top edges of the text's boxes. Two words on one line share a top and
    // count once, while a label wrapped to tops 100 and 120 gives 2.
    const tops = new Set<number>();
    // Walking text nodes leaves icons and padding out of the count.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Boxes without width draw nothing and are skipped; rounding keeps 100.2 and 100.4 from
      // counting as two lines.
      for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });

/** The heading levels of the page as drawn, in order; each step down is at most one level. */
async function expectHeadingOrder(page: Page) {
  // Headings without a box, such as those under display: none, are left out. The rest become
  // strings like "H2 Movements", so the character at index 1 is the level.
  const levels = await page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter((h) => h.getClientRects().length > 0).map((h) => `${h.tagName} ${h.textContent?.slice(0, 30)}`),
  );
  // Going deeper by more than one is a fault: H1 then H3 fails, as 3 > 1 + 1. Coming back up from
  // H3 to H1 is fine.
  const jumps = levels.filter((h, i) => i > 0 && Number(h[1]) > Number(levels[i - 1]?.[1] ?? 0) + 1);
  // A page without headings fails here, since there is no first one to match.
  expect(levels[0], 'the first heading').toMatch(/^H1 /);
  expect(jumps, `headings ${levels.join(' | ')}`).toEqual([]);
}

/**
 * Counts main elements inside another main. It is a single reading, so the page must already be
 * drawn.
 */
const nestedMains = (page: Page) => page.locator('main main').count();

test.describe('text kept whole', () => {
  for (const device of phoneAndTablet) {
    test(`the set-up review cuts a long description at its end with an ellipsis, in English and in Dhivehi (${device.name})`, async ({ page }) => {
      await page.setViewportSize(device.viewport);
      await signInAs(page, 'draft');
      await page.getByRole('button', { name: 'Café and restaurant' }).click();
      await page.getByRole('radio', { name: /In-store/ }).click();
      // Long enough for two lines of a tablet's review.
      await page
        .getByLabel('Store description')
        .fill('Fresh bread every morning, cakes to order, and tea with short eats all day long for everyone along the lagoon front, with seats by the water and free delivery on the island.');
      await page.getByRole('button', { name: 'Continue' }).click();
      // Wait for the next step before reloading: the description has to survive the reload to be
      // found in the review.
      await expect(page.getByText('Step 2 of 6 · Location')).toBeVisible();
      for (const locale of ['en', 'dv'] as const) {
        // The stored locale takes effect with the reload that follows. The navigation is then
        // looked up by its translated name, and its last button leads to the review.
        await presetStorage(page, { locale });
        await page.reload();
        await page.getByRole('navigation', { name: locale === 'en' ? 'Set-up steps' : 'ސެޓަޕްގެ ފިޔަވަޅުތައް' }).getByRole('button').last().click();
        const value = page.getByText(/^Fresh bread every morning/);
        await expect(value).toBeVisible();
        // The minimum guards against an empty pass: if nothing were cut, there would be no
        // ellipsis to check.
        await expectCutTextsEndInEllipsis(page.locator('main'), { atLeast: 1 });
        await page.screenshot({ path: test.info().outputPath(`review-${locale}-${device.name}.png`) });
      }
    });
  }

  for (const device of phoneAndTablet) {
    test(`the store profile's long name and values are cut at their end with an ellipsis (${device.name})`, async ({ page, platform }) => {
      await page.setViewportSize(device.viewport);
      const longName = 'Dhoni Mart Family Supermarket and Fresh Produce Wholesale Centre of Hulhumalé Phase One, Lot 10412';
      const longNameDv = 'ދޯނި މާޓް ފެމިލީ ސުޕަމާކެޓް އަދި ފްރެޝް ޕްރޮޑިއުސް ހޯލްސޭލް ސެންޓަރ ހުޅުމާލެ ފޭސް ވަން';
      await signInAs(page, 'owner');
      for (const locale of ['en', 'dv'] as const) {
        // Locale and scripted profile are both set again before each load, so the second round
        // does not depend on answers left over from the first.
        await presetStorage(page, { locale });
        await platform.failNext('GET /merchant/profile', { status: 200, body: { data: { name: longName, name_dv: longNameDv, status: 'active', channel: 'in_store' } } }, 3);
        await page.goto('/more/profile');
        await expect(page.getByRole('heading', { level: 2, name: longName })).toBeVisible();
        // Two cut texts are asked for, as the scripted profile has a long name in both languages.
        await expectCutTextsEndInEllipsis(page.locator('main'), { atLeast: 2 });
      }
    });

    test(`a long change waiting for review is cut at its end with an ellipsis (${device.name})`, async ({ page }) => {
      await page.setViewportSize(device.viewport);
      await signInAs(page, 'fresh');
      await page.goto('/more/profile');
      await page.getByRole('button', { name: 'Edit' }).click();
      const editor = page.getByRole('dialog', { name: 'Edit profile' });
      await editor
        .getByRole('textbox', { name: 'Store description' })
        .fill('Coffee, fresh juice, short eats and cakes on the Majeedhee Magu seafront, open from early morning until late at night every day of the week, with seats by the water.');
      await editor.getByRole('button', { name: 'Save profile' }).click();
      // The new description is not shown as live but in this waiting group, and the check is
      // limited to it so that other texts cannot meet the minimum.
      const waiting = page.getByRole('group', { name: "Waiting for Tunvel's review" });
      await expect(waiting).toBeVisible();
      await expectCutTextsEndInEllipsis(waiting, { atLeast: 1 });
      await presetStorage(page, { locale: 'dv' });
      await page.reload();
      // The group's accessible name is translated, so after the reload it has to be found by its
      // Dhivehi name.
      await expect(page.getByRole('group', { name: 'ޓުންވެލްގެ ރިވިއުއަށް މަޑުކުރަނީ' })).toBeVisible();
      await expectCutTextsEndInEllipsis(page.getByRole('group', { name: 'ޓުންވެލްގެ ރިވިއުއަށް މަޑުކުރަނީ' }), { atLeast: 1 });
      await page.screenshot({ path: test.info().outputPath(`pending-dv-${device.name}.png`) });
    });
  }

  test('the slip form, the transfer progress and its buttons keep their labels and the reference on one line', async ({ page, platform }) => {
    // Scripted before the slip is sent, so that the transfer settles after one read and the final
    // buttons can be measured.
    await platform.scriptTransfers({ result: 'settled', afterReads: 1 });
    await signInAs(page, 'owner');
    await openTransferOfAllOwed(page);
    // The label is passed as the message, so a failure in the loop says which button wrapped.
    for (const label of ['Take photo', 'Choose file']) expect(await linesOf(page.getByRole('button', { name: label })), label).toBe(1);
    await expectHeadingOrder(page);
    await page.getByRole('radio').first().click();
    await attachSlip(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('Settled — your transfer matched')).toBeVisible();
    const reference = page.locator('bdi').filter({ hasText: /^STL-/ }).first();
    await expect(reference).toBeVisible();
    // An inline element has one box per line it occupies, so a reference broken over two lines
    // would give 2.
    expect(await reference.evaluate((el) => el.getClientRects().length)).toBe(1);
    for (const label of ['View settlement', 'Done']) expect(await linesOf(page.getByRole('button', { name: label, exact: true })), label).toBe(1);
  });

  test('the products\' "Out of stock" segment keeps one line, and the orders page\'s headings step down one level', async ({ page }) => {
    await signInAs(page, 'owner');
    await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
    await expect(page.getByRole('searchbox', { name: 'Search orders by #, customer, or store' })).toBeVisible();
    await expectHeadingOrder(page);

    await mainNavigation(page).getByRole('link', { name: 'More' }).click();
    await page.getByRole('link', { name: 'Products' }).click();
    const outOfStock = page.getByRole('tab', { name: 'Out of stock' });
    // linesOf measures once, so the tab has to be on screen first.
    await expect(outOfStock).toBeVisible();
    expect(await linesOf(outOfStock)).toBe(1);
    await expectHeadingOrder(page);
  });
});

// A search hint too long for its field is cut at its end, with an ellipsis; in Dhivehi an English hint still runs
// left to right from its first word, from the field's start (right) side when it fits.
async function hintFaults(search: Locator, locale: 'en' | 'dv'): Promise<string[]> {
  // Returns every fault found rather than stopping at the first; an empty list means the hint is
  // drawn as it should be.
  const hint = await drawnHint(search);
  // One pixel of slack absorbs rounding. In a box from 60 to 300, a hint needing 241 still fits,
  // and one needing 242 counts as cut.
  const cut = hint.needed > hint.box.right - hint.box.left + 1;
  const ellipsis = await ellipsisSide(search);
  const faults: string[] = [];
  // The hint is English in both locales, so its start is its left edge. Left of the box by more
  // than a pixel means the first letters are hidden.
  if (hint.text.left < hint.box.left - 1) faults.push(`its start is cut: it begins at ${hint.text.left}, its box at ${hint.box.left}`);
  // The two ellipsis rules are opposites: a cut hint must have one at its end, and a hint that
  // fits must have none.
  if (cut && ellipsis !== 'end') faults.push(`it is cut with ${ellipsis === 'none' ? 'no ellipsis' : `its ellipsis at its ${ellipsis}`}`);
  if (!cut && ellipsis !== 'none') faults.push('it fits, yet ends in an ellipsis');
  // Applies to a fitting hint in Dhivehi alone. The field starts at the right there, so the text's
  // right edge must lie less than 2 from the box's.
  if (!cut && locale === 'dv' && Math.abs(hint.text.right - hint.box.right) >= 2) faults.push(`it ends at ${hint.text.right}, not at the field's start side ${hint.box.right}`);
  return faults;
}

for (const locale of ['en', 'dv'] as const) {
  for (const device of phoneAndTablet) {
    test(`the orders and products search hints show their start and are cut at their end (${locale}, ${device.name})`, async ({ page }) => {
      await page.setViewportSize(device.viewport);
      await presetStorage(page, { locale });
      await signInAs(page, 'owner', { locale });
      // The same hint texts serve both locales, because these pages keep their English.
      for (const [path, hintText] of [['/orders', 'Search orders by #, customer, or store'], ['/more/products', 'Search products by name or SKU']] as const) {
        await page.goto(path);
        const search = page.getByRole('searchbox', { name: hintText });
        await expect(search).toBeVisible();
        expect(await hintFaults(search, locale), hintText).toEqual([]);
      }
      await page.screenshot({ path: test.info().outputPath(`search-hint-${locale}-${device.name}.png`) });
    });
  }
}

test.describe('material details', () => {
  test("the employees' two stat cards stand equally high, and the staff editor's switch is the app's one switch", async ({ page }) => {
    await signInAs(page, 'owner');
    await mainNavigation(page).getByRole('link', { name: 'More' }).click();
    await page.getByRole('link', { name: 'Manage Employees' }).click();
    const total = page.locator('.MuiCard-root').filter({ hasText: 'Total employees' });
    // The card's text is its label directly followed by the count, such as "Active5". The anchors
    // keep out cards that merely contain the word.
    const active = page.locator('.MuiCard-root').filter({ hasText: /^Active\d+$/ });
    await expect(total).toBeVisible();
    // The first card is known to be visible, so its height is a number, and a second card without
    // a box could not equal it.
    expect((await total.boundingBox())?.height).toBe((await active.boundingBox())?.height);

    await page.getByText('Ibrahim Shareef').click();
    const staffSwitch = await switchDrawn(page.getByRole('switch', { name: 'Active account' }));
    // Closes the editor, which would otherwise cover the navigation used next.
    await page.keyboard.press('Escape');
    await mainNavigation(page).getByRole('link', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'View movements' }).click();
    const walletSwitch = page.getByRole('switch', { name: 'Auto-settle from wallet' });
    await expect(walletSwitch).toBeVisible();
    // Both switches are compared in their on state, which switchDrawn insists on. check() does
    // nothing if the switch is on already.
    await walletSwitch.check();
    // A switch just turned on fades to its colours.
    await expect.poll(() => switchDrawn(walletSwitch)).toEqual(staffSwitch);
    // Equality alone would also hold if both switches were wrong in the same way, so the size is
    // checked as well.
    expect(staffSwitch).toMatchObject({ width: 52, height: 32 });
  });

  test('a multi-line field starts its text 16 in from its edge, as the one-line fields without an icon do', async ({ page }) => {
    await signInAs(page, 'owner');
    await page.goto('/more/profile');
    await page.getByRole('button', { name: 'Edit' }).click();
    const editor = page.getByRole('dialog', { name: 'Edit profile' });
    // Distance from the field's outer edge to its text. It adds the input's offset inside the root
    // to its own left padding, so it does not matter which of the two holds the space: an offset
    // of 12 with 4 of padding gives 16, as does 0 with 16.
    const indent = (field: Locator) =>
      field.evaluate((el) => {
        const root = el.closest('.MuiFilledInput-root');
        // Without the root there is nothing to measure from; -1 can never equal the expected 16.
        return root ? el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft) - root.getBoundingClientRect().left : -1;
      });
    expect(await indent(editor.getByRole('textbox', { name: 'What earns cashback' }))).toBe(16);
    expect(await indent(editor.getByRole('textbox', { name: 'Store description' }))).toBe(16);
  });
});

/** A checked switch as drawn: its track's size and colour, and its thumb's colour. */
async function switchDrawn(control: Locator) {
  // Waits for the checked state, but the styles after it are read once. A switch still fading
  // gives in-between colours, so such a caller has to poll.
  await expect(control).toBeChecked();
  return control.evaluate((input) => {
    // The input itself is not what is seen, so the search goes up to the switch's root and down to
    // its drawn parts. A missing part yields an empty value instead of an error, and the
    // comparison then fails.
    const root = input.closest('.MuiSwitch-root');
    const track = root?.querySelector('.MuiSwitch-track');
    const thumb = root?.querySelector('.MuiSwitch-thumb');
    const box = track?.getBoundingClientRect();
    return { width: box?.width, height: box?.height, track: track && getComputedStyle(track).backgroundColor, thumb: thumb && getComputedStyle(thumb).backgroundColor };
  });
}

test.describe('page structure', () => {
  test('the money pages hold no second <main>, their headings step down one level at a time, and every state has an h1', async ({ page, platform, request }) => {
    // With five reads before the credit, the transfer stays in verification long enough for that
    // state's heading to be checked at the end.
    await platform.scriptTransfers({ result: 'credited', afterReads: 5 });
    await signInAs(page, 'owner');
    await mainNavigation(page).getByRole('link', { name: 'Settlements' }).click();
    await expect(page.getByRole('heading', { name: 'Recent settlements' })).toBeVisible();
    expect(await nestedMains(page)).toBe(0);
    await expectHeadingOrder(page);

    const settled = await demoSettlementIn(request, 'settled');
    // This first visit reads the real settlement. The faults for the same path are set later, or
    // they would be used up here.
    await page.goto(`/settlements/${settled.id}`);
    await expect(page.getByRole('heading', { name: settled.reference })).toBeVisible();
    expect(await nestedMains(page)).toBe(0);
    // An id the demo data does not hold, to reach the not-found state.
    await page.goto('/settlements/999999');
    await expect(page.getByRole('heading', { level: 1, name: 'Settlement not found.' })).toBeVisible();
    // Enough faults for the repeats a read makes on its own.
    await platform.failNext(`GET /merchant/settlements/${settled.id}`, { status: 500, error: { code: 'server_error', message: 'The platform is resting.' } }, 5);
    await page.goto(`/settlements/${settled.id}`);
    // The heading is the message from the scripted error, so even a failed read leaves the page
    // with an h1.
    await expect(page.getByRole('heading', { level: 1, name: 'The platform is resting.' })).toBeVisible();

    await page.goto('/wallet');
    await expect(page.getByRole('heading', { name: 'Movements' })).toBeVisible();
    // Counted again on each kind of page, since the nesting depends on what the page itself
    // renders inside the app's frame.
    expect(await nestedMains(page)).toBe(0);
    await page.getByRole('button', { name: 'Top up' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Top up your wallet' })).toBeVisible();
    expect(await nestedMains(page)).toBe(0);
    await page.getByRole('textbox', { name: 'Amount to top up' }).fill('250');
    await page.getByRole('radio').first().click();
    await attachSlip(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();
    // The last state checked is the one after the slip is sent, while the transfer is still
    // unverified.
    await expect(page.getByRole('heading', { level: 1, name: 'Tunvel is verifying your transfer' })).toBeVisible();
    await expectHeadingOrder(page);
  });

  test('branches and promotions list their cards as sections under the page heading', async ({ page }) => {
    await signInAs(page, 'owner');
    await page.goto('/more/branches');
    // Wait for a card's heading, not just the page's: read too early, the order check would see no
    // cards and prove little.
    await expect(page.getByRole('heading', { name: 'Hulhumalé' })).toBeVisible();
    await expectHeadingOrder(page);
    await page.goto('/more/promotions');
    await expect(page.getByRole('heading', { name: '7% cashback' })).toBeVisible();
    await expectHeadingOrder(page);
  });
});

test.describe('colour pairs the design fixes', () => {
  test("the transaction picker and an order's reject and amend dialogs pass the accessibility check", async ({ page }) => {
    // Three pages and three full accessibility scans: long by nature, more so on a busy machine.
    test.slow();
    await signInAs(page, 'owner');
    await mainNavigation(page).getByRole('link', { name: 'Settlements' }).click();
    await expect(page).toHaveURL(/\/settlements$/);
    await page.getByRole('button', { name: 'Edit' }).click();
    // The scan runs once, so the dialog must have its transactions before it starts.
    await expect(page.getByRole('dialog', { name: 'Choose transactions' }).getByText(/transactions selected/)).toBeVisible();
    await expectAccessible(page);
    // The open dialog takes the page behind it out of reach, so it is closed before the navigation
    // is used again.
    await page.keyboard.press('Escape');

    await mainNavigation(page).getByRole('link', { name: 'Orders' }).click();
    await page.getByRole('article', { name: 'Order #R-1002' }).getByRole('link', { name: 'View order' }).click();
    await page.getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('dialog', { name: 'Reject this order?' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');

    // Returns from the order to the queue, where the next card is found under another tab.
    await page.goBack();
    await page.getByRole('tab', { name: 'Preparing' }).click();
    await page.getByRole('article', { name: 'Order #R-1003' }).getByRole('link', { name: 'View order' }).click();
    // R-1003 has to be started before its quantities are changed, and one can fewer is enough to
    // give the amend dialog something to save.
    await page.getByRole('button', { name: 'Start preparing' }).click();
    await page.getByRole('button', { name: 'Fewer Tuna can 185 g' }).click();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByRole('dialog', { name: 'Save these changes?' })).toBeVisible();
    // The scan is the last step and the changes are left unconfirmed, as just the look of the
    // dialog matters here.
    await expectAccessible(page);
  });

  test('a refused settlement passes the accessibility check in the dark theme', async ({ page, request }) => {
    // Its first slip was refused.
    const refused = await demoSettlementIn(request, 'partially_settled');
    // Stored before sign-in, so the theme is in place when the settlement is opened and scanned.
    await presetStorage(page, { theme_mode: 'dark' });
    await signInAs(page, 'owner');
    await page.goto(`/settlements/${refused.id}`);
    // The word may appear more than once on the page, and a visibility check on several matches
    // would fail, hence the first.
    await expect(page.getByText('Refused', { exact: true }).first()).toBeVisible();
    await expectAccessible(page);
  });
});
