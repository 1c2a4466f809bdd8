/*
 * Covers the employee pages in two layouts: a phone, where adding and editing happen in forms
 * reached from the list, and a tablet, where the editor sits beside it. `openEmployees` signs in
 * and walks the menu to the list, and the tests then invite, switch off or inspect an employee.
 * What was sent is read back through `platformControl`, so the request bodies are checked along
 * with the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';
import { platformControl } from './support/platform';

/**
 * Goes through the More tab as a user would, so the link names have to match the chosen language.
 * The locale is stored before signing in, because the pages after it are looked up by their
 * Dhivehi names.
 */
async function openEmployees(page: Page, account: 'owner' | 'fresh' = 'owner', locale: 'en' | 'dv' = 'en') {
  if (locale === 'dv') await presetStorage(page, { locale });
  await signInAs(page, account, { locale });
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'އިތުރު' : 'More' }).click();
  await page.getByRole('link', { name: locale === 'dv' ? 'މުވައްޒަފުން ބެލެހެއްޓުން' : 'Manage Employees' }).click();
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an invited employee gets a one-time password that stays until it is handed over', async ({ page, context, request }) => {
    // Needed for reading the clipboard back further down, which the browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const platform = platformControl(request);
    await openEmployees(page);
    await expect(page.getByText('Aishath Naseem (you)')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add employee' }).click();
    // A locator is looked up again at each use, so the same `sheet` can be filled now and later be
    // expected to be gone.
    const sheet = page.getByRole('form', { name: 'Add employee' });
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Aminath Shifa');
    await sheet.getByRole('textbox', { name: 'Email' }).fill('shifa@dhoni-mart.mv');
    await sheet.getByRole('radio', { name: 'Cashier' }).click();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Create account' }).click();

    const dialog = page.getByRole('dialog', { name: 'One-time password for Aminath Shifa' });
    await expect(dialog.getByText('Shown only once.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Kept in a variable because the same value is compared with the clipboard and, at the end,
    // searched for in the browser's storage.
    const password = (await dialog.locator('[data-key="temp-password"]').textContent()) ?? '';
    expect(password).toMatch(/^Tv-/);
    await dialog.getByRole('button', { name: 'Copy password' }).click();
    await expect(page.getByText('Password copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);

    // Neither Escape nor the Back button may close the dialog. The password is shown once, so
    // closing by accident would lose it before it was handed over.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(dialog).toBeVisible();
    // "Done" stays disabled until the user confirms having passed the password on, which makes
    // that confirmation the way out of the dialog.
    await expect(dialog.getByRole('button', { name: 'Done' })).toBeDisabled();
    await dialog.getByText(/I have passed this password on securely/).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Aminath Shifa')).toBeVisible();
    const invites = await platform.requestsFor('POST /merchant/staff');
    // Exactly one invite went out, and it carries no password: the one shown in the dialog is not
    // something the page sent. The role travels as a numeric id, whose value is left open.
    expect(invites.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ name: 'Aminath Shifa', email: 'shifa@dhoni-mart.mv', merchant_role_id: expect.any(Number) as unknown }]);
    // Nothing of the password was kept by the page.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
    // The pattern check on `password` above makes sure there is a real value to search for. One
    // combined string covers both storages and the address.
    expect(stored).not.toContain(password);
  });

  test("switching an employee off sends the active flag alone", async ({ page, request }) => {
    const platform = platformControl(request);
    await openEmployees(page);
    await page.getByText('Ibrahim Shareef').click();
    const form = page.getByRole('form', { name: 'Ibrahim Shareef' });
    await form.getByRole('switch', { name: 'Active account' }).click();
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Employee updated')).toBeVisible();
    // The `*` leaves the last part of the path open, so the test need not know which record
    // belongs to this employee.
    const patches = await platform.requestsFor('PATCH /merchant/staff/*');
    // Compared as raw text, so a body that also repeated the unchanged name or role would fail,
    // and so would a second request.
    expect(patches.map((r) => r.bodyText)).toEqual(['{"is_active":false}']);
  });

  test('in Dhivehi the page reads right to left and the own account is marked', async ({ page }) => {
    await openEmployees(page, 'owner', 'dv');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('Aishath Naseem (ތިޔަ ބޭފުޅާ)')).toBeVisible();
    await expect(page.getByText('ވެރިފަރާތް 2 · ކޭޝިއަރ 2')).toBeVisible();
    await page.getByText('Ibrahim Shareef').click();
    await expect(page.getByRole('form', { name: 'Ibrahim Shareef' }).getByText('އެކައުންޓް ހިނގަނީ')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the editor opens beside the list, and the last owner cannot be moved or switched off', async ({ page }) => {
    // The `fresh` account is used because its first listed employee is the store's last active
    // owner, the case in which the controls must be locked.
    await openEmployees(page, 'fresh');
    await expect(page.getByText('Select an employee')).toBeVisible();
    const row = page.locator('[data-key="staff-row"]').first();
    await row.click();
    const form = page.getByRole('form');
    const list = await row.boundingBox();
    const pane = await form.boundingBox();
    // The editor must start at or beyond the right edge of the row, with just under a pixel
    // allowed for rounding: a row at 0 that is 480 wide needs an editor starting beyond 479. A
    // missing box makes the expression null, which is not `true`, so the check fails.
    expect(pane && list && pane.x > list.x + list.width - 1).toBe(true);
    await expect(form.getByRole('switch', { name: 'Active account' })).toBeDisabled();
    await expect(form.getByText(/This is the store's last active owner/)).toHaveCount(2);
    // `all()` takes the radios present at that instant and does not wait, so it comes after
    // assertions that wait for the form's content.
    for (const radio of await form.getByRole('radio').all()) await expect(radio).toBeDisabled();
    await page.getByRole('button', { name: 'Add employee' }).click();
    await expect(page.getByRole('form', { name: 'Add employee' })).toBeVisible();
  });
});
