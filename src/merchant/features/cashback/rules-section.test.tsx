/*
 * Drives the cashback settings screen against a fake platform and checks the category rules from
 * both ends: what the card and sheet show, and which requests were sent. Most cases open the
 * screen, act through accessible roles and names, then read the recorded requests. Platform state,
 * permissions and faults set through newPlatform are put in place before the screen opens, because
 * the first load already depends on them. The cases share the fake's starting rules: Tobacco,
 * Fresh produce and Gift cards, in that order.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { cashierMay } from '@/merchant/testing/demo-permissions';
import { afterQuiet } from '@/ui/testing/quiet';
import { user } from '@/ui/testing/user';
import type { FakePlatform } from '../../../../fake-platform/app';
import { creditCategoriesProvider } from '@/merchant/shared/money/credit-pricing';
import { CashbackSettingsScreen } from './cashback-settings-screen';

/**
 * The options are spread last, so a test can replace the owner or the path as well as add a
 * platform or a locale.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<CashbackSettingsScreen />, { signedInAs: 'owner', path: '/more/cashback', ...options });
/**
 * Returns the recorded requests themselves, so a test can count them or parse their bodies.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);
/**
 * Looks the card up by its English name; the test on a Dhivehi page has to find the region by its
 * Dhivehi one instead.
 */
const card = () => screen.findByRole('region', { name: 'Cashback by category' });
// Each row's text in order, label and marker together, as a reader goes down the card.
// eslint-disable-next-line testing-library/no-node-access -- a row is no role of its own: a button only when it opens
const rows = (within_: HTMLElement) => [...within_.querySelectorAll('[data-key="rule-row"]')].map((r) => r.textContent);

/**
 * Waits for the card before tapping and for the form afterwards, and returns the form so that
 * later queries stay inside the sheet.
 */
async function openAdd() {
  await user().click(within(await card()).getByRole('button', { name: 'Add category rule' }));
  return screen.findByRole('form', { name: 'Add category rule' });
}

describe('the category rules', { timeout: 60_000 }, () => {
  it('lists the rules in the order received, each with its marker, and Dhivehi names on a Dhivehi page', async () => {
    await open();
    const rules = await card();
    await within(rules).findByText('Tobacco');
    // Label and marker are joined without a space because textContent simply concatenates them.
    // The rate shows as "7.00%", with the received decimals kept, and Gift cards shows "Inactive"
    // in place of any rate or mode.
    expect(rows(rules)).toEqual(['TobaccoExcluded', 'Fresh produce7.00%', 'Gift cardsInactive']);
    expect(within(rules).getByText('Optional')).toBeVisible();
    // An owner can open all three rows, the inactive one included.
    expect(within(rules).getAllByRole('button', { name: /Tobacco|Fresh produce|Gift cards/ })).toHaveLength(3);
  });

  it('lists a rule without a Dhivehi name under its English one on a Dhivehi page', async () => {
    await open({ locale: 'dv' });
    const rules = await screen.findByRole('region', { name: 'ބައިތަކަށް ކޭޝްބެކް' });
    await within(rules).findByText('ދުންފަތް');
    // Gift cards has no Dhivehi name, so ruleLabel falls back to the English one, while its marker
    // is still in Dhivehi.
    expect(rows(rules)).toEqual(['ދުންފަތްއިސްތިސްނާ', 'ތާޒާ ތަކެތި7.00%', 'Gift cardsނިއްވާލެވިފައި']);
  });

  it('gives the sixth rule the face of the first', async () => {
    const platform = newPlatform();
    const shop = platform.state.world.merchants[0]!;
    // Three more rules on top of the three present make six. The id is computed before each push,
    // giving 903, 904 and 905, so the new ones differ from one another.
    for (const name of ['Household', 'Stationery', 'Toys']) shop.categories.push({ id: 900 + shop.categories.length, slug: name.toLowerCase(), nameEn: name, nameDv: null, mode: 'rate', rateBp: 600, active: true });
    await open({ platform });
    const rules = await card();
    await within(rules).findByText('Toys');
    // Material icons carry their name as a test id, and the matches come back in page order, so
    // this array lists the icons row by row.
    const faces = within(rules).getAllByTestId(/^(ShoppingCart|Home|EnergySavingsLeaf|DesktopWindows|Sell)OutlinedIcon$/).map((s) => s.getAttribute('data-testid'));
    // There are five icons, so the sixth row starts over with the shopping cart.
    expect(faces).toEqual(['ShoppingCartOutlinedIcon', 'HomeOutlinedIcon', 'EnergySavingsLeafOutlinedIcon', 'DesktopWindowsOutlinedIcon', 'SellOutlinedIcon', 'ShoppingCartOutlinedIcon']);
  });

  it('refuses a rule without its Dhivehi name, even an excluded one, then adds it without a rate or an active flag', async () => {
    const { platform } = await open();
    const sheet = await openAdd();
    // A new rule offers no Active switch; it appears when an existing rule is edited.
    expect(within(sheet).queryByRole('switch', { name: 'Active' })).toBeNull();
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (English)' }), 'Alcohol-free drinks');
    // Three spaces count as no name, because checkRule trims before it tests for emptiness.
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (Dhivehi)' }), '   ');
    await user().type(within(sheet).getByRole('textbox', { name: 'Category cashback rate' }), '9');
    await user().click(within(sheet).getByRole('radio', { name: /^Excluded/ }));
    // The rate field goes with the mode, but keeps what was typed in it.
    expect(within(sheet).queryByRole('textbox', { name: 'Category cashback rate' })).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Enter both names — the Dhivehi name is what customers read on their receipt.');
    // Zero requests are counted after this wait and not straight after the tap, since a request
    // could still be on its way at that moment.
    await afterQuiet();
    expect(sent(platform, 'POST', '/merchant/product-categories')).toHaveLength(0);

    await user().click(within(sheet).getByRole('radio', { name: /^Custom rate/ }));
    // Proves that the hidden field's text was kept in the form state and not lost with the input.
    expect(within(sheet).getByRole('textbox', { name: 'Category cashback rate' })).toHaveValue('9');
    await user().click(within(sheet).getByRole('radio', { name: /^Excluded/ }));
    // Typed into a field that still holds the three spaces; the body expected below has the name
    // without them, so the trimmed value is the one sent.
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (Dhivehi)' }), 'ބުއިން');
    await user().click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category saved')).toBeVisible();
    expect(screen.queryByRole('form', { name: 'Add category rule' })).toBeNull();
    // The "9" is still in the form state, yet no rate is sent: checkRule leaves it undefined in
    // 'excluded' mode. An extra key in the body, such as active, would fail this comparison.
    expect(sent(platform, 'POST', '/merchant/product-categories').map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ name_en: 'Alcohol-free drinks', name_dv: 'ބުއިން', mode: 'excluded' }]);
    const rules = await card();
    await waitFor(() => expect(rows(rules)).toContain('Alcohol-free drinksExcluded'));
    // One read for opening the screen and one after the save, so the new row comes from a fresh
    // read of the platform's list. The refused attempt caused none.
    expect(sent(platform, 'GET', '/merchant/product-categories')).toHaveLength(2);
  });

  // Fills in both names so that the rate is the sole thing that can be refused. It returns right
  // after the tap on Save without waiting for an answer, so callers must wait for whatever they
  // check next.
  async function addBakery(rate: string) {
    const sheet = await openAdd();
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (English)' }), 'Bakery');
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (Dhivehi)' }), 'ބޭކަރީ');
    if (rate !== '') await user().type(within(sheet).getByRole('textbox', { name: 'Category cashback rate' }), rate);
    await user().click(within(sheet).getByRole('button', { name: 'Save' }));
    return sheet;
  }

  // Covers an empty field, a value just under the 0.5% minimum, one just over the 20% maximum, and
  // a number with its own percent sign. All four get the same sentence, because checkRule reports
  // any reading that is not a rate as the one problem 'rate'.
  it.each(['', '0.49', '20.01', '7.5%'])('refuses a rate of %j with the range and sends nothing', async (typed) => {
    const { platform } = await open();
    const sheet = await addBakery(typed);
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Percent of the eligible amount, up to two decimal places. Allowed range 0.5% to 20%.');
    await afterQuiet();
    expect(sent(platform, 'POST', '/merchant/product-categories')).toHaveLength(0);
  });

  // Both bounds are themselves allowed, and the text sent always has two decimals: "0.5" is read
  // as 50 basis points and written back as "0.50".
  it.each([
    ['0.5', '0.50'],
    ['20', '20.00'],
  ])('sends a rate of %j as %j', async (typed, wire) => {
    const { platform } = await open();
    await addBakery(typed);
    // addBakery does not wait for the save, so the request may not have been recorded yet when it
    // returns.
    await waitFor(() => expect(sent(platform, 'POST', '/merchant/product-categories')).toHaveLength(1));
    expect(JSON.parse(sent(platform, 'POST', '/merchant/product-categories')[0]!.bodyText)).toEqual({ name_en: 'Bakery', name_dv: 'ބޭކަރީ', mode: 'rate', cashback_rate_percent: wire });
  });

  it('switches a rate rule to excluded and off: sends no rate and the active flag, then marks it inactive', async () => {
    const { platform } = await open();
    const rules = await card();
    await user().click(await within(rules).findByRole('button', { name: /Fresh produce/ }));
    const sheet = await screen.findByRole('form', { name: 'Edit category rule' });
    expect(within(sheet).getByRole('textbox', { name: 'Name (Dhivehi)' })).toHaveValue('ތާޒާ ތަކެތި');
    expect(within(sheet).getByRole('textbox', { name: 'Category cashback rate' })).toHaveValue('7.00');
    await user().click(within(sheet).getByRole('radio', { name: /^Excluded/ }));
    await user().click(within(sheet).getByRole('switch', { name: 'Active' }));
    await user().click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category saved')).toBeVisible();
    // Index 1 is Fresh produce, the second rule in the order received; its id is part of the PATCH
    // path.
    const id = platform.state.world.merchants[0]!.categories[1]!.id;
    expect(sent(platform, 'PATCH', `/merchant/product-categories/${id}`).map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
      { name_en: 'Fresh produce', name_dv: 'ތާޒާ ތަކެތި', mode: 'excluded', active: false },
    ]);
    // The rule is now both excluded and off, and the row reads "Inactive" because ruleMarker tests
    // the active flag before the mode. The list is reloaded after the save, hence the wait.
    await waitFor(() => expect(rows(rules)).toEqual(['TobaccoExcluded', 'Fresh produceInactive', 'Gift cardsInactive']));
  });

  it('has the credit screen split the next sale by the saved rule, not the one it had kept', async () => {
    const view = await open();
    const credit = creditCategoriesProvider(view.api, view.session.merchantId);
    // fetchQuery hands back a cached list as long as it counts as fresh, so the last expectation
    // fails if saving a rule leaves such a list standing.
    const fresh = async () => (await view.queryClient.fetchQuery(credit)).find((c) => c.slug === 'fresh-produce');
    // Also fills the cache with the rule as it was before the edit; without this first read there
    // would be no kept copy to go out of date.
    expect((await fresh())?.mode).toBe('rate');
    await user().click(await within(await card()).findByRole('button', { name: /Fresh produce/ }));
    const sheet = await screen.findByRole('form', { name: 'Edit category rule' });
    await user().click(within(sheet).getByRole('radio', { name: /^Excluded/ }));
    await user().click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Category saved')).toBeVisible();
    expect((await fresh())?.mode).toBe('excluded');
  });

  // The first and last two cases differ in who words the message: the platform's own text for a
  // refusal, the app's error texts for a dropped connection or an HTML page, and the sheet's fixed
  // sentence for a success status whose body is not a rule.
  it.each([
    ['a refusal shows the platform words', { status: 422, error: { code: 'validation_failed', message: 'Enter a rate between 0.50 and 15.00, with two decimals.' } }, 'Enter a rate between 0.50 and 15.00, with two decimals.'],
    ['a dropped connection says so', { drop: true }, 'No connection. Check your network and try again.'],
    ['an answer that cannot be read shows the fixed sentence', { status: 201, body: { data: 'not a rule' } }, 'Could not save the category.'],
    ["a proxy's page shows what the app layer says", { html: true }, 'Something went wrong at our end. Please try again.'],
  ])('%s, keeps the sheet with what was typed, and sends once per tap', async (_, fault, message) => {
    const { platform } = await open();
    // The delay keeps the first request open while the second tap arrives.
    platform.control.failNext('POST /merchant/product-categories', { ...fault, delayMs: 100 });
    const sheet = await openAdd();
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (English)' }), 'Bakery');
    await user().type(within(sheet).getByRole('textbox', { name: 'Name (Dhivehi)' }), 'ބޭކަރީ');
    await user().type(within(sheet).getByRole('textbox', { name: 'Category cashback rate' }), '6');
    const save = within(sheet).getByRole('button', { name: 'Save' });
    // fireEvent is synchronous, so the two clicks follow each other with no await between them, as
    // in a hurried double tap. The single request counted below shows that the second one is
    // ignored.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(message);
    expect(sent(platform, 'POST', '/merchant/product-categories')).toHaveLength(1);
    expect(within(sheet).getByRole('textbox', { name: 'Name (English)' })).toHaveValue('Bakery');
    expect(within(sheet).getByRole('textbox', { name: 'Category cashback rate' })).toHaveValue('6');
    // The fault was set for one request, so this retry succeeds with the fields left as they were,
    // without anything being typed again.
    await user().click(save);
    expect(await screen.findByText('Category saved')).toBeVisible();
  });

  it('shows the rules without chevrons or the add line to a session that may only read them', async () => {
    const platform = newPlatform();
    // Reading is the sole permission given, so neither the rows nor the add line may be buttons.
    cashierMay(platform, ['product_categories.view']);
    await open({ platform, signedInAs: 'cashier' });
    const rules = await card();
    await within(rules).findByText('Tobacco');
    expect(within(rules).queryAllByRole('button')).toHaveLength(0);
    expect(within(rules).queryAllByTestId('ChevronRightRoundedIcon')).toHaveLength(0);
  });

  it('lets a session that may add but not edit add rules from rows it cannot open', async () => {
    const platform = newPlatform();
    cashierMay(platform, ['product_categories.view', 'product_categories.create']);
    await open({ platform, signedInAs: 'cashier' });
    const rules = await card();
    await within(rules).findByText('Tobacco');
    // The list of all buttons in the card holds just the add line, which shows that the rows are
    // not buttons when editing is not permitted.
    expect(within(rules).getAllByRole('button').map((b) => b.textContent)).toEqual(['Add category rule']);
  });

  it('shows a failed load in place and reads again on "Try again"', async () => {
    const platform = newPlatform();
    // The last argument makes three reads in a row fail, not one as in the save test above, so
    // that the load ends in an error instead of recovering by itself before the message can be
    // seen.
    platform.control.failNext('GET /merchant/product-categories', { status: 503, error: { code: 'unavailable', message: 'The platform is down for maintenance.' } }, 3);
    await open({ platform });
    expect(await screen.findByText('The platform is down for maintenance.')).toBeVisible();
    await user().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await within(await card()).findByText('Tobacco')).toBeVisible();
  });
});
