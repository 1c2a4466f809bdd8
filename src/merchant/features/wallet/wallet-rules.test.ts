/*
 * Pins the wallet's rules as plain function calls, with no rendering and no platform. Tables of
 * inputs run through the functions that word a claim or a movement, check a top-up amount, pick
 * its destination account and place a refusal. Expected texts are written out in full, so a change
 * of wording in the rules has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { PlatformBankAccount } from '@/core/models/settlement-models';
import { textsFor } from '@/ui/texts';
import { claimFace, isMoneyOut, movementLabel, topUpAmountError, topUpDestination, topUpRefusal } from './wallet-rules';

const en = textsFor('en').t;
const dv = textsFor('dv').t;
/**
 * The rules use this sentence in two places: for an amount that fails the check, and for a refused
 * amount that came without words.
 */
const enterAmount = "Enter the amount you'll transfer, e.g. 500.00.";

describe('a top-up amount', () => {
  it.each([
    ['500', 50_000, undefined],
    ['499.99', 50_000, 'The minimum top-up is MVR\u00a0500.00.'],
    ['1,000.50', 50_000, undefined],
    ['10.005', 0, enterAmount],
    ['', 0, enterAmount],
    ['0', 0, enterAmount],
    ['-5', 0, enterAmount],
    ['12abc', 0, enterAmount],
    ['0.01', 0, undefined],
  ])('%j with a minimum of %i laari gives %j', (text, minimum, error) => {
    // Amounts compare in laari: "499.99" is 49,999, one short of 50,000, while "500" meets the
    // minimum exactly and passes. "0.01" is 1 laari, enough when the minimum is 0.
    expect(topUpAmountError(text, minimum, en, false)).toBe(error);
  });

  it('names the minimum in Dhivehi money', () => {
    expect(topUpAmountError('1', 10_000, dv, true)).toBe('އެންމެ މަދުވެގެން ޓޮޕް-އަޕް ކުރެވޭނީ 100.00\u00a0ރުފިޔާ.');
  });
});

describe('the top-up destination', () => {
  const account = (id: number) => PlatformBankAccount.fromJson({ id, bank_name: 'bml', account_no: '77', account_name: 'Tunvel' });
  it.each([
    ['the chosen account wins', 2, [account(1), account(2)], 2],
    ['the only account goes without a tap', undefined, [account(7)], 7],
    ['two accounts and none chosen give none', undefined, [account(1), account(2)], undefined],
    ['no accounts give none', undefined, [], undefined],
  ])('%s', (_name, chosen, accounts, destination) => {
    // A chosen id is returned without being looked up in the list.
    expect(topUpDestination(chosen, accounts)).toBe(destination);
  });
});

describe('a refused top-up', () => {
  // Field messages travel in the exception's meta under "fields"; without them the meta stays
  // empty.
  const refusal = (code: string, message: string, fields?: Record<string, string[]>) =>
    topUpRefusal(new MobileApiException(code, message, fields ? { fields } : {}, 422), en);

  it.each([
    ['below the minimum, in the platform words', refusal('top_up_below_minimum', 'At least MVR 100.00.'), 'At least MVR 100.00.', 'At least MVR 100.00.'],
    ['a field message for the amount', refusal('validation_failed', '', { amount: ['Too small.'] }), 'Too small.', 'Too small.'],
    ['below the minimum with no words at all', refusal('top_up_below_minimum', ''), undefined, enterAmount],
  ])('%s shows under the field and in the form', (_name, r, amountError, formMessage) => {
    expect(r.amountError).toBe(amountError);
    // The code becomes validation_failed even when the platform sent top_up_below_minimum, because
    // the form's error is rebuilt as a page check.
    expect([r.formError.code, r.formError.message]).toEqual(['validation_failed', formMessage]);
  });

  it('any other refusal goes to the form as sent', () => {
    const r = refusal('duplicate_bank_ref', 'Seen before.');
    expect(r.amountError).toBeUndefined();
    expect([r.formError.code, r.formError.message]).toEqual(['duplicate_bank_ref', 'Seen before.']);
  });
});

describe('claims and movements', () => {
  it.each([
    ['matched', 'Added', 'އިތުރުކުރެވިއްޖެ', 'confirmed'],
    ['rejected', 'Rejected', 'ބަލައިނުގަނެވުނު', 'attention'],
    ['pending', 'Verifying', 'ކަށަވަރުކުރަނީ', 'pending'],
    ['', 'Verifying', 'ކަށަވަރުކުރަނީ', 'pending'],
  ])('a claim in %j reads %s | %s', (state, english, dhivehi, tone) => {
    // The empty state stands for any state the rules do not name, and reads as still being
    // verified.
    expect([claimFace(state, en).label, claimFace(state, dv).label, claimFace(state, en).tone]).toEqual([english, dhivehi, tone]);
  });

  it.each([
    ['top_up', 'Top-up'],
    ['settlement', 'Spent on a settlement'],
    ['settlement_credit', 'Credit from a settlement'],
    ['refund', 'Adjustment'],
    ['', 'Adjustment'],
  ])('a movement of type %j reads %s', (type, label) => {
    expect(movementLabel(type, en)).toBe(label);
  });

  it.each([
    [-1, true],
    [0, false],
    [1, false],
  ])('%i laari is money out: %s', (amount, out) => {
    expect(isMoneyOut(amount)).toBe(out);
  });
});
