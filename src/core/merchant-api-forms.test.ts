// The multipart uploads: exactly which fields go, in which order, with the file part as the picker gave it.
import { describe, expect, it } from 'vitest';
import type { Merchant } from '../../fake-platform/world';
import type { MerchantApi } from './merchant-api';
import { formOf, merchantApiRig } from './testing/merchant-api-rig';

/**
 * A table of cases feeds one shared test, which runs each upload and reads the sent form back in
 * two ways: by parsing the request itself and from the platform's log. Expected fields are worked
 * out from the platform's state, since ids and amounts belong to the demo data. The tests after
 * the table cover uploads that are refused, held for review or answered with a failure, and check
 * what was recorded.
 */
const slipBytes = new TextEncoder().encode('%PDF-1.4 transfer slip');
const slip = { bytes: slipBytes, fileName: 'slip-0412.pdf' };
/**
 * Sales that can be paid now: validated, and not yet taken up by a settlement.
 */
const open = (m: Merchant) => m.transactions.filter((t) => ['confirmed', 'payable_unfunded'].includes(t.state) && t.settlementId === null);
/**
 * What the shop owes for these sales: cashback, fee and the GST on the fee. No discount is taken
 * off, so this equals the platform's price only where none applies.
 */
const due = (txs: Merchant['transactions']) => txs.reduce((s, t) => s + t.cashbackLaari + t.feeLaari + t.feeGstLaari, 0);

/**
 * One row of the table. The path and fields are functions because they depend on the merchant of
 * the rig at hand. The result is typed never so that each row can declare the type its own call
 * returns; the shared test casts to match.
 */
type FormCase = {
  name: string;
  as?: 'owner' | 'draft';
  run: (api: MerchantApi, m: Merchant) => Promise<unknown>;
  path: (m: Merchant) => string;
  fields: (m: Merchant) => [string, string][];
  file: string;
  then?: (result: never, m: Merchant) => void;
};

const cases: FormCase[] = [
  {
    name: 'a settlement of everything owed sends settle_all "1" and no ids, even when ids are given',
    run: (api, m) => api.createSettlement({ settleAll: true, transactionIds: [1, 2], amount: due(open(m)), slip }),
    path: () => '/merchant/settlements',
    fields: (m) => [['settle_all', '1'], ['amount', String(due(open(m)))]],
    file: 'slip',
    then: (s: Awaited<ReturnType<MerchantApi['createSettlement']>>, m) => {
      expect(s.state).toBe('payment_review');
      // The new settlement has claimed the sales, so none is open any more, although the payment
      // is still under review.
      expect(open(m)).toHaveLength(0);
    },
  },
  {
    name: 'a settlement of a selection sends one transaction_ids[] per id and the chosen account',
    run: (api, m) => {
      const picked = open(m).slice(0, 2);
      return api.createSettlement({ transactionIds: picked.map((t) => t.id), amount: due(picked), platformBankAccountId: 2, slip });
    },
    path: () => '/merchant/settlements',
    fields: (m) => {
      const picked = open(m).slice(0, 2);
      // The name is repeated once for each id, brackets included, and the ids come before the
      // amount. Numbers travel as text.
      return [...picked.map((t): [string, string] => ['transaction_ids[]', String(t.id)]), ['amount', String(due(picked))], ['platform_bank_account_id', '2']];
    },
    file: 'slip',
    then: (s: Awaited<ReturnType<MerchantApi['createSettlement']>>) => expect(s.paymentInstructions.bankAccount?.id).toBe(2),
  },
  {
    name: 'a receipt sends the amount and the slip only',
    run: (api, m) => api.addSettlementReceipt(m.settlements[0]?.id ?? 0, { amount: 12_345, slip }),
    path: (m) => `/merchant/settlements/${m.settlements[0]?.id ?? 0}/receipts`,
    fields: () => [['amount', '12345']],
    file: 'slip',
    then: (s: Awaited<ReturnType<MerchantApi['createSettlement']>>) => expect(s.payments.map((p) => p.amountLaari)).toContain(12_345),
  },
  {
    name: 'a top-up always sends the account and the bank reference trimmed',
    run: (api) => api.createWalletTopUp({ amount: 50_000, bankRef: '  BML-7781  ', platformBankAccountId: 1, slip }),
    path: () => '/merchant/wallet/top-ups',
    fields: () => [['amount', '50000'], ['platform_bank_account_id', '1'], ['bank_ref', 'BML-7781']],
    file: 'slip',
    then: (t: Awaited<ReturnType<MerchantApi['createWalletTopUp']>>) => expect([t.amountLaari, t.bankRef, t.state]).toEqual([50_000, 'BML-7781', 'pending']),
  },
  {
    name: 'a top-up with a blank bank reference sends no bank_ref',
    // Trimming leaves nothing of the three spaces, and the field is then dropped instead of being
    // sent blank.
    run: (api) => api.createWalletTopUp({ amount: 50_000, bankRef: '   ', platformBankAccountId: 1, slip }),
    path: () => '/merchant/wallet/top-ups',
    fields: () => [['amount', '50000'], ['platform_bank_account_id', '1']],
    file: 'slip',
  },
  {
    name: 'the logo goes as the one file part "logo"',
    as: 'draft',
    run: (api) => api.uploadSetupLogo({ bytes: slipBytes, fileName: 'logo.png' }),
    path: () => '/merchant/setup/logo',
    fields: () => [],
    file: 'logo',
    then: (r: Awaited<ReturnType<MerchantApi['uploadSetupLogo']>>) => {
      expect(r.logoUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\/mobile\/v1\/logos\/\d+-\d+\.png$/);
      // A shop still being set up gets its logo at once, with no change waiting for review.
      expect(r.pending).toBeUndefined();
    },
  },
];

describe('multipart forms', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const rig = await merchantApiRig();
    await rig.signInAs(c.as ?? 'owner');
    // The draft account belongs to another shop than the demo one, so the merchant is looked up by
    // the session.
    const m = rig.world().merchants.find((x) => x.id === rig.session.merchantId) ?? rig.demo();
    // Worked out before the upload runs: a settlement takes the open sales, and open(m) would be
    // empty afterwards.
    const expectedFields = c.fields(m);
    const path = c.path(m);
    rig.clearLog();
    const result = await c.run(rig.api, m);
    const sent = rig.last();
    expect([sent.method, sent.path]).toEqual(['POST', path]);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(sent);
    expect(form.fields).toEqual(expectedFields);
    expect(form.files.map((f) => [f.name, f.fileName])).toEqual([[c.file, c.file === 'logo' ? 'logo.png' : 'slip-0412.pdf']]);
    expect(Array.from(form.files[0]?.bytes ?? [])).toEqual(Array.from(slipBytes));
    // The platform's log reads the same upload back, so browser tests can check it too.
    const byName: Record<string, string[]> = {};
    // Groups repeated names as the log does: ids 7 and 9 become one entry "transaction_ids[]" with
    // the values "7" and "9".
    for (const [name, value] of expectedFields) (byName[name] ??= []).push(value);
    expect(sent.form).toEqual({ fields: byName, files: { [c.file]: { name: form.files[0]?.fileName, type: expect.any(String) as string, size: slipBytes.length } } });
    c.then?.(result as never, m);
  });

  it('refuses to write an amount that is not whole laari, before anything is sent', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    rig.clearLog();
    // The RangeError comes from the client itself, as the empty log on the next line confirms.
    // Rounding 500.5 would claim a sum nobody transferred.
    await expect(rig.api.createWalletTopUp({ amount: 500.5, bankRef: '', platformBankAccountId: 1, slip })).rejects.toBeInstanceOf(RangeError);
    expect(rig.requests()).toHaveLength(0);
  });

  it('a logo of the store profile answered 202 carries the change waiting for review', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    // Makes the platform hold profile changes for review. The new logo's address then appears only
    // in the proposal, and the shop's own logoUrl stays null.
    rig.demo().reviewProfileChanges = true;
    const result = await rig.api.uploadSetupLogo({ bytes: slipBytes, fileName: 'logo.webp' });
    expect(result.pending?.kind).toBe('profile');
    expect(result.pending?.proposed.logo_url).toMatch(/\.webp$/);
    expect(result.logoUrl).toBeUndefined();
    expect(rig.demo().logoUrl).toBeNull();
  });

  // The first slip is one byte over 5 MiB, 5,242,881 bytes. The second has the same bytes as the
  // accepted PDF, so its file name alone gets it refused.
  it.each([
    ['a slip too large', { bytes: new Uint8Array(5 * 1024 * 1024 + 1), fileName: 'big.jpg' }, 'slip_too_large'],
    ['a slip of another type', { bytes: slipBytes, fileName: 'slip.heic' }, 'slip_unsupported_type'],
  ])('the platform refuses %s with its own code', async (_name, badSlip, code) => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    await expect(rig.api.createWalletTopUp({ amount: 50_000, bankRef: 'X1', platformBankAccountId: 1, slip: badSlip })).rejects.toMatchObject({ code, statusCode: 422 });
    // The one top-up is the demo shop's own, there from the start.
    expect(rig.demo().topUps).toHaveLength(1);
  });

  it('an upload answered 503 is not repeated by the client and records nothing', async () => {
    const rig = await merchantApiRig();
    await rig.signInAs('owner');
    const m = rig.demo();
    rig.platform.control.failNext('POST /merchant/settlements', { status: 503 });
    await expect(rig.api.createSettlement({ settleAll: true, amount: due(open(m)), slip })).rejects.toMatchObject({ code: 'server_error', statusCode: 503 });
    // After a 503 the client cannot know whether the platform kept the upload, and sending it
    // again by itself could record a payment twice.
    expect(rig.requestsFor('POST /merchant/settlements')).toHaveLength(1);
    expect(m.settlements).toHaveLength(6);
  });
});
