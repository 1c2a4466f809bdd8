/*
 * Exercises the branch list in both layouts: on a phone a branch is added with a map pin, deleted,
 * or refused deletion, and on a tablet an edit is held for approval. The `owner` account sees its
 * changes take effect at once, while `fresh` has them wait for review. The fake platform keeps
 * what a test does, so the list counts build on the steps before them and the order within a test
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessible, presetStorage, signInAs } from './support/app';

/**
 * Finds the list by its accessible name, which is translated, so the Dhivehi test passes its own.
 * The locator is resolved at each assertion and sees rows added or removed since.
 */
const branchList = (page: Page, name = 'Branches') => page.getByRole('list', { name });

test.describe('branches on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('adding a branch with a map pin, deleting one, and keeping one that has sales', async ({ page, platform }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
    await signInAs(page, 'owner');
    await page.goto('/more/branches');
    await expect(branchList(page).getByRole('listitem')).toHaveCount(2);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add branch' }).click();
    const sheet = page.getByRole('form', { name: 'Add branch' });
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Dhoni Mart Kiosk');
    await sheet.getByRole('button', { name: 'Set a map pin' }).click();
    // The same pin appears in three forms: seven decimals here, five in the list (4.17550,
    // 73.50930), and plain numbers without padding in the request (4.1755, 73.5093).
    await expect(sheet.getByText('4.1755000, 73.5093000')).toBeVisible();
    await expect(page.getByTestId('pin-picker-map')).toBeVisible();
    await sheet.getByRole('button', { name: 'Use the pin' }).click();
    // Nothing was typed here: using the pin filled in the address that belongs to it.
    await expect(sheet.getByRole('textbox', { name: 'Address (optional)' })).toHaveValue('Majeedhee Magu, Malé');
    await expectAccessible(page);
    // The button that opened the form has the same name, so the click has to be scoped to the
    // form.
    await sheet.getByRole('button', { name: 'Add branch' }).click();
    await expect(page.getByText('Branch added')).toBeVisible();
    await expect(branchList(page).getByRole('listitem')).toHaveCount(3);
    // `nth` counts from zero, so this is the third row: the new branch comes after the two that
    // were there.
    await expect(branchList(page).getByRole('listitem').nth(2)).toContainText('4.17550, 73.50930');
    const created = (await platform.requestsFor('POST /merchant/branches')).map((r) => JSON.parse(r.bodyText) as unknown);
    // One request with exactly these fields. `lat` and `lng` must be numbers, so the text shown in
    // the form would not match.
    expect(created).toEqual([{ name: 'Dhoni Mart Kiosk', address: 'Majeedhee Magu, Malé', lat: 4.1755, lng: 73.5093 }]);

    // Goes through the row's menu and the confirming dialog, and returns right after the last
    // click. It does not wait for an outcome because the two callers expect opposite ones, so each
    // caller has to assert its own.
    const remove = async (name: string) => {
      await branchList(page).getByRole('listitem', { name }).getByRole('button', { name: `More for ${name}` }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByRole('dialog', { name: `Delete ${name}?` }).getByRole('button', { name: 'Delete' }).click();
    };
    await remove('Dhoni Mart Kiosk');
    await expect(page.getByText('Branch deleted')).toBeVisible();
    await expect(branchList(page).getByRole('listitem')).toHaveCount(2);
    await remove('Hulhumalé');
    // The message is awaited before the count. There were two branches before this click as well,
    // so the count alone would pass before the platform had answered.
    await expect(page.getByText('This branch has recorded sales or promotions, so it stays on file. Stop using it instead.')).toBeVisible();
    await expect(branchList(page).getByRole('listitem')).toHaveCount(2);
  });

  test('the same page in Dhivehi runs right to left', async ({ page }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
    await presetStorage(page, { locale: 'dv' });
    await signInAs(page, 'owner', { locale: 'dv' });
    await page.goto('/more/branches');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('heading', { name: 'ބްރާންޗްތައް ބެލެހެއްޓުން' })).toBeVisible();
    await expect(branchList(page, 'ބްރާންޗްތައް').getByRole('listitem')).toHaveCount(2);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'ބްރާންޗެއް އިތުރުކުރައްވާ' }).click();
    const sheet = page.getByRole('form', { name: 'ބްރާންޗެއް އިތުރުކުރައްވާ' });
    // Submitted with the name left empty, which must bring up the message asking for it. The
    // form's button shares its name with the one that opened it.
    await sheet.getByRole('button', { name: 'ބްރާންޗެއް އިތުރުކުރައްވާ' }).click();
    await expect(sheet.getByText('ބްރާންޗްގެ ނަން ލިޔުއްވާ.')).toBeVisible();
  });
});

test.describe('branches on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('list and editor side by side, a change kept for review', async ({ page }) => {
    // A long walk through the page; a busy machine needs more than the default time.
    test.slow();
    await signInAs(page, 'fresh');
    await page.goto('/more/branches');
    await expect(page.getByText('Select a branch')).toBeVisible();
    // This account starts with a branch that is not approved yet, so the notice is there before
    // the test changes anything.
    await expect(page.getByText('This branch appears in your list, and to customers, once Tunvel approves it.')).toBeVisible();
    await branchList(page).getByRole('listitem', { name: 'Coral Café Kiosk' }).getByText('Coral Café Kiosk').click();
    // The form's name includes the branch, which proves that the click opened the editor for the
    // right row.
    const pane = page.getByRole('form', { name: 'Edit Coral Café Kiosk' });
    await pane.getByRole('textbox', { name: 'Address (optional)' }).fill('Majeedhee Magu, Malé 20026');
    await pane.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText("Branch changes sent for Tunvel's review")).toBeVisible();
    // The prompt is back in the pane, so saving closed the editor even though the change itself is
    // still waiting.
    await expect(page.getByText('Select a branch')).toBeVisible();
    await expect(page.getByText('This branch keeps its current details until Tunvel approves the change.')).toBeVisible();
  });
});
