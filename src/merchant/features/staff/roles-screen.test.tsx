/*
 * Drives the roles page and its editor through the screen against a fake platform, then checks
 * both what the user sees and the exact requests sent. Tests set up the platform's data or its
 * next failure before opening the page, since the page reads the roles when it opens. The narrow
 * tests cover listing, viewing only, creating, editing, refused saves and deleting. The wide ones
 * cover the pane beside the list and which cached lists a save marks for reading again. The
 * helpers reach into the platform's live state, so a change made through them shows in later
 * answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import { refreshPermissions } from '@/merchant/testing/demo-permissions';
import { resetScreen, setScreen } from '@/ui/testing/screen-width';
import { user } from '@/ui/testing/user';
import type { FakePlatform } from '../../../../fake-platform/app';
import { rolesKey, staffKey } from './staff-queries';
import { RolesScreen } from './roles-screen';

/**
 * The options come last, so a test can replace the account, the path or the platform. Without a
 * platform of its own, a test takes the one returned.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<RolesScreen />, { signedInAs: 'owner', path: '/more/roles', ...options });
/**
 * The requests the platform received for one method and path; their number shows whether something
 * was sent twice or not at all.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);
/**
 * Looks only within the merchant of the first account, as another merchant may have a role of the
 * same name. It returns the platform's own object, so setting a field on it changes what the
 * platform holds.
 */
const roleNamed = (platform: FakePlatform, name: string) => platform.state.world.roles.find((r) => r.name === name && r.merchantId === platform.state.world.accounts[0]!.merchantId)!;
/**
 * Finds the card by a text that equals the name in full, so "Manager" does not match a card named
 * "Manager 2".
 */
const cardOf = (name: string) => screen.getAllByRole('listitem').find((card) => within(card).queryByText(name) !== null)!;

/** Takes permissions off the role the given account stands on (and so off its session). */
function withoutPermissions(platform: FakePlatform, email: string, ...dropped: string[]) {
  // Both callers run this before the page opens, so the first render already lacks the
  // permissions.
  const account = platform.state.world.accounts.find((a) => a.email === email)!;
  const role = platform.state.world.roles.find((r) => r.id === account.roleId)!;
  role.permissions = role.permissions.filter((p) => !dropped.includes(p));
  // Accounts carry their own copy of the role's permissions, so changing the role alone would
  // leave them as before. Each account gets a separate array.
  for (const a of platform.state.world.accounts) if (a.roleId === role.id) a.permissions = [...role.permissions];
}

async function openEditorOf(name: string) {
  // The button's name goes on after the role's name with the rest of the card, hence a match on
  // the start only.
  await user().click(await screen.findByRole('button', { name: new RegExp(`^${name}`) }));
  return screen.findByRole('form', { name: 'Edit role' });
}

// The screen width outlives a test, so a wide test would otherwise change the layout of the next
// one.
afterEach(resetScreen);

// The long limit leaves room for typing and clicking through whole flows.
describe('the roles page', { timeout: 60_000 }, () => {
  it('lists the roles with their counts; the owner role is full access and never opens', async () => {
    const platform = newPlatform();
    const manager = roleNamed(platform, 'Manager');
    // A single permission, so that the card has to use the singular "1 permission".
    manager.permissions = ['credits.create'];
    await open({ platform });
    expect(await screen.findByText('Owner')).toBeVisible();
    expect(within(cardOf('Owner')).getByText('Full Access')).toBeVisible();
    expect(within(cardOf('Owner')).getByText(/The owner role always holds every permission/)).toBeVisible();
    expect(within(cardOf('Owner')).getByText('2 employees')).toBeVisible();
    expect(within(cardOf('Cashier')).getByText('2 employees')).toBeVisible();
    expect(within(cardOf('Cashier')).getByText('1 permission')).toBeVisible();
    expect(within(cardOf('Manager')).getByText('0 employees')).toBeVisible();
    expect(within(cardOf('Manager')).getByText('1 permission')).toBeVisible();
    // The owner's card holds no button at all, while the cashier's does; the tap on the text below
    // confirms that nothing opens.
    expect(within(cardOf('Owner')).queryByRole('button')).toBeNull();
    expect(within(cardOf('Cashier')).getByRole('button')).toBeVisible();
    await user().click(screen.getByText('Owner'));
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('is view-only without the manage-roles permission, even on a wide screen', async () => {
    // Wide on purpose: here the page could also show the pane with "Select a role", which must be
    // missing too.
    setScreen({ width: 1200 });
    const platform = newPlatform();
    // The owner's role loses the permission as well, so being the owner is not enough to edit.
    withoutPermissions(platform, 'owner@dhoni-mart.mv', 'roles.manage');
    await open({ platform });
    // Waits for the list first; the checks for missing buttons would pass on a page that is still
    // loading.
    await screen.findByText('Cashier');
    expect(screen.getByText('You can view roles. Changing them needs the manage-roles permission.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add role' })).toBeNull();
    expect(screen.queryByText('Select a role')).toBeNull();
    for (const name of ['Owner', 'Cashier', 'Manager']) expect(within(cardOf(name)).queryByRole('button')).toBeNull();
    await user().click(screen.getByText('Cashier'));
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('shows an unreadable answer with "Try again", which reads the roles again', async () => {
    const platform = newPlatform();
    // The status is 200 but the data is a string, so the failure lies in reading the answer and
    // not in the request. It hits one request only, and the retry gets the real list.
    platform.control.failNext('GET /merchant/roles', { status: 200, body: { data: 'not a list' } });
    await open({ platform });
    const alert = await screen.findByRole('alert');
    await user().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Cashier')).toBeVisible();
    // One read on opening and one for the retry.
    expect(sent(platform, 'GET', '/merchant/roles')).toHaveLength(2);
  });

  it('creates a role with trimmed names and the permissions in the order they were ticked', async () => {
    const { platform } = await open();
    await user().click(await screen.findByRole('button', { name: 'Add role' }));
    const form = await screen.findByRole('form', { name: 'New role' });
    // A role that does not exist yet has nothing to delete.
    expect(within(form).queryByRole('button', { name: 'Delete role' })).toBeNull();
    // An empty name is caught before anything is sent.
    await user().click(within(form).getByRole('button', { name: 'Create role' }));
    expect(within(form).getByText('Enter a role name.')).toBeVisible();
    expect(sent(platform, 'POST', '/merchant/roles')).toHaveLength(0);
    // The spaces around the name must be gone from the request further down.
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), '  Stock keeper ');
    // The ticks appear once the catalogue has been read, so the first one is waited for and the
    // others are there with it.
    await user().click(await within(form).findByRole('checkbox', { name: 'View branches' }));
    await user().click(within(form).getByRole('checkbox', { name: 'Credit sales' }));
    await user().click(within(form).getByRole('checkbox', { name: 'View transactions' }));
    // The second click takes Credit sales off again. The list goes from branches, credits,
    // transactions to branches, transactions, and the request must show that order.
    await user().click(within(form).getByRole('checkbox', { name: 'Credit sales' }));
    await user().click(within(form).getByRole('button', { name: 'Create role' }));
    expect(await screen.findByText('Role saved')).toBeVisible();
    // Comparing the raw text also proves that no Dhivehi name is sent, not even as null, and that
    // there was exactly one request.
    expect(sent(platform, 'POST', '/merchant/roles').map((r) => r.bodyText)).toEqual([
      JSON.stringify({ name: 'Stock keeper', permissions: ['branches.view', 'transactions.view'] }),
    ]);
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // The new card comes from the list read again after the save, so it is waited for.
    expect(within(await screen.findByRole('button', { name: /^Stock keeper/ })).getByText('2 permissions')).toBeVisible();
    expect(within(cardOf('Stock keeper')).getByText('0 employees')).toBeVisible();
  });

  it('sends one create for two fast taps and stays open while it runs', async () => {
    const platform = newPlatform();
    // Holds the answer back for 200 ms, which leaves time for the second tap and the Escape while
    // the save is still running.
    platform.control.failNext('POST /merchant/roles', { delayMs: 200 });
    await open({ platform });
    await user().click(await screen.findByRole('button', { name: 'Add role' }));
    const form = await screen.findByRole('form', { name: 'New role' });
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), 'Night shift');
    const create = within(form).getByRole('button', { name: 'Create role' });
    // Raw events, since the two clicks must follow each other with no waiting in between.
    fireEvent.click(create);
    fireEvent.click(create);
    // The editor has reported itself busy by now, so Escape must not close it.
    await user().keyboard('{Escape}');
    expect(screen.getByRole('form', { name: 'New role' })).toBeVisible();
    expect(await screen.findByText('Role saved')).toBeVisible();
    // One body in the list means the second tap sent nothing. A role without permissions is
    // allowed and goes out with an empty list.
    expect(sent(platform, 'POST', '/merchant/roles').map((r) => r.bodyText)).toEqual(['{"name":"Night shift","permissions":[]}']);
  });

  it('greys what the user does not hold unless the role carries it, and saves the change in order', async () => {
    const platform = newPlatform();
    // Two permissions the user lacks: one the role will carry and one it will not, so the editor
    // has to treat them differently.
    withoutPermissions(platform, 'owner@dhoni-mart.mv', 'credits.create', 'rate.update');
    const cashier = roleNamed(platform, 'Cashier');
    // Must be set before opening, because the editor takes its ticks and its stored set from the
    // role it is given.
    cashier.permissions = ['credits.create', 'transactions.view'];
    await open({ platform });
    const form = await openEditorOf('Cashier');
    expect(await within(form).findByText(/Greyed permissions are ones you do not hold yourself/)).toBeVisible();
    const rate = within(form).getByRole('checkbox', { name: 'Change the cashback rate' });
    expect(rate).toBeDisabled();
    // Clicks the text and not the box, as the label would pass the tap on if the box were enabled.
    await user().click(within(form).getByText('Change the cashback rate'));
    expect(rate).not.toBeChecked();
    // Carried by the role though not held: free to take off.
    const credit = within(form).getByRole('checkbox', { name: 'Credit sales' });
    expect(credit).toBeChecked();
    expect(credit).toBeEnabled();
    // Taking off credits leaves transactions.view, and the next tick adds staff.view behind it,
    // which is the order expected in the request.
    await user().click(credit);
    await user().click(within(form).getByRole('checkbox', { name: 'View staff' }));
    // Clearing a stored Dhivehi name is a change, so the request carries name_dv as null; leaving
    // the field alone would send no such key.
    await user().clear(within(form).getByRole('textbox', { name: 'Name (Dhivehi, optional)' }));
    await user().click(within(form).getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText('Role saved')).toBeVisible();
    expect(sent(platform, 'PATCH', `/merchant/roles/${cashier.id}`).map((r) => r.bodyText)).toEqual([
      JSON.stringify({ name: 'Cashier', name_dv: null, permissions: ['transactions.view', 'staff.view'] }),
    ]);
    // The card still shows the old count until the list has been read again.
    await waitFor(() => expect(within(cardOf('Cashier')).getByText('2 permissions')).toBeVisible());
  });

  it('greys a permission taken off the user while the editor is open', async () => {
    const { session } = await open();
    await user().click(await screen.findByRole('button', { name: 'Add role' }));
    const form = await screen.findByRole('form', { name: 'New role' });
    const rate = await within(form).findByRole('checkbox', { name: 'Change the cashback rate' });
    expect(rate).toBeEnabled();
    // The session changes outside any user event, so act lets React finish the resulting render
    // before the checks.
    await act(() => refreshPermissions(session, session.permissions.filter((p) => p !== 'rate.update')));
    await waitFor(() => expect(rate).toBeDisabled());
    // Shows that only the lost permission turned grey and not the whole form.
    expect(within(form).getByRole('checkbox', { name: 'Credit sales' })).toBeEnabled();
  });

  it('sends back what the catalogue does not list, leaves an unchanged Dhivehi name out, and saves without a catalogue', async () => {
    const platform = newPlatform();
    const manager = roleNamed(platform, 'Manager');
    // With the short catalogue below, branches.view is on the role but has no checkbox. It has to
    // survive the save all the same.
    manager.permissions = ['transactions.view', 'branches.view'];
    // Stored and never touched in this test, so neither request may contain name_dv.
    manager.nameDv = 'މެނޭޖަރ';
    // Replaces the next catalogue answer with one group of two permissions.
    platform.control.failNext('GET /merchant/permissions', {
      status: 200,
      body: { data: { groups: [{ label: 'Sales', permissions: [{ slug: 'credits.create', label: 'Credit sales' }, { slug: 'transactions.view', label: 'View transactions' }] }] } },
    });
    await open({ platform });
    let form = await openEditorOf('Manager');
    // The new tick goes behind the two stored ones, including the one that is not drawn.
    await user().click(await within(form).findByRole('checkbox', { name: 'Credit sales' }));
    await user().click(within(form).getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText('Role saved')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());

    // This time the catalogue cannot be read, so the editor shows an alert where the ticks would
    // be.
    platform.control.failNext('GET /merchant/permissions', { status: 200, body: { data: 'not a catalogue' } });
    form = await openEditorOf('Manager');
    await within(form).findByRole('alert');
    // Typing adds to the text already in the field, giving "Manager 2".
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), ' 2');
    await user().click(within(form).getByRole('button', { name: 'Save role' }));
    expect(await screen.findByText('Manager 2')).toBeVisible();
    // Both requests carry the same three permissions: the second was saved with no checkbox on
    // screen, from the ticks kept in the form's state.
    expect(sent(platform, 'PATCH', `/merchant/roles/${manager.id}`).map((r) => r.bodyText)).toEqual([
      JSON.stringify({ name: 'Manager', permissions: ['transactions.view', 'branches.view', 'credits.create'] }),
      JSON.stringify({ name: 'Manager 2', permissions: ['transactions.view', 'branches.view', 'credits.create'] }),
    ]);
  });

  it('keeps the edits and shows the platform message when a save is refused', async () => {
    const platform = newPlatform();
    const manager = roleNamed(platform, 'Manager');
    // Refuses one save with a message of the platform's own, which the form must show and not
    // replace with its general text.
    platform.control.failNext(`PATCH /merchant/roles/${manager.id}`, { status: 422, error: { code: 'validation_failed', message: 'A role with this name exists.' } });
    await open({ platform });
    const form = await openEditorOf('Manager');
    await user().clear(within(form).getByRole('textbox', { name: 'Name' }));
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), 'Cashier');
    await user().click(within(form).getByRole('button', { name: 'Save role' }));
    expect(await within(form).findByText(/A role with this name exists/)).toBeVisible();
    // The form was neither closed nor filled again from the role, so the user can correct the name
    // and send it once more.
    expect(within(form).getByRole('textbox', { name: 'Name' })).toHaveValue('Cashier');
    // The platform's own object still has the old name, so the refused save changed nothing there.
    expect(manager.name).toBe('Manager');
  });

  // Each row is a fault and the sentence the user must see. The first three get general texts;
  // only the unreadable 200 answer ends in the editor's own "Could not save the role."
  it.each([
    ['a dropped connection', { drop: true }, 'No connection. Check your network and try again.'],
    ['a server fault without a message', { status: 500 }, 'Something went wrong at our end. Please try again.'],
    ['an HTML page from a proxy', { html: true }, 'Something went wrong at our end. Please try again.'],
    ['an answer that cannot be read', { status: 200, body: { data: 'not a role' } }, 'Could not save the role.'],
  ])('keeps the form and says so after %s, having sent the save once', async (_case, fault, text) => {
    const platform = newPlatform();
    const manager = roleNamed(platform, 'Manager');
    platform.control.failNext(`PATCH /merchant/roles/${manager.id}`, fault);
    await open({ platform });
    const form = await openEditorOf('Manager');
    await user().type(within(form).getByRole('textbox', { name: 'Name' }), ' lead');
    await user().click(within(form).getByRole('button', { name: 'Save role' }));
    expect(await within(form).findByText(text)).toBeVisible();
    expect(within(form).getByRole('textbox', { name: 'Name' })).toHaveValue('Manager lead');
    // The busy state has ended with the failure, so the user can try again by hand.
    expect(within(form).getByRole('button', { name: 'Save role' })).toBeEnabled();
    // Exactly one request: a failed save is not repeated on its own.
    expect(sent(platform, 'PATCH', `/merchant/roles/${manager.id}`)).toHaveLength(1);
  });

  it('deletes a role only with nobody on it, and only after the question', async () => {
    const { platform } = await open();
    let form = await openEditorOf('Cashier');
    // Two accounts stand on this role, so the button is disabled and the reason below it uses the
    // plural.
    expect(within(form).getByRole('button', { name: 'Delete role' })).toBeDisabled();
    expect(within(form).getByText('2 accounts stand on this role — move them to another role first.')).toBeVisible();
    // Nothing is being sent, so here Escape does close the editor.
    await user().keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());

    const manager = roleNamed(platform, 'Manager');
    form = await openEditorOf('Manager');
    expect(within(form).queryByText(/stand on this role/)).toBeNull();
    await user().click(within(form).getByRole('button', { name: 'Delete role' }));
    // First round: cancelling must send nothing, which the count of 0 below confirms, and the
    // editor stays open for the second round.
    await user().click(within(await screen.findByRole('dialog', { name: 'Delete Manager?' })).getByRole('button', { name: 'Cancel' }));
    // The question is gone before the next tap, as a merchant sees it go.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Manager?' })).toBeNull());
    expect(sent(platform, 'DELETE', `/merchant/roles/${manager.id}`)).toHaveLength(0);
    await user().click(within(form).getByRole('button', { name: 'Delete role' }));
    // The question is asked anew each time; an earlier Cancel is not remembered.
    const question = await screen.findByRole('dialog', { name: 'Delete Manager?' });
    expect(within(question).getByText('The role is removed for good. Nobody stands on it, so nobody loses access.')).toBeVisible();
    await user().click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Role deleted')).toBeVisible();
    // The card disappears once the list has been read again after the deletion.
    await waitFor(() => expect(screen.queryByText('Manager')).toBeNull());
    expect(sent(platform, 'DELETE', `/merchant/roles/${manager.id}`)).toHaveLength(1);
  });

  it('shows the refusal when someone was put on the role since the list was read', async () => {
    const { platform } = await open();
    const form = await openEditorOf('Manager');
    // Moved after the list was read, so the editor still counts 0 accounts and leaves the button
    // enabled. The platform is then the one to refuse.
    platform.state.world.accounts.find((a) => a.name === 'Ibrahim Shareef')!.roleId = roleNamed(platform, 'Manager').id;
    await user().click(within(form).getByRole('button', { name: 'Delete role' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Delete Manager?' })).getByRole('button', { name: 'Delete' }));
    expect(await within(form).findByText(/Move its staff to another role first/)).toBeVisible();
    // A refused deletion does not finish the form; it stays open with the platform's message in
    // it.
    expect(screen.getByRole('form', { name: 'Edit role' })).toBeVisible();
  });
});

describe('the roles page on a wide screen', { timeout: 60_000 }, () => {
  it('edits beside the list; closing the pane reads nothing, a save reads the roles and the staff again', async () => {
    setScreen({ width: 1280 });
    const { platform, queryClient } = await open();
    // On a wide screen the pane is there from the start and shows this text while no role is
    // chosen.
    expect(await screen.findByText('Select a role')).toBeVisible();
    await user().click(screen.getByRole('button', { name: /^Cashier/ }));
    const form = await screen.findByRole('form', { name: 'Edit role' });
    expect(within(form).getByRole('textbox', { name: 'Name' })).toHaveValue('Cashier');
    await user().click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Select a role')).toBeVisible();
    // Closing without a save reports no change, so the cached roles stay valid and the count of
    // reads stays at 1.
    expect(queryClient.getQueryState(rolesKey)?.isInvalidated).toBe(false);
    expect(sent(platform, 'GET', '/merchant/roles')).toHaveLength(1);

    // The staff list another page read: a role's change must reach it too.
    queryClient.setQueryData(staffKey, []);
    // The save below has to mark two cached lists, the roles on this page and the staff entry just
    // put in the cache.
    await user().click(screen.getByRole('button', { name: 'Add role' }));
    const created = await screen.findByRole('form', { name: 'New role' });
    await user().type(within(created).getByRole('textbox', { name: 'Name' }), 'Weekend');
    await user().click(within(created).getByRole('button', { name: 'Create role' }));
    // After a save the pane goes back to its empty text, where a narrow screen would close the
    // sheet.
    expect(await screen.findByText('Select a role')).toBeVisible();
    expect(await screen.findByText('Weekend')).toBeVisible();
    // The first read on opening plus one after the save; the closing in between added none.
    expect(sent(platform, 'GET', '/merchant/roles')).toHaveLength(2);
    // Invalidating a query that no component is watching only marks it, so the mark is still there
    // to check. The staff are read again when a page next needs them.
    expect(queryClient.getQueryState(staffKey)?.isInvalidated).toBe(true);
  });
});
