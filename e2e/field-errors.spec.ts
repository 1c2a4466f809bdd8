/*
 * Submits forms that must be refused and checks that the page moves to the field at fault. A small
 * phone viewport is set for the whole file, so the field can be well away from the button that was
 * pressed. Both tests wait for the message first, then hand the field to the shared check.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAs } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** The field is focused and drawn wholly inside the window, with its message under it. */
async function expectBroughtToView(page: Page, field: Locator) {
  await expect(field).toBeFocused();
  const box = await field.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // With a window 844 high, a field at y 800 and 56 high ends at 856 and fails. A field without a
  // box gives null, which is not true, so it fails too.
  expect(box && box.y >= 0 && box.y + box.height <= height, `the field at ${JSON.stringify(box)} is in the window`).toBe(true);
}

test('"Save profile" refused for the name brings the name into view and focuses it', async ({ page }) => {
  await signInAs(page, 'owner');
  await page.goto('/more/profile');
  await page.getByRole('button', { name: 'Edit' }).click();
  const editor = page.getByRole('dialog', { name: 'Edit profile' });
  const name = editor.getByRole('textbox', { name: 'Store name', exact: true });
  // A single letter is too short for a store name, so the save is refused.
  await name.fill('D');
  // The save button sits at the foot of the form, far below the name.
  await editor.getByRole('button', { name: 'Save profile' }).click();
  await expect(editor.getByText('Enter the store name.')).toBeVisible();
  await expectBroughtToView(page, name);
});

test('"Continue" of the set-up profile refused for the category brings the category into view and focuses its first choice', async ({ page }) => {
  await signInAs(page, 'draft');
  await expect(page.getByText('Step 1 of 6 · Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Pick a category to continue.')).toBeVisible();
  await expectBroughtToView(page, page.getByRole('button', { name: 'Grocery' }));
  // Picking a category clears the first refusal, and the next "Continue" stops at the description:
  // the step reports one field at a time, in this order.
  await page.getByRole('button', { name: 'Grocery' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Describe your store to continue.')).toBeVisible();
  await expectBroughtToView(page, page.getByLabel('Store description'));
});
