/*
 * Pins down how the trading models turn JSON into values, mostly by pairing a full fixture with
 * small hand-written bodies. Three outcomes recur: a loose key falls back to a default or to its
 * text form, a strict key of the wrong type throws JsonDecodeError, and some nested values that
 * are no object are simply ignored. Which outcome applies differs from key to key, so the tables
 * are the place to look before changing a reader. The rest checks the little logic the models
 * carry: the fee and GST split, replay detection, the label fallback and the wire form of a credit
 * line.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject } from '@/core/json';
import { CreditLine } from './credit-line';
import { JsonDecodeError } from './json-read';
import {
  CustomerLookup,
  MerchantCreditResult,
  MerchantHome,
  MerchantMe,
  MerchantPreferences,
  MerchantRate,
  MerchantTaxTerms,
  MerchantTransaction,
  ProductCategory,
  RateChangeResult,
  RateChangeSummary,
} from './models';
import { customerLookupBody, homeData, meData, ownerPermissions } from './testing/account-fixtures';
import {
  awaitingSaleData,
  preferencesData,
  productCategoriesData,
  rateChangeBody,
  rateData,
  splitSaleData,
} from './testing/credit-fixtures';
import { overTheWire, parseObject } from './testing/parse-object';

/**
 * Returns a function instead of a result, because toThrow has to make the call itself to catch the
 * error. Parsing happens inside that call too, so a test table can hold plain JSON text.
 */
const decodes = (decode: (json: JsonObject) => unknown, text: string) => () => decode(parseObject(text));

describe('home summary', () => {
  // The outstanding figures add up: 14_260 cashback + 5_348 fee + 428 GST = 20_036 payable. The
  // monthly average is 9_846_000 / 318 = 30_962.26, shown as 30_962.
  it('reads a full answer', () => {
    const home = MerchantHome.fromJson(overTheWire(homeData));
    expect(home).toMatchObject({
      merchantName: 'Reefside Mart',
      merchantStatus: 'active',
      today: { creditCount: 14, eligibleLaari: 412_500, cashbackLaari: 8_540 },
      month: { creditCount: 318, eligibleLaari: 9_846_000, cashbackLaari: 203_115, averageEligibleLaari: 30_962 },
      outstanding: {
        total: { count: 23, cashbackLaari: 14_260, feeLaari: 5_348, feeGstLaari: 428, payableLaari: 20_036 },
        pendingAdjustmentCount: 1,
        pendingAdjustmentCreditLaari: 518,
      },
    });
  });

  it('reads an empty object as all defaults, without outstanding', () => {
    const home = MerchantHome.fromJson(parseObject('{}'));
    expect(home).toMatchObject({
      merchantName: '',
      merchantStatus: '',
      today: { creditCount: 0, eligibleLaari: 0, cashbackLaari: 0 },
      month: { creditCount: 0, eligibleLaari: 0, cashbackLaari: 0, averageEligibleLaari: 0 },
    });
    // Asserted on its own because toMatchObject does not complain about fields left out of the
    // expected object.
    expect(home.outstanding).toBeUndefined();
  });

  // "outstanding" that is no object counts as absent, while an object with gaps gives zeros, so a
  // screen can tell "nothing sent" from "nothing owed". The count 2.0 reads as 0: the parsed JSON
  // keeps a real apart from an integer, a difference plain JSON.parse would lose.
  it.each([
    ['outstanding as a list', '{"outstanding": [1]}', undefined],
    ['outstanding as null', '{"outstanding": null}', undefined],
    ['outstanding without pending adjustments', '{"outstanding": {"total": {"count": 2}}}', { count: 0, credit: 0, total: 2 }],
    ['pending adjustments null', '{"outstanding": {"pending_adjustments": null}}', { count: 0, credit: 0, total: 0 }],
    ['figures of the wrong type', '{"outstanding": {"total": {"count": 2.0, "payable_laari": "90"}, "pending_adjustments": {"count": "1"}}}', { count: 0, credit: 0, total: 0 }],
  ])('%s', (_case, text, expected) => {
    const outstanding = MerchantHome.fromJson(parseObject(text)).outstanding;
    // The && lets an absent summary through as undefined, so one table covers both the absent and
    // the zero cases.
    expect(
      outstanding && {
        count: outstanding.pendingAdjustmentCount,
        credit: outstanding.pendingAdjustmentCreditLaari,
        total: outstanding.total.count,
      },
    ).toEqual(expected);
  });

  // These keys are stricter than "outstanding" itself: a list there is ignored, but a list under
  // "total" or "buckets" inside it is an error. The open settlement's id and due date are
  // type-checked as well, so a wrong type in them fails the whole home summary.
  it.each([
    ['"merchant" is a text', '{"merchant": "Reefside Mart"}'],
    ['"today" is a list', '{"today": []}'],
    ['"month" is a number', '{"month": 3}'],
    ['"buckets" is a list', '{"outstanding": {"buckets": [{"count": 1}]}}'],
    ['"pending_adjustments" is a text', '{"outstanding": {"pending_adjustments": "none"}}'],
    ['"total" is a list', '{"outstanding": {"total": []}}'],
    ['the open settlement id is a text', '{"open_settlement": {"id": "311"}}'],
    ['the open settlement due date is a number', '{"open_settlement": {"due_at": 20261228}}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantHome.fromJson, text)).toThrow(JsonDecodeError);
  });

  // The limits of that strictness. A single odd bucket such as "overdue": 5 is passed over while
  // its neighbours still count as valid, and "open_settlement" is only looked into when it is an
  // object.
  it.each([
    ['a bucket of another kind is skipped', '{"outstanding": {"buckets": {"overdue": 5, "older_than_5": {"count": 1}}}}'],
    ['an open settlement that is no object is ignored', '{"open_settlement": "STL-1"}'],
    ['the open settlement amount is never checked', '{"open_settlement": {"amount_due_laari": "15400", "state": 3}}'],
  ])('still decodes when %s', (_case, text) => {
    expect(decodes(MerchantHome.fromJson, text)).not.toThrow();
  });
});

describe('signed-in account', () => {
  it('reads a full answer', () => {
    const me = MerchantMe.fromJson(overTheWire(meData));
    expect(me.user).toMatchObject({ name: 'Aishath Shifa', email: 'shifa@reefsidemart.mv' });
    expect(me.merchant).toMatchObject({ id: 1042, name: 'Reefside Mart', slug: 'reefside-mart', status: 'active' });
    expect(me.permissions).toEqual(ownerPermissions);
  });

  // A missing merchant id becomes 0 rather than an error, so 0 has to be read as "no merchant".
  // The status stays undefined, unlike the names, which become empty texts.
  it('reads an empty object as no one, with no id, no status and no permissions', () => {
    const me = MerchantMe.fromJson(parseObject('{}'));
    expect(me.user).toMatchObject({ name: '', email: '' });
    expect(me.merchant).toMatchObject({ id: 0, name: '', slug: '', status: undefined });
    expect(me.permissions).toEqual([]);
  });

  // Entries are turned into text one by one and none is dropped, so null becomes the text 'null'.
  // A null name or email, by contrast, becomes ''.
  it('keeps permissions of other types as their text', () => {
    const me = MerchantMe.fromJson(parseObject('{"permissions": [5, null, "credits.create", true]}'));
    expect(me.permissions).toEqual(['5', 'null', 'credits.create', 'true']);
  });

  // The id must be written as an integer: 1042.0 fails although it equals 1042. Permissions must
  // come as a list, since a lone text or a map of flags is not converted into one.
  it.each([
    ['the merchant id is a text of digits', '{"merchant": {"id": "1042"}}'],
    ['the merchant id is a real', '{"merchant": {"id": 1042.0}}'],
    ['the merchant status is a number', '{"merchant": {"status": 1}}'],
    ['the user id is a text', '{"user": {"id": "58"}}'],
    ['"user" is a list', '{"user": []}'],
    ['"permissions" is a text', '{"permissions": "credits.create"}'],
    ['"permissions" is an object', '{"permissions": {"credits.create": true}}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantMe.fromJson, text)).toThrow(JsonDecodeError);
  });

  it('reads names of other types as their text form', () => {
    const me = MerchantMe.fromJson(parseObject('{"user": {"name": 42, "email": null}, "merchant": {"slug": 7.5}}'));
    expect(me.user).toMatchObject({ name: '42', email: '' });
    expect(me.merchant.slug).toBe('7.5');
  });
});

describe('customer lookup', () => {
  // A missing "valid" reads as false, so an empty answer cannot pass for a known customer. The
  // absent name is undefined, not '', which separates it from a name that was sent empty.
  it.each([
    ['a known code', JSON.stringify(customerLookupBody), { valid: true, name: 'Mohamed Rasheed' }],
    ['an empty body', '{}', { valid: false, name: undefined }],
    ['a code matching nobody', '{"valid": false, "name": null}', { valid: false, name: undefined }],
  ])('%s', (_case, text, expected) => {
    const lookup = CustomerLookup.fromJson(parseObject(text));
    expect({ valid: lookup.valid, name: lookup.name }).toEqual(expected);
  });

  it.each([
    ['"valid" is a text', '{"valid": "true"}'],
    ['"valid" is a number', '{"valid": 1}'],
    ['"name" is a number', '{"valid": true, "name": 482913}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(CustomerLookup.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('recorded sale', () => {
  // The fixture's amounts follow from its rates: 2.00% of 25_000 is 500, 0.75% is 187.5 and is
  // shown as 188, and 8.00% GST on 188 is 15.04, rounded up to 16. The GST split further down has
  // the same 188 and 16 as a row.
  it('reads a full answer', () => {
    const tx = MerchantTransaction.fromJson(overTheWire(awaitingSaleData));
    expect(tx).toEqual(
      expect.objectContaining({
        id: 90412,
        invoiceNo: 'INV-2026-004812',
        state: 'awaiting_validation',
        reasonCode: undefined,
        backdated: false,
        eligibleLaari: 25_000,
        cashbackRatePercent: '2.00',
        platformFeePercent: '0.75',
        cashbackLaari: 500,
        feeLaari: 188,
        feeGstLaari: 16,
        feeGstPercent: '8.00',
        feeTreatment: 'on_top',
        occurredAt: '2026-12-21T10:42:00+05:00',
        lines: [],
      }),
    );
  });

  // Order matters because lines are matched by position. The second line has no category and its
  // own rate: 3.00% of 30_000 is 900 and 2.00% of 10_000 is 200, which together cover the sale's
  // 40_000.
  it('reads the priced lines of a split sale in order', () => {
    const tx = MerchantTransaction.fromJson(overTheWire(splitSaleData));
    expect(tx.lines.map((l) => ({ ...l }))).toEqual([
      { category: 'fresh-produce', categoryNameEn: 'Fresh produce', amountLaari: 30_000, cashbackRatePercent: '3.00', cashbackLaari: 900 },
      { category: undefined, categoryNameEn: undefined, amountLaari: 10_000, cashbackRatePercent: '2.00', cashbackLaari: 200 },
    ]);
  });

  // The defaults '0.00' and 'on_top' stand in for missing and null only. An empty GST rate is kept
  // as '', and a numeric one keeps its spelling, so 8 gives '8' and 8.0 gives '8.0'; code that
  // parses this text must cope with these forms.
  it.each([
    ['both missing', '{}', '0.00', 'on_top'],
    ['both null', '{"fee_gst_percent": null, "fee_treatment": null}', '0.00', 'on_top'],
    ['the GST rate as a number', '{"fee_gst_percent": 8}', '8', 'on_top'],
    ['the GST rate as a real', '{"fee_gst_percent": 8.0, "fee_treatment": "inclusive"}', '8.0', 'inclusive'],
    ['the GST rate empty', '{"fee_gst_percent": ""}', '', 'on_top'],
  ])('GST terms with %s', (_case, text, percent, treatment) => {
    const tx = MerchantTransaction.fromJson(parseObject(text));
    expect([tx.feeGstPercent, tx.feeTreatment]).toEqual([percent, treatment]);
  });

  it('reads an empty object as all defaults', () => {
    const tx = MerchantTransaction.fromJson(parseObject('{}'));
    // Spreading gives a plain object that is compared as a whole, so a new field with a default
    // such as 0 or '' must be added here. A new field that is undefined would go unnoticed, since
    // toEqual ignores those.
    expect({ ...tx }).toEqual({
      id: 0, invoiceNo: '', state: '', reasonCode: undefined, backdated: false, eligibleLaari: 0,
      cashbackRatePercent: '', platformFeePercent: '', cashbackLaari: 0, feeLaari: 0, feeGstLaari: 0,
      feeGstPercent: '0.00', feeTreatment: 'on_top', occurredAt: '', lines: [],
    });
  });

  // A loose amount is not parsed or rounded: "500" gives 0, not 500, and 250.0 gives 0, not 250.
  // Loose texts go the other way and keep the number's digits.
  it('reads loose amounts of the wrong type as 0 and loose texts as their text form', () => {
    const tx = MerchantTransaction.fromJson(
      parseObject('{"eligible_laari": 250.0, "cashback_laari": "500", "invoice_no": 4812, "cashback_rate_percent": 2.5}'),
    );
    expect([tx.eligibleLaari, tx.cashbackLaari, tx.invoiceNo, tx.cashbackRatePercent]).toEqual([0, 0, '4812', '2.5']);
  });

  // The large "sale_laari" is 2^53 + 1, which a JavaScript number would silently round to
  // 9007199254740992; decoding fails instead of holding a wrong amount. One bad line, or one bad
  // key in a line, fails the whole sale rather than being skipped.
  it.each([
    ['"id" is a real', '{"id": 90412.0}'],
    ['"id" is a text', '{"id": "90412"}'],
    ['"reason_code" is a number', '{"reason_code": 4}'],
    ['"backdated" is a text', '{"backdated": "true"}'],
    ['"sale_laari" is a real', '{"sale_laari": 27500.0}'],
    ['"sale_laari" is beyond the safe range', '{"sale_laari": 9007199254740993}'],
    ['"lines" is an object', '{"lines": {"category": null}}'],
    ['a line is a text', '{"lines": [{"amount_laari": 100}, "everything else"]}'],
    ['a line category is a number', '{"lines": [{"category": 11}]}'],
    ['a line category name is a boolean', '{"lines": [{"category_name_en": false}]}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantTransaction.fromJson, text)).toThrow(JsonDecodeError);
  });

  it.each([
    ['"origin" and "currency" of other types', '{"origin": 1, "currency": ["MVR"]}'],
    ['line fee keys of any type', '{"lines": [{"fee_laari": "75", "fee_gst_laari": [], "sort": "first", "priced_by": 2}]}'],
  ])('still decodes with %s, which are not kept', (_case, text) => {
    expect(decodes(MerchantTransaction.fromJson, text)).not.toThrow();
  });

  // Reflect.set reports a refused write as false, where a plain assignment to a frozen object
  // would throw in a module. The list is tried separately because freezing the sale does not
  // freeze the array it holds.
  it('cannot be changed after decoding', () => {
    const tx = MerchantTransaction.fromJson(overTheWire(splitSaleData));
    expect(Reflect.set(tx, 'eligibleLaari', 1)).toBe(false);
    expect(Reflect.set(tx.lines, 0, null)).toBe(false);
    expect(tx.eligibleLaari).toBe(40_000);
  });
});

describe('credit line', () => {
  // A line without a category must send an explicit null, because JSON.stringify would leave out
  // an undefined key. Comparing the text also fixes the key order and keeps amounts as plain
  // integers.
  it.each([
    [new CreditLine('fresh-produce', 30_000), '{"category":"fresh-produce","amount_laari":30000}'],
    [new CreditLine(undefined, 1_500), '{"category":null,"amount_laari":1500}'],
  ])('is sent as %j', (line, wire) => {
    expect(JSON.stringify(line.toJson())).toBe(wire);
  });
});

describe('credit result', () => {
  // With status 201 only the exact text 'true' marks a replay; 'TRUE', 'false' and a missing
  // header do not. With status 200 it is a replay whatever the header says, even 'false'.
  it.each([
    [201, null, false],
    [201, undefined, false],
    [201, 'true', true],
    [200, null, true],
    [200, 'false', true],
    [201, 'TRUE', false],
    [201, 'false', false],
    [202, 'true', true],
  ])('status %i with idempotency-replay %j is a replay: %s', (status, header, replayed) => {
    const result = MerchantCreditResult.fromAnswer(status, header, overTheWire(awaitingSaleData));
    expect(result.replayed).toBe(replayed);
    expect(result.transaction.invoiceNo).toBe('INV-2026-004812');
  });

  it('fails when the recorded sale is malformed', () => {
    expect(() => MerchantCreditResult.fromAnswer(201, null, parseObject('{"id": "1"}'))).toThrow(JsonDecodeError);
  });
});

describe('fee and GST split', () => {
  // Both terms carry 8.00, yet the split works from the basis points passed to it: the rows with
  // 1600 and 0 give 16% and no GST with these same terms.
  const onTop = MerchantTaxTerms.fromJson(parseObject('{"gst_rate_percent": "8.00", "fee_treatment": "on_top"}'));
  const inclusive = MerchantTaxTerms.fromJson(parseObject('{"gst_rate_percent": "8.00", "fee_treatment": "inclusive"}'));

  // Each pair is the fee without GST, then the GST, which is rounded up to a whole laari. On top,
  // the fee stays and GST is added: 188 * 800 / 10_000 = 15.04, so 16. Inclusive, the GST is taken
  // out of the fee: 1000 * 800 / 10_800 = 74.07, so 75, leaving 925, and the two parts still sum
  // to the fee. A fee of 1 therefore becomes [0, 1], and a negative fee on top carries no GST. In
  // the last row the product is far beyond the safe integer range, yet the result must be exact.
  it.each([
    ['on top', onTop, 1000, 800, [1000, 80]],
    ['inclusive', inclusive, 1000, 800, [925, 75]],
    ['on top', onTop, 1, 800, [1, 1]],
    ['inclusive', inclusive, 1, 800, [0, 1]],
    ['on top', onTop, 0, 800, [0, 0]],
    ['inclusive', inclusive, 0, 800, [0, 0]],
    ['on top', onTop, 500, 0, [500, 0]],
    ['inclusive', inclusive, 500, 0, [500, 0]],
    ['on top', onTop, -5, 800, [-5, 0]],
    ['on top', onTop, 188, 800, [188, 16]],
    ['on top', onTop, 125, 800, [125, 10]],
    ['inclusive', inclusive, 108, 800, [100, 8]],
    ['inclusive', inclusive, 100, 800, [92, 8]],
    ['on top', onTop, 1600, 1600, [1600, 256]],
    ['inclusive', inclusive, 11_600, 1600, [10_000, 1600]],
    ['on top', onTop, 9_007_199_254_740_991, 800, [9_007_199_254_740_991, 720_575_940_379_280]],
  ])('%s: split(%i, %i) gives %j', (_terms, terms, fee, bp, parts) => {
    expect(terms.split(fee, bp)).toEqual(parts);
  });

  // The match is case-sensitive, so a differently spelled treatment leaves the fee to be handled
  // as not inclusive.
  it.each([
    ['inclusive', true],
    ['Inclusive', false],
    ['INCLUSIVE', false],
    ['on_top', false],
    ['', false],
  ])('fee treatment %j is inclusive: %s', (treatment, isInclusive) => {
    const terms = MerchantTaxTerms.fromJson(parseObject(JSON.stringify({ fee_treatment: treatment })));
    expect(terms.inclusive).toBe(isInclusive);
  });
});

describe('rate', () => {
  it('reads a full answer', () => {
    const rate = MerchantRate.fromJson(overTheWire(rateData));
    expect(rate.current).toMatchObject({
      cashbackRatePercent: '2.00',
      platformFeePercent: '0.75',
      effectiveFrom: '2026-06-01T00:00:00+05:00',
    });
    expect(rate.pending).toMatchObject({ cashbackRatePercent: '2.50', effectiveFrom: '2027-01-01T00:00:00+05:00' });
    expect(rate.tax).toMatchObject({ gstRatePercent: '8.00', feeTreatment: 'on_top', inclusive: false });
  });

  // A "tax" value of the wrong kind is treated like a missing one, so the rate still decodes and
  // callers can read the tax terms without checking for undefined.
  it.each([
    ['without "tax"', '{}'],
    ['with "tax" null', '{"tax": null}'],
    ['with "tax" a list', '{"tax": [8]}'],
    ['with "tax" a text', '{"tax": "8.00"}'],
  ])('%s has 0.00 GST on top', (_case, text) => {
    const rate = MerchantRate.fromJson(parseObject(text));
    expect([rate.tax.gstRatePercent, rate.tax.feeTreatment, rate.tax.inclusive]).toEqual(['0.00', 'on_top', false]);
  });

  // Unlike the tax terms, the current rate has no default: what is no object gives undefined, and
  // callers must handle a store without a rate.
  it.each([
    ['"current" null', '{"current": null}'],
    ['"current" a list', '{"current": [{"cashback_rate_percent": "2.00"}]}'],
    ['"current" a text', '{"current": "2.00"}'],
  ])('%s has no current rate', (_case, text) => {
    expect(MerchantRate.fromJson(parseObject(text)).current).toBeUndefined();
  });

  // Once a window is an object its percentages must be texts, as in '0.75'. The number 0.75 fails
  // here, whereas the loose cashback rate of a recorded sale would accept 2.5 as '2.5'.
  it.each([
    ['the fee rate of the current window is a number', '{"current": {"platform_fee_percent": 0.75}}'],
    ['the all-in rate of the pending window is a number', '{"pending": {"all_in_percent": 3}}'],
    ['the end of the current window is a boolean', '{"current": {"effective_to": false}}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(MerchantRate.fromJson, text)).toThrow(JsonDecodeError);
  });
});

describe('rate change', () => {
  it('reads a full answer', () => {
    const result = RateChangeResult.fromBody(overTheWire(rateChangeBody));
    expect(result.change).toMatchObject({
      newCost: { cashbackRatePercent: '2.50', platformFeePercent: '0.75', allInPercent: '3.25' },
      effectiveAt: '2027-01-01T00:00:00+05:00',
      applies: 'next_month',
    });
  });

  // The summary is looked up at the top level of the body, beside "data" and not inside it, which
  // is why this decoder takes the whole body.
  it.each([
    ['without "change"', '{"data": {}}'],
    ['with "change" null', '{"change": null}'],
    ['with "change" a list', '{"change": [1]}'],
  ])('%s has no summary', (_case, text) => {
    expect(RateChangeResult.fromBody(parseObject(text)).change).toBeUndefined();
  });

  // The new cost is present even when nothing was sent, but its parts differ: the cashback rate
  // becomes '' while the fee and all-in rates stay undefined.
  it('reads an empty summary with an empty new cost', () => {
    const summary = RateChangeSummary.fromJson(parseObject('{}'));
    expect(summary).toMatchObject({ newCost: { cashbackRatePercent: '', platformFeePercent: undefined, allInPercent: undefined }, effectiveAt: '', applies: '' });
  });

  // "new" has to be an object when it is sent. "previous" may be of another kind and is then
  // ignored, as the next test shows, but as an object its rates are checked too.
  it.each([
    ['"new" is a list', '{"change": {"new": []}}'],
    ['"tier_changed" is a text', '{"change": {"tier_changed": "no"}}'],
    ['the previous fee rate is a number', '{"change": {"previous": {"platform_fee_percent": 1}}}'],
    ['the new all-in rate is a number', '{"change": {"new": {"all_in_percent": 3.25}}}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(RateChangeResult.fromBody, text)).toThrow(JsonDecodeError);
  });

  it('ignores a previous cost that is no object', () => {
    expect(decodes(RateChangeResult.fromBody, '{"change": {"previous": "2.00"}}')).not.toThrow();
  });
});

describe('product category', () => {
  // The excluded category has no cashback rate at all, so readers should look at the mode before
  // using the rate.
  it('reads a full answer', () => {
    const [produce, tobacco] = productCategoriesData.map((c) => ProductCategory.fromJson(overTheWire(c)));
    expect({ ...produce }).toEqual({
      id: 11, slug: 'fresh-produce', nameEn: 'Fresh produce', nameDv: 'ތާޒާ ތަރުކާރީ', mode: 'rate',
      cashbackRatePercent: '3.00', active: true,
    });
    expect(tobacco).toMatchObject({ mode: 'excluded', cashbackRatePercent: undefined, active: true });
  });

  // The Dhivehi name is used only when Dhivehi is asked for and the name is not empty; otherwise
  // the English one is shown. Nothing is trimmed, so a single space counts as a name. There is no
  // fallback the other way: with only a Dhivehi name, the English label is ''.
  it.each([
    ['{"name_en": "Tobacco", "name_dv": "ދުންފަތް"}', true, 'ދުންފަތް'],
    ['{"name_en": "Tobacco", "name_dv": "ދުންފަތް"}', false, 'Tobacco'],
    ['{"name_en": "Phone reload cards", "name_dv": ""}', true, 'Phone reload cards'],
    ['{"name_en": "Phone reload cards"}', true, 'Phone reload cards'],
    ['{"name_en": "Phone reload cards", "name_dv": null}', true, 'Phone reload cards'],
    ['{"name_en": "Snacks", "name_dv": " "}', true, ' '],
    ['{"name_dv": "ދުންފަތް"}', false, ''],
  ])('%s labels for Dhivehi %s as %j', (text, isDv, label) => {
    expect(ProductCategory.fromJson(parseObject(text)).label(isDv)).toBe(label);
  });

  it.each([
    ['"id" is a text', '{"id": "11"}'],
    ['"name_dv" is a number', '{"name_dv": 0}'],
    ['"cashback_rate_percent" is a number', '{"cashback_rate_percent": 3}'],
    ['"active" is a number', '{"active": 1}'],
  ])('fails when %s', (_case, text) => {
    expect(decodes(ProductCategory.fromJson, text)).toThrow(JsonDecodeError);
  });

  // The default leans towards off: a category that does not say it is active is not treated as
  // active.
  it('ignores "sort" of any type and reads a missing "active" as not in force', () => {
    expect(ProductCategory.fromJson(parseObject('{"sort": "first"}')).active).toBe(false);
  });
});

describe('preferences', () => {
  it('reads a full answer', () => {
    expect({ ...MerchantPreferences.fromJson(overTheWire(preferencesData)) }).toEqual({
      minEligibleLaari: 5_000,
      validationWindowDays: 3,
      validationWindowMaxDays: 14,
      autoSettleFromWallet: false,
    });
  });

  // Here the default is on, the opposite of a category's "active", so only an explicit false turns
  // auto-settling off.
  it.each([
    ['missing', '{}', true],
    ['null', '{"auto_settle_from_wallet": null}', true],
    ['false', '{"auto_settle_from_wallet": false}', false],
  ])('auto-settle %s reads %s', (_case, text, autoSettle) => {
    expect(MerchantPreferences.fromJson(parseObject(text)).autoSettleFromWallet).toBe(autoSettle);
  });

  it('fails when auto-settle is a text', () => {
    expect(decodes(MerchantPreferences.fromJson, '{"auto_settle_from_wallet": "yes"}')).toThrow(JsonDecodeError);
  });

  // A window sent as 3.0 reads as 0 days, not 3, and a minimum sent as text reads as 0, so a 0 in
  // these fields may also mean a value of the wrong type.
  it('reads figures of the wrong type as 0', () => {
    const prefs = MerchantPreferences.fromJson(parseObject('{"min_eligible_laari": "5000", "validation_window_days": 3.0}'));
    expect([prefs.minEligibleLaari, prefs.validationWindowDays]).toEqual([0, 0]);
  });
});
