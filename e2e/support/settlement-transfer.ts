import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mainNavigation } from './app';
import { platformAnswer } from './dashboard';

/** A small file the bank's app could have saved: enough for the platform, which only checks name, type and size. */
export const slipFile = { name: 'transfer-slip.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex') };

/** Attaches the slip through the browser's own file chooser, as "Choose file" opens it. */
export async function attachSlip(page: Page, choose = 'Choose file'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choose }).click();
  await (await chooser).setFiles(slipFile);
  await expect(page.getByText(slipFile.name, { exact: false })).toBeVisible();
}

export type WireSettlement = { id: number; reference: string; state: string; amount_due_laari: number; amount_received_laari: number; merchant_status: { code: string } };

/** The demo shop's settlements as the platform lists them. */
export const demoSettlements = (request: APIRequestContext) => platformAnswer<WireSettlement[]>(request, 'owner', '/merchant/settlements');

/** The demo shop's first settlement in this state. */
export async function demoSettlementIn(request: APIRequestContext, state: string): Promise<WireSettlement> {
  const found = (await demoSettlements(request)).find((s) => s.state === state);
  if (!found) throw new Error(`the demo shop has no settlement in "${state}"`);
  return found;
}

/** Opens the bank-transfer payment of everything owed as a merchant does: Settlements, then its Pay button. */
export async function openTransferOfAllOwed(page: Page): Promise<void> {
  await mainNavigation(page).getByRole('link', { name: 'Settlements' }).click();
  await expect(page).toHaveURL(/\/settlements$/);
  await page.getByRole('button', { name: /^Pay MVR/ }).click();
  await expect(page.getByRole('heading', { name: 'Transfer exactly this amount' })).toBeVisible();
}
