import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fills the set-up's profile step of a new shop as its owner would and continues to the location step. */
export async function saveSetupProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Grocery' }).click();
  await page.getByRole('radio', { name: /In-store/ }).click();
  await page.getByLabel('Store description').fill('Fresh bread every morning, cakes to order, and tea with short eats all day.');
  await page.getByLabel('Contact phone').fill('7712001');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Step 2 of 6 · Location')).toBeVisible();
}
