/*
 * Mounts the live transfer view over a fake platform and checks what a merchant reads and can
 * press after each answer. Apart from the not-found case, a test scripts the platform's decision,
 * declares a settlement or top-up through the api, then renders the view for that claim and waits
 * for its texts. The platform object is the shared state: it knows the claim, answers the reads
 * and records the requests, so reads can be counted. Amounts go in as laari and come back as
 * rufiyaa, so 5000 is read as MVR 50.00.
 */
import { screen, waitFor } from '@testing-library/react';
import { user } from '@/ui/testing/user';
import { describe, expect, it } from 'vitest';
import type { MerchantApi } from '@/core/merchant-api';
import { formatRufiyaa } from '@/core/money';
import { buildTestServices, newPlatform, renderScreen } from '@/merchant/testing/render-screen';
import type { TransferScript } from '../../../../../fake-platform/transfer-feed';
import { homeKey, settlementDetailProvider } from '@/merchant/shared/money/money-queries';

/** The paragraph that reads `text` as a whole, whatever runs inside it are set apart. */
const paragraph = (text: string) => screen.getByText((_, element) => element?.tagName === 'P' && element.textContent?.replace(/\s+/g, ' ') === text);
import { TransferProgressView } from './transfer-progress-view';

/**
 * Both the settlement and the top-up are declared with this slip. The view itself receives only
 * ids, a reference and amounts, so the bytes play no part in what it draws.
 */
const slip = { bytes: new Uint8Array([1, 2, 3]), fileName: 'slip.jpg' };
/**
 * Matchers that read textContent themselves get the raw characters, so they swap this for a plain
 * space before testing patterns typed with one.
 */
const NBSP = '\u00A0';
// The text matchers read a no-break space as a plain one.
const mvr = (text: string) => `MVR ${text}`;

/** The demo shop settles everything it owes by bank transfer, as the pay page does. */
async function declareSettlement(api: MerchantApi) {
  // The preview comes first because createSettlement takes an amount besides settleAll; passing
  // the previewed figure declares exactly what is due.
  const preview = await api.settlementPreview({ settleAll: true });
  return api.createSettlement({ settleAll: true, amount: preview.amountDueLaari, slip });
}

/**
 * The same platform goes to the services that declare the settlement and to the rendered screen;
 * with two platforms the view would ask about a settlement the second one had never seen.
 */
async function renderSettlementProgress(script: TransferScript | undefined, locale: 'en' | 'dv' = 'en') {
  const platform = newPlatform();
  platform.control.scriptTransfers(script);
  const setup = await buildTestServices({ platform, signedInAs: 'owner' });
  const settlement = await declareSettlement(setup.api);
  const view = await renderScreen(
    <TransferProgressView kind="settlement_payment" settlementId={settlement.id} reference={settlement.reference} amountLaari={settlement.amountDueLaari} savedLaari={settlement.discountLaari} />,
    { platform, signedInAs: 'owner', locale, at: '/pay', path: '/pay' },
  );
  return { ...view, settlement };
}

/**
 * Counts only the reads of a settlement's progress, since the pattern ends in that path.
 */
const reads = (platform: ReturnType<typeof newPlatform>) => platform.control.requestsFor('*/payment-progress').length;

describe('TransferProgressView of a settlement payment', () => {
  // The two cache entries are seeded before the test first waits for the view's text. Invalidation
  // marks only queries that exist, so without them getQueryState would give undefined and prove
  // nothing.
  it('shows the match on the first read, drops the money data and the settlement once, and reads no more', async () => {
    const { platform, settlement, queryClient } = await renderSettlementProgress({ result: 'settled', afterReads: 1 });
    // Only the key is taken from the provider, so an empty object can fill the api parameter.
    const detailKey = settlementDetailProvider({} as MerchantApi, settlement.id).queryKey;
    queryClient.setQueryData(homeKey, 'cached');
    queryClient.setQueryData(detailKey, 'cached' as never);
    expect(await screen.findByText('Settled — your transfer matched')).toBeVisible();
    expect(paragraph(`We received ${mvr(formatRufiyaa(settlement.amountDueLaari))} for settlement ${settlement.reference}. Your customers' cashback is confirmed.`)).toBeVisible();
    expect(queryClient.getQueryState(homeKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(detailKey)?.isInvalidated).toBe(true);
    expect(reads(platform)).toBe(1);
    expect(screen.queryByText(/You can close this screen/)).toBeNull();
    expect(screen.getByRole('button', { name: 'View settlement' })).toBeVisible();
  });

  // Columns are the test name, the script, the title, a pattern for the body and one further line.
  // That line is a string when its text is fixed and a pattern when it holds money: 5000 laari
  // received must read as MVR 50.00, while the part still owed depends on the shop's debt and is
  // matched loosely.
  it.each([
    ['watching', { result: 'watching' }, 'Tunvel is verifying your transfer', /^We are reading your bank's own records for the MVR/, 'You can close this screen — the check keeps running and we notify you the moment it is confirmed.'],
    ['the window run out', { result: 'window_expired', afterReads: 1 }, 'Our team will confirm this shortly', /^We watched the bank for this transfer and have not seen it arrive yet\./, 'You can close this screen — nothing here needs to stay open, and we notify you the moment it is confirmed.'],
    ['a rejection with a reason', { result: 'rejected', afterReads: 1, reason: 'The slip shows another account.' }, 'This transfer was not matched', /is cancelled and its transactions are payable again\./, 'Reason: The slip shows another account.'],
    ['a rejection without one', { result: 'rejected', afterReads: 1, reason: null }, 'This transfer was not matched', /^Settlement STL-\d+ is cancelled/, 'No reason recorded.'],
    ['part of it paid', { result: 'partially_settled', afterReads: 1, receivedLaari: 5000 }, 'Part of this settlement is paid', /^We received MVR 50\.00\. MVR [\d,.]+ is still owed on this settlement/, /^Your bank sent MVR 50\.00, not the MVR [\d,.]+ you entered — so MVR 50\.00 is what this settlement was credited with\./],
  ] as const)('shows %s', async (_name, script, title, body, line) => {
    await renderSettlementProgress(script);
    expect(await screen.findByText(title)).toBeVisible();
    // The reference sits in an element of its own inside the paragraph, so the sentence is matched
    // on the whole textContent of a P rather than on its direct text.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && body.test(el.textContent?.replaceAll(NBSP, ' ') ?? ''))).toBeVisible();
    expect(screen.getByText((_, el) => el?.tagName === 'P' && (typeof line === 'string' ? el.textContent === line : line.test(el.textContent?.replaceAll(NBSP, ' ') ?? '')))).toBeVisible();
  });

  it('shows the watch bar and the minutes left while the platform watches', async () => {
    await renderSettlementProgress({ result: 'watching' });
    expect(await screen.findByRole('progressbar', { name: 'watch window' })).toBeVisible();
    // Accepts 2800 to 2899 minutes, so time that passes while the test runs does not break it.
    expect(screen.getByText(/^About 28[0-9]{2} minutes left$/)).toBeVisible();
  });

  // A 404 on the first read must end the reading without an error on screen: the view keeps its
  // opening texts, which need nothing but its props.
  it('stays on the first phase for good when the settlement is not found', async () => {
    const platform = newPlatform();
    platform.control.failNext('GET /merchant/settlements/*', { status: 404, error: { code: 'not_found', message: 'No such settlement.' } });
    const { device } = await renderScreen(
      <TransferProgressView kind="settlement_payment" settlementId={999} reference="STL-999" amountLaari={15400} savedLaari={432} />,
      { platform, signedInAs: 'owner' },
    );
    expect(await screen.findByText('Tunvel is verifying your transfer')).toBeVisible();
    expect(paragraph('Settlement STL-999 reached our team. Customer cashback confirms once the slip is matched to your transfer. Nothing more is needed from you.')).toBeVisible();
    // The reference never breaks at its hyphen.
    expect(screen.getByText('STL-999')).toHaveStyle({ whiteSpace: 'nowrap' });
    // 432 laari reads as 4.32. The saving is shown before any answer because only a rejection
    // hides it.
    expect(screen.getByText(`You saved ${mvr('4.32')}`)).toBeVisible();
    // Leaving and returning to the foreground is the moment a live poll would read again; the
    // single recorded request shows that this one has stopped.
    device.hide();
    device.resume();
    await waitFor(() => expect(platform.control.requestsFor('/merchant/settlements/999/payment-progress')).toHaveLength(1));
  });

  it('"View settlement" gives way to the settlement page', async () => {
    const { settlement, location } = await renderSettlementProgress({ result: 'settled', afterReads: 1 });
    await user().click(await screen.findByRole('button', { name: 'View settlement' }));
    expect(location()).toBe(`/settlements/${settlement.id}`);
  });

  it('speaks Dhivehi', async () => {
    await renderSettlementProgress({ result: 'settled', afterReads: 1 }, 'dv');
    expect(await screen.findByText('ސެޓްލްވެއްޖެ — ތިޔަ ޓްރާންސްފަރ ދިމާވެއްޖެ')).toBeVisible();
    expect(screen.getByRole('button', { name: 'ސެޓްލްމަންޓް ބައްލަވާ' })).toBeVisible();
  });
});

describe('TransferProgressView of a wallet top-up', () => {
  // No settlementId is passed, which is what leaves the view with a single button.
  async function renderTopUp(script: TransferScript | undefined) {
    const platform = newPlatform();
    platform.control.scriptTransfers(script);
    const { api } = await buildTestServices({ platform, signedInAs: 'owner' });
    const wallet = await api.wallet();
    // Declares 500000 laari, MVR 5,000.00, so a script that receives 450000 produces the
    // differing-amount note.
    const claim = await api.createWalletTopUp({ amount: 500000, bankRef: '', platformBankAccountId: wallet.bankAccounts[0]?.id ?? 0, slip });
    return renderScreen(<TransferProgressView kind="wallet_top_up" topUpId={claim.id} amountLaari={claim.amountLaari} savedLaari={0} />, { platform, signedInAs: 'owner' });
  }

  it('credits the wallet, offers only "Done" and goes to the wallet when there is nothing to go back to', async () => {
    const { location } = await renderTopUp({ result: 'credited', afterReads: 1, receivedLaari: 450000 });
    expect(await screen.findByText(`${mvr('4,500.00')} added to your wallet`)).toBeVisible();
    // The dot after MVR accepts a plain or a no-break space.
    expect(screen.getByText(/^Your bank sent MVR.4,500\.00, not the MVR.5,000\.00 you entered — so MVR.4,500\.00 is what went into your wallet\./)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'View settlement' })).toBeNull();
    await user().click(screen.getByRole('button', { name: 'Done' }));
    expect(location()).toBe('/wallet');
  });

  // A rejected top-up has no settlement to cancel, so its body differs from the settlement's,
  // while the line for a missing reason is the same.
  it('tells a rejected top-up to check the slip', async () => {
    await renderTopUp({ result: 'rejected', afterReads: 1, reason: null });
    expect(await screen.findByText("Our team could not match this transfer to the bank's records. Check the slip and try again, or contact us.")).toBeVisible();
    expect(screen.getByText('No reason recorded.')).toBeVisible();
  });
});
