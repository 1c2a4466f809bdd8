/*
 * Takes an owner through the roles page: creating a role, deleting one, reading the list in
 * Dhivehi and editing beside the list on a tablet. Each test enters through the same helper, which
 * signs in and follows the navigation as a user would. Results are checked on the page, and where
 * requests matter, also in what the platform recorded. The role names and staff counts come from
 * the platform's data, so changing that data changes what these tests expect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, mainNavigation, presetStorage, signInAs } from './support/app';
import { platformControl } from './support/platform';

/**
 * Goes through the menu and not straight to an address, which leaves the "More" page in the
 * history; the first test steps back to it to reach the employees.
 */
async function openRoles(page: Page, locale: 'en' | 'dv' = 'en') {
  if (locale === 'dv') await presetStorage(page, { locale });
  await signInAs(page, 'owner', { locale });
  await mainNavigation(page, locale).getByRole('link', { name: locale === 'dv' ? 'އިތުރު' : 'More' }).click();
  await page.getByRole('link', { name: locale === 'dv' ? 'ދައުރުތައް' : 'Roles' }).click();
}

/**
 * Matches the text anywhere in the list item, so a name must not occur in another role's entry, or
 * the locator finds two.
 */
const card = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a new role is created with the permissions ticked, and can then be handed out', async ({ page, request }) => {
    const platform = platformControl(request);
    await openRoles(page);
    await expect(card(page, 'Owner').getByText('Full Access')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add role' }).click();
    const form = page.getByRole('form', { name: 'New role' });
    await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Stock keeper');
    await form.getByRole('textbox', { name: 'Name (Dhivehi, optional)' }).fill('ސްޓޮކް');
    await form.getByText('View branches').click();
    await form.getByRole('checkbox', { name: 'Credit sales' }).check();
    // The sheet keeps to 82% of the screen and its content scrolls inside.
    const box = await form.boundingBox();
    // 82% of 844 is 692.08, and one pixel is added for rounding. A form without a box gives null,
    // which is not true, so the check fails then as well.
    expect(box && box.height <= 844 * 0.82 + 1).toBe(true);
    await expectAccessible(page);
    await form.getByRole('button', { name: 'Create role' }).click();

    await expect(page.getByText('Role saved')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(card(page, 'Stock keeper').getByText('2 permissions')).toBeVisible();
    await expect(card(page, 'Stock keeper').getByText('0 employees')).toBeVisible();
    const creates = await platform.requestsFor('POST /merchant/roles');
    // Compares the raw text, so the order of the fields and of the permissions counts too, and a
    // second create would fail the check.
    expect(creates.map((r) => r.bodyText)).toEqual([JSON.stringify({ name: 'Stock keeper', name_dv: 'ސްޓޮކް', permissions: ['branches.view', 'credits.create'] })]);

    await page.goBack();
    await page.getByRole('link', { name: 'Manage Employees' }).click();
    await page.getByRole('button', { name: 'Add employee' }).click();
    // The new role is offered on another page, which shows that it reached more than the roles
    // list.
    await expect(page.getByRole('form', { name: 'Add employee' }).getByRole('radio', { name: 'Stock keeper' })).toBeEnabled();
  });

  test('a role with staff on it cannot be deleted; an empty one can, after the question', async ({ page, request }) => {
    const platform = platformControl(request);
    await openRoles(page);
    // Two accounts hold the Cashier role, so its delete button is disabled and the form says why.
    await card(page, 'Cashier').getByRole('button').click();
    let form = page.getByRole('form', { name: 'Edit role' });
    await expect(form.getByRole('button', { name: 'Delete role' })).toBeDisabled();
    await expect(form.getByText('2 accounts stand on this role — move them to another role first.')).toBeVisible();
    await expectAccessible(page);
    // Going back closes the editor but stays on the roles page, where the next card is tapped.
    await page.goBack();
    await expect(form).toHaveCount(0);

    await card(page, 'Manager').getByRole('button').click();
    form = page.getByRole('form', { name: 'Edit role' });
    await form.getByRole('button', { name: 'Delete role' }).click();
    const question = page.getByRole('dialog', { name: 'Delete Manager?' });
    await expect(question.getByText('The role is removed for good. Nobody stands on it, so nobody loses access.')).toBeVisible();
    await question.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Role deleted')).toBeVisible();
    await expect(card(page, 'Manager')).toHaveCount(0);
    await expect(card(page, 'Cashier')).toHaveCount(1);
    // The pattern covers deletes on any path, so a single entry shows that the confirmed delete
    // was sent once and that nothing was deleted for Cashier.
    const deletes = await platform.requestsFor('DELETE *');
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.path).toMatch(/^\/merchant\/roles\/\d+$/);
  });

  test('in Dhivehi the roles read right to left with their own names', async ({ page }) => {
    await openRoles(page, 'dv');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'ދައުރުތައް' })).toBeVisible();
    await expect(card(page, 'ކޭޝިއަރ').getByText('2 މުވައްޒަފުން')).toBeVisible();
    await expect(card(page, 'ވެރިފަރާތް').getByText('ހުރިހާ ހުއްދައެއް', { exact: true })).toBeVisible();
    await card(page, 'ކޭޝިއަރ').getByRole('button').click();
    const form = page.getByRole('form', { name: 'ދައުރު ބަދަލުކުރައްވާ' });
    // The Dhivehi name sits in its own optional field, and the list shows it in place of the
    // English one.
    await expect(form.getByRole('textbox', { name: 'ދިވެހި ނަން (އިޚްތިޔާރީ)' })).toHaveValue('ކޭޝިއަރ');
    await expect(form.getByRole('button', { name: 'ދައުރު ސޭވްކުރައްވާ' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the editor opens beside the list; the owner role never opens', async ({ page, request }) => {
    const platform = platformControl(request);
    await openRoles(page);
    await expect(page.getByText('Select a role')).toBeVisible();
    // The owner's entry has no button at all, so there is nothing to open its editor with.
    await expect(card(page, 'Owner').getByRole('button')).toHaveCount(0);
    const cashier = card(page, 'Cashier');
    await cashier.getByRole('button').click();
    const form = page.getByRole('form', { name: 'Edit role' });
    const list = await cashier.boundingBox();
    const pane = await form.boundingBox();
    // The form must begin where the list entry ends, give or take a pixel. If either box is
    // missing, the result is not true and the check fails.
    expect(pane && list && pane.x > list.x + list.width - 1).toBe(true);
    await expect(form.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue('Cashier');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Select a role')).toBeVisible();

    await page.getByRole('button', { name: 'Add role' }).click();
    const created = page.getByRole('form', { name: 'New role' });
    await created.getByRole('textbox', { name: 'Name', exact: true }).fill('Weekend');
    await created.getByRole('button', { name: 'Create role' }).click();
    await expect(page.getByText('Select a role')).toBeVisible();
    // A name alone is enough: with nothing ticked, the role is created with 0 permissions.
    await expect(card(page, 'Weekend').getByText('0 permissions')).toBeVisible();
    const reads = await platform.requestsFor('GET /merchant/roles');
    // The count spans the whole test, so an additional read on opening or closing an editor would
    // break it.
    expect(reads).toHaveLength(2);
  });
});
