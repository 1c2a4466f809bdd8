/*
 * Checks how the settlement models turn the platform's JSON into objects, and how a picked slip
 * file is judged before upload. Full answers come from fixtures passed through overTheWire; edge
 * cases are short JSON texts that go through parseObject, then a static fromJson, and the result
 * is compared. The tables keep two outcomes apart: input that is tolerated and read as absent or
 * as a default, and input of the wrong kind, which must raise JsonDecodeError. No test leaves
 * state for another, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject } from '@/core/json';
import { JsonDecodeError } from './json-read';
import {
  MerchantSettlement,
  MerchantWalletState,
  PlatformBankAccount,
  SettlementDiscount,
  SettlementInstructions,
  SettlementPage,
  SettlementPaymentInfo,
  SettlementPreviewData,
  WalletTopUpClaim,
  checkSlipFile,
} from './settlement-models';
import {
  bmlAccount,
  mibAccount,
  pendingTopUpData,
  rejectedSettlementData,
  settleAllPreviewData,
  settlementsPageBody,
  transferSettlementData,
  walletData,
} from './testing/settlement-fixtures';
import { overTheWire, parseObject } from './testing/parse-object';

/**
 * Returns a function instead of decoding at once, because toThrow has to make the call itself to
 * catch the error. The decoder can be passed without its class since each fromJson is declared
 * with "this: void".
 */
const decodes = (decode: (json: JsonObject) => unknown, text: string) => () => decode(parseObject(text));

describe('settlement preview', () => {
  it('reads a full answer', () => {
    const preview = SettlementPreviewData.fromJson(overTheWire(settleAllPreviewData));
    // The totals tie together: 2,650 cashback + 994 fee + 81 GST = 3,725 due, with no credit or
    // discount taken off. The model does not add these up; each figure is read from its own key,
    // so a fixture edit must keep the sum right by hand. toMatchObject leaves fields that are not
    // listed unchecked.
    expect(preview).toMatchObject({
      transactionIds: [90188, 90240, 90277],
      transactionCount: 3,
      cashbackTotalLaari: 2_650,
      feeTotalLaari: 994,
      feeGstTotalLaari: 81,
      creditAppliedLaari: 0,
      discountLaari: 0,
      amountDueLaari: 3_725,
      dueAt: '2026-12-19T23:59:59+05:00',
      discount: { eligible: false, reasonCode: 'line_too_old', ratePercent: '10.00', maxAgeDays: 5, disabled: false },
    });
    // The row dues add up to the preview's amount due: 843 + 2,544 + 338 = 3,725. The ages of 12
    // and 7 days are over the discount's limit of 5, which fits the reason "line_too_old" above.
    expect(preview.transactions.map((r) => [r.id, r.invoiceNo, r.ageDays, r.overdue, r.dueLaari, r.selected])).toEqual([
      [90188, 'INV-2026-004501', 12, true, 843, true],
      [90240, 'INV-2026-004588', 7, false, 2_544, true],
      [90277, 'INV-2026-004655', 4, false, 338, true],
    ]);
    // Spreading the map gives its entries in insertion order, so this also fixes the wire order of
    // the buckets. One sale may sit in several: 90188, 12 days old and overdue, is in all three,
    // while 90277 at 4 days is in none.
    expect([...preview.buckets].map(([key, b]) => [key, b.count, b.transactionIds])).toEqual([
      ['older_than_5', 2, [90188, 90240]],
      ['older_than_10', 1, [90188]],
      ['overdue', 1, [90188]],
    ]);
    expect(preview.paymentInstructions).toMatchObject({
      reference: 'TNV-1042-3725',
      cashbackTotalLaari: 2_650,
      needsConfiguration: false,
      bankAccount: { id: 1, bankName: 'bml', accountNo: '7730000140021', accountName: 'Tunvel Pvt Ltd' },
    });
    expect(preview.paymentInstructions.bankAccounts.map((a) => a.bankName)).toEqual(['bml', 'mib']);
  });

  it.each([
    ['without "payment_instructions"', '{}'],
    ['with "payment_instructions" null', '{"payment_instructions": null}'],
  ])('%s still has empty instructions', (_case, text) => {
    // A missing key and a null both go through strictObject, which still runs
    // SettlementInstructions.fromJson on an empty object. Callers can therefore read
    // paymentInstructions without a check for undefined.
    const { paymentInstructions } = SettlementPreviewData.fromJson(parseObject(text));
    // needsConfiguration is false here although there are no accounts: fromJson takes the flag
    // from the wire with false as its default, and only forTopUp derives it from the list.
    // toEqual, unlike toMatchObject, also fails on an extra field that has a value.
    expect({ ...paymentInstructions }).toEqual({
      reference: undefined,
      cashbackTotalLaari: 0,
      feeTotalLaari: 0,
      feeGstTotalLaari: 0,
      bankAccount: undefined,
      bankAccounts: [],
      needsConfiguration: false,
    });
  });

  it('keeps only the integers of "transaction_ids"', () => {
    // The text "4" and the real 5.0 are dropped without an error, leaving [3]. Telling 5.0 from 5
    // needs a parser that keeps the decimal point; JSON.parse would make both the same number, so
    // these cases are written as raw text for parseObject.
    const preview = SettlementPreviewData.fromJson(parseObject('{"transaction_ids": [3, "4", 5.0]}'));
    expect(preview.transactionIds).toEqual([3]);
  });

  it('skips a bucket whose value is not an object', () => {
    const preview = SettlementPreviewData.fromJson(
      parseObject('{"buckets": {"older_than_5": [90188], "overdue": {"count": 1, "transaction_ids": [90188]}}}'),
    );
    // The list under "older_than_5" costs only that bucket. The leniency stops at the bucket's own
    // value: inside a bucket that is an object, ids of the wrong kind fail the whole preview, as
    // the failure table below shows.
    expect([...preview.buckets.keys()]).toEqual(['overdue']);
  });

  it.each([
    ['a "discount" that is a text', '{"discount": "10.00"}'],
    ['a "discount" that is null', '{"discount": null}'],
  ])('has no discount with %s', (_case, text) => {
    // objectIfPresent treats any non-object as no discount. Once the value is an object its fields
    // are read strictly, so {"eligible": 1} fails instead of giving undefined.
    expect(SettlementPreviewData.fromJson(parseObject(text)).discount).toBeUndefined();
  });

  it.each([
    ['"buckets" is a list', '{"buckets": [{"count": 1}]}'],
    ['"payment_instructions" is a list', '{"payment_instructions": []}'],
    ['"payment_instructions" is a text', '{"payment_instructions": "TNV-1042"}'],
    ['"transactions" holds a number', '{"transactions": [90188]}'],
    ['"transactions" is an object', '{"transactions": {}}'],
    ['"transaction_ids" is a text', '{"transaction_ids": "90188"}'],
    ['"due_at" is a number', '{"due_at": 20261219}'],
    ['a picker row id is a text', '{"transactions": [{"id": "90188"}]}'],
    ['a picker row is overdue as text', '{"transactions": [{"overdue": "yes"}]}'],
    ['a picker row due date is a number', '{"transactions": [{"due_at": 1}]}'],
    ['a bucket holds ids as text', '{"buckets": {"overdue": {"transaction_ids": "90188"}}}'],
    ['the discount eligibility is a number', '{"discount": {"eligible": 1}}'],
    ['the instructions accounts hold a text', '{"payment_instructions": {"bank_accounts": ["bml"]}}'],
    ['an account id is a text', '{"payment_instructions": {"bank_account": {"id": "1"}}}'],
    ['an account is primary as a text', '{"payment_instructions": {"bank_accounts": [{"is_primary": "yes"}]}}'],
    ['an account currency is a number', '{"payment_instructions": {"bank_accounts": [{"currency": 462}]}}'],
    ['"needs_configuration" is a text', '{"payment_instructions": {"needs_configuration": "false"}}'],
  ])('fails when %s', (_case, text) => {
    // Some of these keys are checked but not stored: a row's "due_at", an account's "currency" and
    // "is_primary". Their constructors call the strict reader and discard the result, so removing
    // such a call as unused would make its case here stop throwing.
    expect(decodes(SettlementPreviewData.fromJson, text)).toThrow(JsonDecodeError);
  });

  it('ignores a default account that is not an object and totals it does not keep', () => {
    // The default account is optional and read with objectIfPresent, so the text "bml" counts as
    // none. The other three keys are not read by the decoder at all, so their wrong kinds cannot
    // raise an error; getting past this call is what proves it.
    const preview = SettlementPreviewData.fromJson(
      parseObject('{"payment_instructions": {"bank_account": "bml", "amount_due_laari": "3725"}, "sale_total_laari": "x", "as_of": 5}'),
    );
    expect(preview.paymentInstructions.bankAccount).toBeUndefined();
  });
});

describe('prompt-payment discount', () => {
  // The getter strips trailing zeros and points and asks whether anything is left: "0.00" and "."
  // shrink to nothing and count as zero, "0.50" leaves "0.5" and "10.00" leaves "1". The empty
  // rate needs its own guard, since it would otherwise look like zero. The reason is compared
  // exactly, so "Disabled" does not count.
  it.each([
    ['disabled', '2.00', true],
    ['disabled', '', true],
    ['', '0.00', true],
    ['', '0', true],
    ['', '0.0', true],
    ['', '.', true],
    ['not_all_outstanding', '000.000', true],
    ['', '', false],
    ['', '0.5', false],
    ['', '0.50', false],
    ['', '10', false],
    ['', '10.00', false],
    ['', '2.50', false],
    ['Disabled', '2.00', false],
    ['clock_not_started', '5.00', false],
  ])('reason %j with rate %j is disabled: %s', (reason, rate, disabled) => {
    // JSON.stringify quotes the rate, so it arrives as text and keeps its zeros. The number form
    // is covered by the next test.
    const discount = SettlementDiscount.fromJson(parseObject(JSON.stringify({ reason_code: reason, rate_percent: rate })));
    expect(discount.disabled).toBe(disabled);
  });

  it('reads a rate sent as a number by its text form', () => {
    // looseText turns the number 0 into "0", which the zero test then strips to nothing. Without
    // that conversion a platform sending a bare 0 would seem to offer a discount.
    expect(SettlementDiscount.fromJson(parseObject('{"rate_percent": 0}')).disabled).toBe(true);
    expect(SettlementDiscount.fromJson(parseObject('{"rate_percent": 2.5}')).ratePercent).toBe('2.5');
  });
});

describe('instructions for a top-up', () => {
  // Built while the tests are being collected, because it.each needs its table before any test
  // runs. A decoding error here would therefore break the collection of this file, not one test.
  const accounts = [bmlAccount, mibAccount].map((a) => PlatformBankAccount.fromJson(overTheWire(a)));

  it.each([
    ['two accounts', accounts, 'bml', false],
    ['no account', [], undefined, true],
  ] as const)('with %s', (_case, list, defaultBank, needsConfiguration) => {
    const instructions = SettlementInstructions.forTopUp(list);
    expect(instructions).toMatchObject({
      reference: undefined,
      cashbackTotalLaari: 0,
      feeTotalLaari: 0,
      feeGstTotalLaari: 0,
      needsConfiguration,
    });
    // The default is simply the first account, so the order of the list matters: bml comes before
    // mib. With an empty list the first element is undefined, and the optional chaining carries
    // that through to the comparison.
    expect(instructions.bankAccount?.bankName).toBe(defaultBank);
    expect(instructions.bankAccounts).toHaveLength(list.length);
  });
});

describe('settlement', () => {
  it('reads a full answer paid by transfer', () => {
    const settlement = MerchantSettlement.fromJson(overTheWire(transferSettlementData));
    // The due amount is net of the discount: 1,080 + 405 + 33 = 1,518, less 41, gives 1,477. The
    // rate stays the text "10.00" so that its decimals are kept.
    expect(settlement).toMatchObject({
      id: 311,
      reference: 'STL-2026-000311',
      state: 'payment_review',
      fundingMethod: 'bank_transfer',
      cashbackTotalLaari: 1_080,
      feeTotalLaari: 405,
      feeGstTotalLaari: 33,
      discountLaari: 41,
      discountRatePercent: '10.00',
      amountDueLaari: 1_477,
      amountReceivedLaari: 0,
      createdAt: '2026-12-21T09:15:22+05:00',
      merchantStatus: { code: 'payment_review', message: 'We are checking your transfer.', rejection: undefined },
    });
    // Each line's due is its own cashback, fee and GST: 500 + 188 + 16 = 704 and 580 + 217 + 17 =
    // 814. Together they make 1,518, the figure before the discount. invoiceNo and occurredAt are
    // lifted out of the nested "transaction" object.
    expect(settlement.lines.map((l) => ({ ...l }))).toEqual([
      { transactionId: 90412, cashbackLaari: 500, feeLaari: 188, feeGstLaari: 16, dueLaari: 704, invoiceNo: 'INV-2026-004812', occurredAt: '2026-12-21T10:42:00+05:00' },
      { transactionId: 90390, cashbackLaari: 580, feeLaari: 217, feeGstLaari: 17, dueLaari: 814, invoiceNo: 'INV-2026-004790', occurredAt: '2026-12-20T18:03:00+05:00' },
    ]);
    // While receivedLaari is undefined, amountDiffers has to be false. A pending transfer is thus
    // not reported as a mismatch before its arrived amount is known.
    expect({ ...settlement.payments[0] }).toEqual({
      amountLaari: 1_477,
      receivedLaari: undefined,
      amountDiffers: false,
      bankRef: 'FT2635581294',
      hasSlip: true,
      state: 'pending',
      rejectionReason: undefined,
      createdAt: '2026-12-21T09:16:40+05:00',
    });
  });

  it('reads a refused payment with the platform rejection details', () => {
    const settlement = MerchantSettlement.fromJson(overTheWire(rejectedSettlementData));
    expect(settlement.merchantStatus.rejection?.reason).toBe('The slip is not readable.');
    // The arrived amount of 1,200 is known here, so the platform's flag is let through even though
    // the payment was refused.
    expect(settlement.payments[0]).toMatchObject({ state: 'rejected', receivedLaari: 1_200, amountDiffers: true });
  });

  it('reads an empty object with empty instructions and status', () => {
    const settlement = MerchantSettlement.fromJson(parseObject('{}'));
    // Missing keys do not fail even where the reader is strict: "id" becomes 0 and both nested
    // objects are still built. A missing discount rate is undefined, not an empty text, so the two
    // can be told apart.
    expect(settlement).toMatchObject({
      id: 0, reference: '', state: '', fundingMethod: '', amountDueLaari: 0, discountRatePercent: undefined,
      merchantStatus: { code: '', message: '', rejection: undefined },
      paymentInstructions: { reference: undefined, bankAccounts: [], needsConfiguration: false },
      lines: [], payments: [],
    });
  });

  it.each([
    ['"amount_differs" true without "received_laari"', '{"amount_differs": true}', false],
    ['"amount_differs" true with "received_laari" null', '{"amount_differs": true, "received_laari": null}', false],
    ['"amount_differs" true with "received_laari" a real', '{"amount_differs": true, "received_laari": 1200.0}', false],
    ['"amount_differs" true with "received_laari"', '{"amount_differs": true, "received_laari": 1200}', true],
    ['"amount_differs" as a text', '{"amount_differs": "true", "received_laari": 1200}', false],
    ['"amount_differs" false', '{"amount_differs": false, "received_laari": 1200}', false],
  ])('a payment with %s differs: %s', (_case, text, differs) => {
    // Two conditions must hold: a received amount that reads as an integer, and a flag that is
    // exactly true. The real 1200.0 reads as absent and the text "true" is not true; both give
    // false without an error, because these two keys are read loosely.
    expect(SettlementPaymentInfo.fromJson(parseObject(text)).amountDiffers).toBe(differs);
  });

  it.each([
    ['the line transaction is a list', '{"lines": [{"transaction": ["INV-1"]}]}'],
    ['the line transaction is a text', '{"lines": [{"transaction": "INV-1"}]}'],
  ])('a line without its sale details when %s', (_case, text) => {
    // A "transaction" that is not an object costs the line its sale details but not its place in
    // the list. If it is an object, a wrong kind inside it still fails, as with the numeric
    // invoice number in the next table.
    const [line] = MerchantSettlement.fromJson(parseObject(text)).lines;
    expect([line?.invoiceNo, line?.occurredAt]).toEqual([undefined, undefined]);
  });

  it.each([
    ['"merchant_status" is a text', '{"merchant_status": "settled"}'],
    ['"payment_instructions" is a list', '{"payment_instructions": []}'],
    ['"lines" is an object', '{"lines": {}}'],
    ['"payments" holds a number', '{"payments": [5120]}'],
    ['"id" is a real', '{"id": 311.0}'],
    ['"discount_rate_percent" is a number', '{"discount_rate_percent": 10}'],
    ['"discount_reason" is a number', '{"discount_reason": 1}'],
    ['"due_at" is a boolean', '{"due_at": false}'],
    ['a line transaction id is a text', '{"lines": [{"transaction_id": "90412"}]}'],
    ['a line id is a text', '{"lines": [{"id": "7001"}]}'],
    ['a line allocation time is a number', '{"lines": [{"allocated_at": 1}]}'],
    ['a line invoice number is a number', '{"lines": [{"transaction": {"invoice_no": 4812}}]}'],
    ['a payment bank reference is a number', '{"payments": [{"bank_ref": 2635581294}]}'],
    ['a payment "has_slip" is a text', '{"payments": [{"has_slip": "yes"}]}'],
    ['a payment slip size is a real', '{"payments": [{"slip_size_bytes": 4.8e5}]}'],
    ['a payment settlement id is a text', '{"payments": [{"settlement_id": "311"}]}'],
    ['a payment match time is a number', '{"payments": [{"matched_at": 0}]}'],
    ['a rejection reason is a number', '{"merchant_status": {"rejection": {"reason": 4}}}'],
    ['a rejection payment id is a text', '{"merchant_status": {"rejection": {"payment_id": "5001"}}}'],
  ])('fails when %s', (_case, text) => {
    // An error deep inside one line, payment or rejection fails the whole settlement; no partly
    // read one is returned. Many of these keys, such as "allocated_at", "slip_size_bytes" and
    // "discount_reason", are checked for kind only and appear on no model.
    expect(decodes(MerchantSettlement.fromJson, text)).toThrow(JsonDecodeError);
  });

  it('ignores a rejection that is not an object', () => {
    // The refusal details are optional, unlike "merchant_status" around them, which fails when it
    // is a text.
    expect(MerchantSettlement.fromJson(parseObject('{"merchant_status": {"rejection": "unreadable"}}')).merchantStatus.rejection).toBeUndefined();
  });
});

describe('settlements page', () => {
  it('reads a full answer in server order', () => {
    const page = SettlementPage.fromJson(overTheWire(settlementsPageBody));
    expect(page.settlements.map((s) => [s.id, s.state, s.fundingMethod])).toEqual([
      [311, 'payment_review', 'bank_transfer'],
      [297, 'settled', 'wallet'],
      [288, 'awaiting_payment', 'bank_transfer'],
    ]);
  });

  it.each([
    ['"data" holds a text', '{"data": [{"id": 1}, "STL-2"]}'],
    ['"data" is an object', '{"data": {"id": 1}}'],
    ['"meta" is a list', '{"data": [], "meta": [1]}'],
    ['"meta" is a number', '{"meta": 1}'],
  ])('fails when %s', (_case, text) => {
    // One bad entry fails the page instead of being skipped, so a settlement cannot silently go
    // missing from the list. "meta" is not kept, yet it must be an object when it is sent.
    expect(decodes(SettlementPage.fromJson, text)).toThrow(JsonDecodeError);
  });

  it.each([
    ['no "data" and no "meta"', '{}'],
    ['"meta" of any content', '{"meta": {"current_page": "1", "total": null}}'],
  ])('reads %s', (_case, text) => {
    // Only the kind of "meta" is checked, not its content, so a page number sent as text does no
    // harm. A missing "data" reads as an empty list.
    expect(SettlementPage.fromJson(parseObject(text)).settlements).toEqual([]);
  });
});

describe('wallet', () => {
  it('reads a full answer', () => {
    const wallet = MerchantWalletState.fromJson(overTheWire(walletData));
    expect(wallet).toMatchObject({ balanceLaari: 1_254_042, topUpMinLaari: 10_000, autoSettleFromWallet: true });
    // Newest first, each balance follows from the entry below it: 260,000 + 1,000,000 = 1,260,000,
    // then less 5,958 gives 1,254,042, which is also the wallet's balance. The model takes the
    // sign from the wire and does no arithmetic.
    expect(wallet.movements.map((m) => ({ ...m }))).toEqual([
      { amountLaari: -5_958, balanceAfterLaari: 1_254_042, type: 'settlement', description: 'Settlement STL-2026-000297', createdAt: '2026-12-14T08:00:03+05:00' },
      { amountLaari: 1_000_000, balanceAfterLaari: 1_260_000, type: 'top_up', description: 'Top-up FT2634100933', createdAt: '2026-12-08T14:27:51+05:00' },
      { amountLaari: 518, balanceAfterLaari: 260_000, type: 'settlement_credit', description: undefined, createdAt: '2026-12-02T09:00:00+05:00' },
    ]);
    expect(wallet.bankAccounts.map((a) => a.bankName)).toEqual(['bml', 'mib']);
    expect(wallet.pendingTopUps.map((c) => [c.id, c.amountLaari, c.state, c.isRejected, c.bankAccount?.bankName])).toEqual([
      [64, 500_000, 'pending', false, 'bml'],
    ]);
  });

  it.each([
    ['missing', '{}', true],
    ['null', '{"auto_settle_from_wallet": null}', true],
    ['false', '{"auto_settle_from_wallet": false}', false],
  ])('auto-settle %s reads %s', (_case, text, autoSettle) => {
    // This flag defaults to true, unlike the other strict booleans in these models, which default
    // to false. Only an explicit false turns it off; a text such as "on" fails in the table below.
    expect(MerchantWalletState.fromJson(parseObject(text)).autoSettleFromWallet).toBe(autoSettle);
  });

  it.each([
    ['auto-settle is a text', '{"auto_settle_from_wallet": "on"}'],
    ['"transactions" is an object', '{"transactions": {}}'],
    ['"pending_top_ups" holds a number', '{"pending_top_ups": [64]}'],
    ['"bank_accounts" is a text', '{"bank_accounts": "bml"}'],
    ['a movement description is a number', '{"transactions": [{"description": 1}]}'],
    ['a movement reference id is a text', '{"transactions": [{"reference_id": "297"}]}'],
    ['a movement reference type is a number', '{"transactions": [{"reference_type": 1}]}'],
    ['a movement id is a real', '{"transactions": [{"id": 812.0}]}'],
  ])('fails when %s', (_case, text) => {
    // The ledger arrives under "transactions" but is exposed as movements. A movement's "id",
    // "reference_type" and "reference_id" are checked and then dropped.
    expect(decodes(MerchantWalletState.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('top-up claim', () => {
  it('reads a full answer', () => {
    const claim = WalletTopUpClaim.fromJson(overTheWire(pendingTopUpData));
    expect(claim).toMatchObject({
      id: 64, amountLaari: 500_000, receivedLaari: undefined, amountDiffers: false, bankRef: 'FT2635590017',
      state: 'pending', rejectedReason: undefined, createdAt: '2026-12-21T11:02:10+05:00', isRejected: false,
    });
    expect(claim.bankAccount).toMatchObject({ id: 1, bankName: 'bml' });
  });

  it.each([
    ['both "bank" and "platform_bank_account"', '{"bank": {"bank_name": "bml"}, "platform_bank_account": {"bank_name": "mib"}}', 'bml'],
    ['"bank" as a text', '{"bank": "bml", "platform_bank_account": {"bank_name": "mib"}}', 'mib'],
    ['"bank" null', '{"bank": null, "platform_bank_account": {"bank_name": "mib"}}', 'mib'],
    ['only "platform_bank_account"', '{"platform_bank_account": {"bank_name": "mib"}}', 'mib'],
    ['neither', '{"platform_bank_account_id": 2}', undefined],
    ['both of other kinds', '{"bank": [], "platform_bank_account": "mib"}', undefined],
  ])('with %s is sent to %s', (_case, text, bank) => {
    // "bank" wins when both are objects; a text, null or list there falls through to
    // "platform_bank_account". The bare "platform_bank_account_id" is checked but not looked up,
    // so on its own it gives no account.
    expect(WalletTopUpClaim.fromJson(parseObject(text)).bankAccount?.bankName).toBe(bank);
  });

  it.each([
    ['rejected', true],
    ['Rejected', false],
    ['pending', false],
    ['matched', false],
  ])('state %j is rejected: %s', (state, rejected) => {
    // The comparison is exact, so "Rejected" with a capital does not count as refused.
    expect(WalletTopUpClaim.fromJson(parseObject(JSON.stringify({ state }))).isRejected).toBe(rejected);
  });

  it.each([
    ['"amount_differs" true and no "received_laari"', '{"amount_differs": true}', false],
    ['"amount_differs" true and "received_laari"', '{"amount_differs": true, "received_laari": 450000}', true],
  ])('with %s differs: %s', (_case, text, differs) => {
    // The claim applies the same rule as a settlement payment but in its own constructor, so a
    // change to one has to be made in the other too.
    expect(WalletTopUpClaim.fromJson(parseObject(text)).amountDiffers).toBe(differs);
  });

  it.each([
    ['"id" is a text', '{"id": "64"}'],
    ['"bank_ref" is a number', '{"bank_ref": 2635590017}'],
    ['"rejected_reason" is a boolean', '{"rejected_reason": true}'],
    ['"platform_bank_account_id" is a text', '{"platform_bank_account_id": "1"}'],
    ['the chosen bank id is a text', '{"bank": {"id": "1"}}'],
    ['the fallback bank id is a text', '{"platform_bank_account": {"id": "1"}}'],
    ['"matched_at" is a number', '{"matched_at": 1}'],
  ])('fails when %s', (_case, text) => {
    // The fallback case sends no "bank" on purpose: the second account is decoded only when the
    // first gives nothing, so a bad id there would go unnoticed beside a valid "bank".
    expect(decodes(WalletTopUpClaim.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('slip file check', () => {
  it.each([
    ['transfer.JPG', 200_000, undefined],
    ['transfer.jpg', 5_242_880, undefined],
    ['slip.jpeg', 1, undefined],
    ['slip.png', 90_000, undefined],
    ['slip.WebP', 90_000, undefined],
    ['statement.pdf', 310_000, undefined],
    ['jpg', 1_000, undefined],
    ['my.slip.photo.png', 1_000, undefined],
    ['slip.heic', 90_000, 'unsupportedType'],
    ['slip.gif', 90_000, 'unsupportedType'],
    ['slip.', 90_000, 'unsupportedType'],
    ['slip', 90_000, 'unsupportedType'],
    ['slip.png.exe', 90_000, 'unsupportedType'],
    ['slip.pdf ', 90_000, 'unsupportedType'],
    ['statement.pdf', 0, 'unsupportedType'],
    ['statement.pdf', -1, 'unsupportedType'],
    ['slip.png', 5_242_881, 'tooLarge'],
    ['slip.heic', 9_000_000, 'tooLarge'],
  ])('%j of %i bytes gives %s', (name, size, rejection) => {
    // Size is judged before type, so a 9,000,000-byte heic is "tooLarge". The limit is inclusive:
    // 5,242,880 passes and one byte more does not. An empty or negative size reports
    // "unsupportedType" even for a pdf. With no point in the name, lastIndexOf gives -1 and the
    // slice starts at 0, so plain "jpg" passes; "slip.pdf " fails because the trailing space stays
    // in the extension.
    expect(checkSlipFile(name, size)).toBe(rejection);
  });
});
