/*
 * Drives the employees page through a rendered screen against a fake platform, and checks both
 * what the user sees and which requests were sent. A test that needs special conditions builds the
 * platform first, changes its accounts, roles or next answer, and passes it to the open helper;
 * the others take the platform that rendering returns. The first group covers the list and the
 * invite form, the second the form for an existing account. Expected ids and passwords are read
 * from the platform's state, so the assertions follow its data instead of repeating it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { FakePlatform } from '../../../../fake-platform/app';
import { staffKey } from './staff-queries';
import { EmployeesScreen } from './employees-screen';

/**
 * The caller's options are spread last, so a test can replace the owner sign-in or the path as
 * well as add its own platform.
 */
const open = (options: Parameters<typeof renderScreen>[1] = {}) => renderScreen(<EmployeesScreen />, { signedInAs: 'owner', path: '/more/employees', ...options });
/**
 * Method and path are joined into the one string the platform logs by, such as "GET
 * /merchant/staff", and the result is the list of matching requests.
 */
const sent = (platform: FakePlatform, method: string, path: string) => platform.control.requestsFor(`${method} ${path}`);

/**
 * Takes permissions away from the role behind an account, not from the account alone, so its
 * colleagues in that role lose them too. The tests call it before rendering, so that the page
 * starts with the reduced set.
 */
function withoutPermissions(platform: FakePlatform, email: string, ...dropped: string[]) {
  const account = platform.state.world.accounts.find((a) => a.email === email)!;
  const role = platform.state.world.roles.find((r) => r.id === account.roleId)!;
  role.permissions = role.permissions.filter((p) => !dropped.includes(p));
  // Accounts carry their own permission list beside the role's, so the shortened list is copied to
  // those sharing the role. Without this step the role and its accounts would disagree about what
  // is allowed.
  for (const a of platform.state.world.accounts) if (a.roleId === role.id) a.permissions = [...role.permissions];
}

/**
 * Expects the invite form to be open or about to open, fills it without submitting, and returns it
 * so the caller can look for buttons and messages inside it. The lookup asks for the form role
 * because the button that opens it bears the same name.
 */
async function fillInvite(name: string, email: string, role: string) {
  const sheet = await screen.findByRole('form', { name: 'Add employee' });
  await user().type(within(sheet).getByRole('textbox', { name: 'Name' }), name);
  await user().type(within(sheet).getByRole('textbox', { name: 'Email' }), email);
  await user().click(within(sheet).getByRole('radio', { name: role }));
  return sheet;
}


/** "Add employee" is enabled once the roles are in; a tap before that opens nothing. */
async function openInvite() {
  const add = await screen.findByRole('button', { name: 'Add employee' });
  await waitFor(() => expect(add).toBeEnabled());
  await user().click(add);
}

// The limit is in milliseconds, so each test here gets 60 seconds for its typing, clicking and
// waiting.
describe('the employees page', { timeout: 60_000 }, () => {
  it('counts the whole list, marks the own account, and sums up the roles', async () => {
    await open();
    expect(await screen.findByText('Aishath Naseem (you)')).toBeVisible();
    // The pattern holds one part of each seeded name, so four matches mean four rows on the page.
    expect(screen.getAllByText(/Naseem|Shareef|Zahir|Waheed/)).toHaveLength(4);
    expect(screen.getByText('Suspended')).toBeVisible();
    expect(screen.getByText('Owner 2 · Cashier 2')).toBeVisible();
    // The spaces and capitals are deliberate test input: the search has to ignore both to leave a
    // single match.
    await user().type(screen.getByRole('searchbox', { name: 'Search employees' }), '  WAHEED ');
    expect(screen.getAllByText(/Naseem|Shareef|Zahir|Waheed/)).toHaveLength(1);
    // The tiles count the whole list, not the search result. With one row left on the page they
    // still read 4 accounts in total and 3 active, the fourth being the suspended one.
    expect(screen.getByText('4')).toBeVisible();
    expect(screen.getByText('3')).toBeVisible();
    await user().type(screen.getByRole('searchbox', { name: 'Search employees' }), 'zz');
    // The same sentence serves an empty search result and an empty store, so it appears here
    // although four accounts exist.
    expect(screen.getByText('No staff accounts yet.')).toBeVisible();
  });

  it('without the view-roles permission fetches no roles, keeps "Add employee" off and says why', async () => {
    const platform = newPlatform();
    // Both permissions go before the first draw: the missing view right keeps the roles from being
    // requested, and the missing edit right turns the rows into plain text. The invite right
    // stays, which is why the button is still there to be found disabled.
    withoutPermissions(platform, 'owner@dhoni-mart.mv', 'roles.view', 'staff.edit');
    await open({ platform });
    await screen.findByText('Aishath Naseem (you)');
    expect(screen.getByRole('button', { name: 'Add employee' })).toBeDisabled();
    expect(screen.getByText(/Picking a role needs the view-roles permission/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Roles' })).toBeNull();
    expect(screen.queryByText('Manage roles')).toBeNull();
    // An empty request log proves the roles were never asked for, which a hidden button alone
    // would not show.
    expect(sent(platform, 'GET', '/merchant/roles')).toHaveLength(0);
    // Rows open nothing without "staff.edit".
    await user().click(screen.getByText('Ibrahim Shareef'));
    expect(screen.queryByRole('form')).toBeNull();
  });

  it('invites with trimmed values, reads the list again, and holds the password until it is acknowledged', async () => {
    const { platform, device, queryClient } = await open();
    await openInvite();
    // The blanks around both values must be gone from the request body and from the title of the
    // password dialog.
    const sheet = await fillInvite('  Aminath Shifa ', ' shifa@dhoni-mart.mv ', 'Cashier');
    // The owner may hand out every role; the note stands only when one may not be chosen.
    expect(within(sheet).queryByText(/cannot be handed out/)).toBeNull();
    await user().click(within(sheet).getByRole('button', { name: 'Create account' }));
    const dialog = await screen.findByRole('dialog', { name: 'One-time password for Aminath Shifa' });
    // The raw body text is compared, so field names, field order and trimming all have to match,
    // and the one-element list also proves a single request.
    expect(sent(platform, 'POST', '/merchant/staff').map((r) => r.bodyText)).toEqual([
      JSON.stringify({ name: 'Aminath Shifa', email: 'shifa@dhoni-mart.mv', merchant_role_id: platform.state.world.roles.find((r) => r.name === 'Cashier')!.id }),
    ]);
    expect(screen.queryByRole('form', { name: 'Add employee' })).toBeNull();
    // The platform creates the password, so the expected text is read from its state after the
    // account has been made.
    const password = platform.state.world.accounts.find((a) => a.email === 'shifa@dhoni-mart.mv')!.password;
    expect(within(dialog).getByText(password)).toBeVisible();
    expect(within(dialog).getByText('Shown only once.')).toBeVisible();
    await user().click(within(dialog).getByRole('button', { name: 'Copy password' }));
    expect(device.copied).toEqual([password]);
    expect(await screen.findByText('Password copied')).toBeVisible();
    // Escape must leave this dialog standing, because closing it would lose a password that is
    // shown once.
    await user().keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'One-time password for Aminath Shifa' })).toBeVisible();
    const done = within(dialog).getByRole('button', { name: 'Done' });
    expect(done).toBeDisabled();
    // Clicking the sentence ticks the box. The next click on the box itself unticks it, which has
    // to lock the button again, so a third click is needed before the dialog can be finished.
    await user().click(within(dialog).getByText(/I have passed this password on securely/));
    expect(done).toBeEnabled();
    await user().click(within(dialog).getByRole('checkbox'));
    expect(done).toBeDisabled();
    await user().click(within(dialog).getByRole('checkbox'));
    await user().click(done);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Aminath Shifa')).toBeVisible();
    // The first load counts as one update of the cached list, so more than one means it was
    // renewed after the invite. The request count below shows that the renewal came from the
    // platform and was not just a local change to the cache.
    expect(queryClient.getQueryState(staffKey)?.dataUpdateCount).toBeGreaterThan(1);
    expect(sent(platform, 'GET', '/merchant/staff').length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the form filled and shows the platform message when the invite is refused, and sends nothing more', async () => {
    const { platform } = await open();
    await openInvite();
    // This address belongs to the signed-in owner, so the platform itself refuses the invite and
    // no prepared fault is needed.
    const sheet = await fillInvite('Ali', 'owner@dhoni-mart.mv', 'Manager');
    await user().click(within(sheet).getByRole('button', { name: 'Create account' }));
    expect(await within(sheet).findByText(/This email already has an account/)).toBeVisible();
    expect(within(sheet).getByRole('textbox', { name: 'Name' })).toHaveValue('Ali');
    // One request in the log means the refusal was not followed by an automatic second try.
    expect(sent(platform, 'POST', '/merchant/staff')).toHaveLength(1);
  });

  it('says the account could not be created when the answer cannot be read, and keeps the form filled', async () => {
    const platform = newPlatform();
    // The status reports success but the data is a bare string instead of an account, so the
    // failure arises when the answer is read. There is no platform message to show, and the form
    // has to fall back on its own sentence.
    platform.control.failNext('POST /merchant/staff', { status: 201, body: { data: 'x' } });
    await open({ platform });
    await openInvite();
    const sheet = await fillInvite('Ali', 'ali@dhoni-mart.mv', 'Manager');
    await user().click(within(sheet).getByRole('button', { name: 'Create account' }));
    expect(await within(sheet).findByText('Could not create the account.')).toBeVisible();
    expect(within(sheet).getByRole('textbox', { name: 'Email' })).toHaveValue('ali@dhoni-mart.mv');
    // Without a readable answer there is no password to show, so the dialog must not open.
    expect(screen.queryByRole('dialog', { name: /One-time password/ })).toBeNull();
    expect(sent(platform, 'POST', '/merchant/staff')).toHaveLength(1);
  });

  it('sends one invite for two fast taps, stays open while it runs, and a non-owner sees the owner role locked', async () => {
    const platform = newPlatform();
    withoutPermissions(platform, 'owner@dhoni-mart.mv', 'rate.update');
    // The owner mark moves from the caller's role to the Cashier role. The caller is then no
    // longer an owner, and Cashier becomes the option that has to be locked, while Manager can
    // still be chosen.
    const owner = platform.state.world.roles.find((r) => r.name === 'Owner')!;
    owner.isOwner = false;
    platform.state.world.roles.find((r) => r.name === 'Cashier')!.isOwner = true;
    // Only a delay is set, so the invite still succeeds, 200 milliseconds later. That leaves time
    // for the second tap and the Escape key while the request is running.
    platform.control.failNext('POST /merchant/staff', { delayMs: 200 });
    await open({ platform });
    await openInvite();
    const sheet = await screen.findByRole('form', { name: 'Add employee' });
    expect(within(sheet).getByText(/cannot be handed out/)).toBeVisible();
    expect(within(sheet).getByRole('radio', { name: 'Cashier' })).toBeDisabled();
    await fillInvite('Ali', 'ali@dhoni-mart.mv', 'Manager');
    const create = within(sheet).getByRole('button', { name: 'Create account' });
    // Both clicks are fired without waiting in between, so the second arrives before the delayed
    // answer can.
    fireEvent.click(create);
    fireEvent.click(create);
    // While the request runs the sheet stays, so the password cannot be lost with it.
    await user().keyboard('{Escape}');
    expect(screen.getByRole('form', { name: 'Add employee' })).toBeVisible();
    // The dialog appears after the Escape attempt, which shows that the answer still reached the
    // page.
    await screen.findByRole('dialog', { name: 'One-time password for Ali' });
    expect(sent(platform, 'POST', '/merchant/staff')).toHaveLength(1);
  });
});

describe('the staff editor', { timeout: 60_000 }, () => {
  it('sends only the switch when only the switch changed, and nothing when nothing changed', async () => {
    const { platform } = await open();
    await user().click(await screen.findByText('Ibrahim Shareef'));
    let form = await screen.findByRole('form', { name: 'Ibrahim Shareef' });
    // Saving an untouched form closes it as a normal save would, but the wildcard lookup below
    // must find no update at all.
    await user().click(within(form).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(platform.control.requestsFor('PATCH *')).toHaveLength(0);
    await user().click(screen.getByText('Ibrahim Shareef'));
    form = await screen.findByRole('form', { name: 'Ibrahim Shareef' });
    await user().click(within(form).getByRole('switch', { name: 'Active account' }));
    await user().click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Employee updated')).toBeVisible();
    const id = platform.state.world.accounts.find((a) => a.name === 'Ibrahim Shareef')!.id;
    // The body holds the changed field alone. Name and role are left out because they were not
    // touched.
    expect(sent(platform, 'PATCH', `/merchant/staff/${id}`).map((r) => r.bodyText)).toEqual(['{"is_active":false}']);
    // One account was suspended from the start and this one joins it, so the label appears twice
    // once the list has been renewed.
    await waitFor(() => expect(screen.getAllByText('Suspended')).toHaveLength(2));
  });

  it('locks the only active owner out of losing the role or being switched off', async () => {
    const platform = newPlatform();
    // The store starts with two owners. Suspending this one leaves the signed-in account as the
    // last active owner, the condition for the lock.
    platform.state.world.accounts.find((a) => a.email === 'mariyam@dhoni-mart.mv')!.isActive = false;
    await open({ platform });
    await user().click(await screen.findByText('Aishath Naseem (you)'));
    // The row shows "(you)" after the name, but the form is labelled with the bare name.
    const form = await screen.findByRole('form', { name: 'Aishath Naseem' });
    for (const radio of within(form).getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(within(form).getByRole('switch', { name: 'Active account' })).toBeDisabled();
    // The explanation is expected twice, matching the two things that are locked: the role choice
    // and the active switch.
    expect(within(form).getAllByText(/This is the store's last active owner/)).toHaveLength(2);
  });

  // Two writes are crossed with two kinds of failure. A refusal shows the platform's own message,
  // while an unreadable answer with status 200 shows the general sentence, the same one for saving
  // and for resetting.
  it.each([
    { write: 'save', answer: 'a refusal with its message', fault: { status: 422, error: { code: 'validation_failed', message: 'That name is too long.' } }, text: 'That name is too long.' },
    { write: 'save', answer: 'an answer that cannot be read', fault: { status: 200, body: { data: 'x' } }, text: 'Could not update the account.' },
    { write: 'password reset', answer: 'a refusal with its message', fault: { status: 403, error: { code: 'permission_required', message: 'Only an owner may reset passwords.' } }, text: 'Only an owner may reset passwords.' },
    { write: 'password reset', answer: 'an answer that cannot be read', fault: { status: 200, body: { data: 'x' } }, text: 'Could not update the account.' },
  ])('keeps the editor open after a $write refused with $answer', async ({ write, fault, text }) => {
    const platform = newPlatform();
    const id = platform.state.world.accounts.find((a) => a.name === 'Ibrahim Shareef')!.id;
    // The same key plants the fault and later counts the requests, so both refer to the one
    // endpoint under test.
    const key = write === 'save' ? `PATCH /merchant/staff/${id}` : `POST /merchant/staff/${id}/reset-password`;
    platform.control.failNext(key, fault);
    await open({ platform });
    await user().click(await screen.findByText('Ibrahim Shareef'));
    const form = await screen.findByRole('form', { name: 'Ibrahim Shareef' });
    // The switch is flipped in both variants. Saving needs a change or it would send nothing, and
    // for the reset it leaves an unsaved edit whose survival is checked below.
    await user().click(within(form).getByRole('switch', { name: 'Active account' }));
    if (write === 'save') {
      await user().click(within(form).getByRole('button', { name: 'Save' }));
    } else {
      await user().click(within(form).getByRole('button', { name: 'Reset password' }));
      // The form and the question each have a button with this name, so the search is limited to
      // the question's dialog.
      await user().click(within(await screen.findByRole('dialog', { name: 'Reset the password for Ibrahim Shareef?' })).getByRole('button', { name: 'Reset password' }));
    }
    expect(await within(form).findByText(text)).toBeVisible();
    // The switch still stands where the user put it, so the failure did not reset the form to the
    // stored values.
    expect(within(form).getByRole('switch', { name: 'Active account' })).not.toBeChecked();
    expect(screen.queryByText('Employee updated')).toBeNull();
    expect(screen.queryByRole('dialog', { name: /One-time password/ })).toBeNull();
    expect(platform.control.requestsFor(key)).toHaveLength(1);
  });

  it('resets a password only after the question, and shows the new one', async () => {
    const { platform } = await open();
    await user().click(await screen.findByText('Ibrahim Shareef'));
    const form = await screen.findByRole('form', { name: 'Ibrahim Shareef' });
    await user().click(within(form).getByRole('button', { name: 'Reset password' }));
    const id = platform.state.world.accounts.find((a) => a.name === 'Ibrahim Shareef')!.id;
    // Cancelling comes first, to prove that opening the question sends nothing by itself.
    await user().click(within(await screen.findByRole('dialog', { name: 'Reset the password for Ibrahim Shareef?' })).getByRole('button', { name: 'Cancel' }));
    expect(sent(platform, 'POST', `/merchant/staff/${id}/reset-password`)).toHaveLength(0);
    await user().click(within(form).getByRole('button', { name: 'Reset password' }));
    await user().click(within(await screen.findByRole('dialog', { name: 'Reset the password for Ibrahim Shareef?' })).getByRole('button', { name: 'Reset password' }));
    const dialog = await screen.findByRole('dialog', { name: 'One-time password for Ibrahim Shareef' });
    // The account is looked up again after the reset, so the text is compared with the new
    // password and not with an earlier one.
    expect(within(dialog).getByText(platform.state.world.accounts.find((a) => a.id === id)!.password)).toBeVisible();
    expect(sent(platform, 'POST', `/merchant/staff/${id}/reset-password`)).toHaveLength(1);
  });
});
