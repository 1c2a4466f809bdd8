/*
 * Drives the branches page through its visible controls against an in-process fake platform, then
 * checks both what the page shows and which requests the platform received. Each test sets the
 * screen width first, because the width decides between bottom sheets and a pane beside the list.
 * Faults and delays are queued on the platform before the page or the action that meets them. The
 * phone group covers search, adding, editing, address look-up, deleting and approval; the tablet
 * group covers the pane and the layout for limited permissions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { setScreen } from '@/ui/testing/screen-width';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { BranchesScreen } from './branches-screen';

// These pages render the whole kit and talk to the fake platform in process; a busy machine needs the time.
configure({ asyncUtilTimeout: 8000 });
// The limit for a whole test has to leave room for several 8-second waits in a row; otherwise the
// test would be cut off before the failing wait could report what it missed.
vi.setConfig({ testTimeout: 60_000 });

/**
 * The options are spread last, so a test can replace the owner with another account or pass a
 * platform it has already prepared with faults.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<BranchesScreen />, { signedInAs: 'owner', path: '/more/branches', ...options });
/**
 * The requests the platform recorded for one method and path, used both to count them and to read
 * their bodies and queries.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);
const list = () => screen.findByRole('list', { name: 'Branches' });

/**
 * Strips the owner's role of its branch permissions apart from the ones named, leaving permissions
 * for other areas alone. It changes the platform's state in place, so the test calls it before
 * opening the page.
 */
function keepOnly(platform: FakePlatform, ...kept: string[]) {
  const account = platform.state.world.accounts.find((a) => a.email === 'owner@dhoni-mart.mv')!;
  const role = platform.state.world.roles.find((r) => r.id === account.roleId)!;
  role.permissions = role.permissions.filter((p) => !p.startsWith('branches.') || kept.includes(p));
  // The account holds its own list of permissions beside the role's, so both have to be brought
  // into line.
  account.permissions = [...role.permissions];
}

// The width outlives a test, so it is put back here and does not leak into the next one.
afterEach(() => setScreen({ width: 1024 }));

describe('the branches page on a phone', () => {
  it('counts every branch whatever the search, numbers by place and finds by name or address', async () => {
    setScreen({ width: 390 });
    await open();
    const items = within(await list()).getAllByRole('listitem');
    expect(items.map((i) => i.getAttribute('aria-label'))).toEqual(['Hulhumalé', 'Majeedhee Magu']);
    // The card shows five decimals, padded with zeros, while the editor shows seven.
    expect(within(items[0]!).getByText('4.21150, 73.54030')).toBeVisible();
    const counts = screen.getByRole('group', { name: 'Branch counts' });
    // The pattern picks out the texts made of digits alone: two branches in all, two with a pin,
    // none without.
    expect(within(counts).getAllByText(/^\d+$/).map((e) => e.textContent)).toEqual(['2', '2', '0']);
    // The word occurs in the second branch's address and not in its name, and the stored address
    // has a capital R, so this covers both the address match and the letter case.
    await user().type(screen.getByRole('searchbox', { name: 'Search branches' }), 'reefside');
    const shown = within(await list()).getAllByRole('listitem');
    expect(shown.map((i) => i.getAttribute('aria-label'))).toEqual(['Majeedhee Magu']);
    // The one card left still carries number 2, its place in the whole list, rather than 1, its
    // place among the results.
    expect(within(shown[0]!).getByText('2')).toBeVisible();
    expect(within(counts).getAllByText(/^\d+$/).map((e) => e.textContent)).toEqual(['2', '2', '0']);
    // Typing adds to what the field holds, so the search is now "reefsidezzz", which matches
    // neither branch.
    await user().type(screen.getByRole('searchbox', { name: 'Search branches' }), 'zzz');
    expect(await screen.findByText('No branches yet — add your first location to appear in Nearby.')).toBeVisible();
  });

  it('adds a branch with a pin from the sheet, after refusing a blank name and a blank address', async () => {
    setScreen({ width: 390 });
    const { platform } = await open();
    await user().click(await screen.findByRole('button', { name: 'Add branch' }));
    const form = await screen.findByRole('form', { name: 'Add branch' });
    // Three spaces pass for text in the field but trim to nothing, which sets this case apart from
    // an untouched name.
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), '   ');
    await user().click(within(form).getByRole('button', { name: 'Add branch' }));
    expect(within(form).getByRole('status')).toHaveTextContent('Enter a branch name.');
    // Added after the three spaces already there, so the field has blanks on both sides of the
    // name; the body checked below holds the trimmed form.
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), ' Villimalé ');
    await user().click(within(form).getByRole('button', { name: 'Add branch' }));
    expect(within(form).getByRole('status')).toHaveTextContent('Add the address so customers know where to go.');
    // Both refusals happen in the form, before any request.
    expect(sent(platform, 'POST', '/merchant/branches')).toHaveLength(0);
    await user().click(within(form).getByRole('button', { name: 'Set a map pin' }));
    // A new branch has no saved point, so the pin starts at the default centre.
    expect(within(form).getByText('4.1755000, 73.5093000')).toBeVisible();
    await user().click(within(form).getByRole('button', { name: 'Use the pin' }));
    await waitFor(() => expect(within(form).getByRole('textbox', { name: 'Address (optional)' })).toHaveValue('Majeedhee Magu, Malé'));
    await user().click(within(form).getByRole('button', { name: 'Add branch' }));
    expect(await screen.findByText('Branch added')).toBeVisible();
    // Coordinates travel as JSON numbers, so the zeros shown in the editor are gone, and the
    // address is the one the look-up filled in.
    expect(sent(platform, 'POST', '/merchant/branches').map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
      { name: 'Villimalé', address: 'Majeedhee Magu, Malé', lat: 4.1755, lng: 73.5093 },
    ]);
    // Query values are recorded as lists of strings, since a key may occur more than once in a
    // URL.
    expect(sent(platform, 'GET', '/merchant/branches/reverse-geocode')[0]?.query).toEqual({ lat: ['4.1755'], lng: ['73.5093'] });
    // The two original branches and the new one: the list was fetched again after the save.
    await waitFor(() => expect(within(screen.getByRole('list', { name: 'Branches' })).getAllByRole('listitem')).toHaveLength(3));
  });

  // Follows the pin of an existing branch through off, on and off again, then saves without it.
  it('clears a pin with nulls, and turning the pin on again puts it back on the saved point', async () => {
    setScreen({ width: 390 });
    const { platform } = await open();
    const items = within(await list()).getAllByRole('listitem');
    await user().click(within(items[1]!).getByText('Majeedhee Magu'));
    const form = await screen.findByRole('form', { name: 'Edit Majeedhee Magu' });
    expect(within(form).getByText('4.1748000, 73.5089000')).toBeVisible();
    await user().click(within(form).getByRole('button', { name: 'Remove pin' }));
    await user().click(within(form).getByRole('button', { name: 'Set a map pin' }));
    expect(within(form).getByText('4.1748000, 73.5089000')).toBeVisible();
    await user().click(within(form).getByRole('button', { name: 'Remove pin' }));
    await user().click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Branch saved')).toBeVisible();
    // The nulls matter here: toEqual treats a missing property like undefined but not like null,
    // so a body that left the coordinates out would fail.
    expect(JSON.parse(sent(platform, 'PATCH', `/merchant/branches/${platform.state.world.merchants[0]!.branches[1]!.id}`)[0]!.bodyText)).toEqual({
      name: 'Majeedhee Magu',
      address: 'H. Reefside, Majeedhee Magu, Malé 20026',
      lat: null,
      lng: null,
    });
  });

  // The first case is a proper error with a message to show. The second has status 200 but a body
  // that does not parse as a branch, so there is no server message and the general text appears.
  it.each([
    { answer: 'a refusal with its message', fault: { status: 422, error: { code: 'validation_failed', message: 'A branch of that name exists.' } }, text: 'A branch of that name exists.' },
    { answer: 'an answer that cannot be read', fault: { status: 200, body: { data: { id: 'x' } } }, text: 'Could not save the branch.' },
  ])('keeps the editor open with what was typed after $answer', async ({ fault, text }) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const id = platform.state.world.merchants[0]!.branches[1]!.id;
    // Queued for this branch's own path, so loading the list is not affected.
    platform.control.failNext(`PATCH /merchant/branches/${id}`, fault);
    await open({ platform });
    await user().click(within(within(await list()).getAllByRole('listitem')[1]!).getByText('Majeedhee Magu'));
    const form = await screen.findByRole('form', { name: 'Edit Majeedhee Magu' });
    const name = within(form).getByRole('textbox', { name: 'Name' });
    await user().clear(name);
    await user().type(name, 'Majeedhee Magu 2');
    await user().click(within(form).getByRole('button', { name: 'Save' }));
    expect(await within(form).findByText(text)).toBeVisible();
    expect(within(form).getByRole('textbox', { name: 'Name' })).toHaveValue('Majeedhee Magu 2');
    // One request in total shows that a failed save is not repeated by itself.
    expect(sent(platform, 'PATCH', `/merchant/branches/${id}`)).toHaveLength(1);
    expect(screen.queryByText('Branch saved')).toBeNull();
  });

  // The 503 is queued five times to outlast the client's retries; with fewer, a later attempt
  // could reach the real answer and fill in an address. The other two cases are successful answers
  // without a usable address, so one is enough.
  it.each([
    { answer: 'fails, retries included', fault: { status: 503 }, times: 5 },
    { answer: 'finds no address', fault: { status: 200, body: { data: {} } }, times: 1 },
    { answer: 'answers an empty address', fault: { status: 200, body: { data: { address: '' } } }, times: 1 },
  ])('says to type the address when the look-up $answer, and keeps the typed one', async ({ fault, times }) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/branches/reverse-geocode', fault, times);
    await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Add branch' }));
    const form = await screen.findByRole('form', { name: 'Add branch' });
    const address = within(form).getByRole('textbox', { name: 'Address (optional)' });
    await user().type(address, 'Near the jetty');
    await user().click(within(form).getByRole('button', { name: 'Set a map pin' }));
    await user().click(within(form).getByRole('button', { name: 'Use the pin' }));
    expect(await screen.findByText('No address found for that spot — please type it in.')).toBeVisible();
    // The text typed before the look-up has to survive it, since a failed look-up must not cost
    // the merchant their own input.
    expect(address).toHaveValue('Near the jetty');
  });

  // The save outlives its sheet: the request goes on after the form is gone, and the page still
  // has to fetch the list again when the answer comes.
  it('drops the list after a save whose sheet was swiped away before the answer', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    platform.control.failNext('POST /merchant/branches', { delayMs: 1500 });
    await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Add branch' }));
    const form = await screen.findByRole('form', { name: 'Add branch' });
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), 'Kiosk');
    await user().type(within(form).getByRole('textbox', { name: 'Address (optional)' }), 'Majeedhee Magu');
    const add = within(form).getByRole('button', { name: 'Add branch' });
    // Two clicks with nothing awaited between them, as in a hasty double tap; the count below
    // allows a single POST.
    fireEvent.click(add);
    fireEvent.click(add);
    await user().keyboard('{Escape}');
    // The form has to be gone before the delayed answer, otherwise the test would show no more
    // than an ordinary save.
    await waitFor(() => expect(screen.queryByRole('form', { name: 'Add branch' })).toBeNull());
    // One request from opening the page and one caused by the finished save.
    await waitFor(() => expect(sent(platform, 'GET', '/merchant/branches')).toHaveLength(2));
    expect(sent(platform, 'POST', '/merchant/branches')).toHaveLength(1);
    // The success message belongs to the sheet's own callback, which is not expected to run once
    // the sheet has gone.
    expect(screen.queryByText('Branch added')).toBeNull();
  });

  // The first two cases queue no fault: the platform itself deletes the second branch and refuses
  // the first because of its sales. The third is a refusal with a different code, whose own
  // message is shown; the fourth is an accepted answer whose change request cannot be read, which
  // ends in the general text.
  it.each([
    { name: 'deleted at once', fault: undefined, index: 1, text: 'Branch deleted' },
    { name: 'refused for its sales', fault: undefined, index: 0, text: 'This branch has recorded sales or promotions, so it stays on file. Stop using it instead.' },
    { name: 'refused with a message', fault: { status: 409, error: { code: 'conflict', message: 'The branch is busy.' } }, index: 1, text: 'The branch is busy.' },
    { name: 'refused without an answer we can read', fault: { status: 202, body: { data: { change_request: { changes: 'x' } } } }, index: 1, text: 'Could not delete the branch.' },
  ])('a deletion $name', async ({ fault, index, text }) => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const id = platform.state.world.merchants[0]!.branches[index]!.id;
    if (fault) platform.control.failNext(`DELETE /merchant/branches/${id}`, fault);
    await open({ platform });
    const item = within(await list()).getAllByRole('listitem')[index]!;
    await user().click(within(item).getByRole('button', { name: /^More for/ }));
    await user().click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // Searching inside the dialog keeps the confirming button apart from other controls named
    // Delete.
    await user().click(within(await screen.findByRole('dialog', { name: /^Delete / })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(text)).toBeVisible();
  });

  // Guards against a second deletion being dropped, or swallowing the first one's message, while
  // the first is still pending.
  it('sends each confirmed deletion, even while another is still on its way, and tells each outcome', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    const [first, second] = platform.state.world.merchants[0]!.branches;
    platform.control.failNext(`DELETE /merchant/branches/${second!.id}`, { delayMs: 1500 });
    await open({ platform });
    // The delayed branch, at index 1, is confirmed first, so its request is still open when the
    // one for index 0 is sent.
    for (const index of [1, 0]) {
      const item = within(await list()).getAllByRole('listitem')[index]!;
      await user().click(within(item).getByRole('button', { name: /^More for/ }));
      await user().click(await screen.findByRole('menuitem', { name: 'Delete' }));
      await user().click(within(await screen.findByRole('dialog', { name: /^Delete / })).getByRole('button', { name: 'Delete' }));
    }
    // The first branch has sales: its refusal comes back at once, the slow deletion's answer after it.
    expect(await screen.findByText('This branch has recorded sales or promotions, so it stays on file. Stop using it instead.')).toBeVisible();
    expect(await screen.findByText('Branch deleted')).toBeVisible();
    // One DELETE per branch: neither was skipped and neither was sent twice.
    expect([sent(platform, 'DELETE', `/merchant/branches/${first!.id}`), sent(platform, 'DELETE', `/merchant/branches/${second!.id}`)].map((r) => r.length)).toEqual([1, 1]);
  });

  it('shows a page the platform cannot answer in place, and recovers on "Try again"', async () => {
    setScreen({ width: 390 });
    const platform = newPlatform();
    // An HTML page in place of JSON, three times over; the recovery below depends on a request
    // made after those are used up.
    platform.control.failNext('GET /merchant/branches', { html: true }, 3);
    await open({ platform });
    const alert = await screen.findByRole('alert', undefined, { timeout: 8000 });
    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(2);
  });

  it('shows a removal sent for review under its card, and the new branches waiting', async () => {
    setScreen({ width: 390 });
    // This account's branch changes wait for approval instead of taking effect, and it starts with
    // a new branch already waiting.
    const { platform } = await open({ signedInAs: 'fresh' });
    expect(await screen.findByText('This branch appears in your list, and to customers, once Tunvel approves it.')).toBeVisible();
    const item = within(await list()).getAllByRole('listitem')[1]!;
    await user().click(within(item).getByRole('button', { name: /^More for/ }));
    await user().click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await user().click(within(await screen.findByRole('dialog', { name: /^Delete / })).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText("Removal sent for Tunvel's review")).toBeVisible();
    expect(await screen.findByText('This branch stays on your list until Tunvel approves the removal.')).toBeVisible();
    // The first load and one more after the removal was queued; the second brings the waiting
    // change that appears under the card.
    expect(sent(platform, 'GET', '/merchant/branches')).toHaveLength(2);
  });
});

describe('the branches page on a tablet', () => {
  // Unsaved typing in one branch's editor must not carry over to the next branch picked.
  it('edits in the pane beside the list, one fresh editor per branch', async () => {
    setScreen({ width: 1280 });
    await open();
    expect(await screen.findByText('Select a branch')).toBeVisible();
    const items = within(await list()).getAllByRole('listitem');
    await user().click(within(items[0]!).getByText('Hulhumalé'));
    const first = await screen.findByRole('form', { name: 'Edit Hulhumalé' });
    await user().type(within(first).getByRole('textbox', { name: 'Name' }), ' East');
    await user().click(within(items[1]!).getByText('Majeedhee Magu'));
    const second = await screen.findByRole('form', { name: 'Edit Majeedhee Magu' });
    // Without a fresh editor this field would still hold the first branch's name with " East"
    // added.
    expect(within(second).getByRole('textbox', { name: 'Name' })).toHaveValue('Majeedhee Magu');
    await user().click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Select a branch')).toBeVisible();
  });

  // A wide screen alone does not bring the pane: with neither adding nor editing permitted there
  // is nothing to put in it.
  it('keeps one column for a session that may only delete', async () => {
    setScreen({ width: 1280 });
    const platform = newPlatform();
    keepOnly(platform, 'branches.view', 'branches.delete');
    await open({ platform });
    const item = within(await list()).getAllByRole('listitem')[0]!;
    // The list has already loaded here, so the missing hint and button are really left out and not
    // just late.
    expect(screen.queryByText('Select a branch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add branch' })).toBeNull();
    await user().click(within(item).getByRole('button', { name: /^More for/ }));
    // Comparing the whole menu also proves that editing is not offered.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['Delete']);
  });
});
