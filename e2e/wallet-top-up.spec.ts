import { expect, test } from './support/fixtures';
import { expectAccessible, signInAs } from './support/app';
import { platformAnswer } from './support/dashboard';
import { platformControl } from './support/platform';
import { attachSlip } from './support/settlement-transfer';

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1280, height: 800 },
]) {
  test(`a top-up below the minimum, then with no bank chosen of two, then sent and credited (${viewport.name})`, async ({ page, request }) => {
    const platform = platformControl(request);
    await platform.scriptTransfers({ result: 'credited', afterReads: 1 });
    await page.setViewportSize(viewport);
    const wallet = await platformAnswer<{ bank_accounts: { id: number; bank_name: string }[] }>(request, 'owner', '/merchant/wallet');
    await signInAs(page, 'owner');
    await page.getByRole('button', { name: 'View movements' }).click();
    await page.getByRole('button', { name: 'Top up' }).click();
    await expect(page.getByRole('heading', { name: 'Top up your wallet' })).toBeVisible();

    const amount = page.getByRole('textbox', { name: 'Amount to top up' });
    await amount.fill('50');
    await attachSlip(page);
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('The minimum top-up is MVR 100.00.')).toHaveCount(2);

    await amount.fill('250');
    await expect(page.getByText('The minimum top-up is MVR 100.00.')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Bank reference (optional)' }).fill(' FT-2207 ');
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('Pick a bank above to see where to send the money.')).toHaveCount(2);
    expect((await platform.requests()).filter((r) => r.path === '/merchant/wallet/top-ups')).toHaveLength(0);
    await expectAccessible(page);

    await page.getByRole('radio', { name: /BML/ }).click();
    await page.getByRole('button', { name: 'Submit slip' }).click();
    await expect(page.getByText('MVR 250.00 added to your wallet')).toBeVisible();
    const claim = (await platform.requests()).find((r) => r.method === 'POST' && r.path === '/merchant/wallet/top-ups');
    const bml = wallet.bank_accounts.find((b) => b.bank_name === 'bml');
    expect(claim?.form?.fields).toEqual({ amount: ['25000'], platform_bank_account_id: [String(bml?.id)], bank_ref: ['FT-2207'] });

    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(page).toHaveURL(/\/wallet$/);
    await expect(page.getByText('FT-2207').first()).toBeVisible();
  });
}
