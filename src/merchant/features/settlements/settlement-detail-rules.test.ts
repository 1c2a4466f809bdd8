/*
 * Checks the settlement decisions as tables of inputs and expected results, with no rendering and
 * no platform. Amounts are in laari. Text is compared with the exact English wording and, in a few
 * cases, the Dhivehi one, so a change of copy in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import { textsFor } from '@/ui/texts';
import { detailErrorMessage, lineName, linesTitle, mayOfferSlip, paymentFace, remainingLaari, statusStory } from './settlement-detail-rules';

const en = textsFor('en').t;
const dv = textsFor('dv').t;

describe('what is still owed and whether a slip may be sent', () => {
  // Columns are the settlement, the permission, the laari left and whether a slip is offered. Each
  // refusal has a single cause: the last two rows still owe 10_000 and have the permission, so
  // only their state closes the offer.
  it.each([
    ['partly paid', { amountDueLaari: 10_000, amountReceivedLaari: 8_500, state: 'partially_settled' }, true, 1_500, true],
    ['awaiting payment', { amountDueLaari: 10_000, amountReceivedLaari: 0, state: 'awaiting_payment' }, true, 10_000, true],
    ['without the permission', { amountDueLaari: 10_000, amountReceivedLaari: 0, state: 'awaiting_payment' }, false, 10_000, false],
    ['more received than due', { amountDueLaari: 10_000, amountReceivedLaari: 12_000, state: 'partially_settled' }, true, 0, false],
    ['fully received', { amountDueLaari: 10_000, amountReceivedLaari: 10_000, state: 'awaiting_payment' }, true, 0, false],
    ['being verified', { amountDueLaari: 10_000, amountReceivedLaari: 0, state: 'payment_review' }, true, 10_000, false],
    ['settled', { amountDueLaari: 10_000, amountReceivedLaari: 0, state: 'settled' }, true, 10_000, false],
  ])('%s', (_name, s, canAdd, remaining, offered) => {
    // More received than due stops at 0: 10_000 less 12_000 would be -2_000.
    expect(remainingLaari(s)).toBe(remaining);
    expect(mayOfferSlip(s, canAdd)).toBe(offered);
  });
});

describe('the status story', () => {
  it.each([
    ['verifying', 'info', 'Tunvel is verifying your transfer', true],
    ['settled', 'confirmed', "Settled — this batch's rewards are confirmed.", false],
    ['partially_settled', 'pending', 'Part of this batch is settled; the rest is still due.', false],
    ['awaiting_payment', 'pending', 'Awaiting your transfer', true],
    ['rejected', 'attention', 'Tunvel could not verify your transfer', true],
    ['cancelled', 'closed', 'This settlement was cancelled; its transactions are payable again.', false],
    ['draft', 'closed', 'Draft — not yet submitted.', false],
    ['on_hold', 'closed', 'Held by the platform.', false],
    ['', 'closed', 'Held by the platform.', false],
  ])('%j reads %s: %s', (code, tone, title, hasBody) => {
    // Every code gets the same message, so a listed code that showed it instead of its own title
    // would fail. "on_hold" and the empty code are the ones that must show it.
    const story = statusStory(code, 'Held by the platform.', en);
    expect([story.tone, story.title, story.body !== undefined]).toEqual([tone, title, hasBody]);
  });

  it('is Dhivehi in Dhivehi', () => {
    expect(statusStory('draft', '', dv).title).toBe('ޑްރާފްޓް — އަދި ފޮނުވާފައެއް ނުވޭ.');
  });
});

describe('payments, errors and the lines title', () => {
  // "pending" is not named in paymentFace; it stands for whatever is neither matched nor rejected.
  it.each([
    ['matched', 'Verified', 'confirmed', 'green'],
    ['rejected', 'Refused', 'attention', 'coral'],
    ['pending', 'Awaiting review', 'pending', 'amber'],
  ])('a payment in %j reads %s', (state, label, tone, tint) => {
    expect(paymentFace(state, en)).toEqual({ label, tone, tint });
  });

  // The 404 and the decoding fault both carry a text of their own, which proves that it is held
  // back from the user.
  it.each([
    ['a 404 with a message', new MobileApiException('not_found', 'No such settlement.', {}, 404), 'Settlement not found.'],
    ['a 500 with a message', new MobileApiException('server_error', 'The platform is down.', {}, 500), 'The platform is down.'],
    ['an API error without a message', new MobileApiException('server_error', '', {}, 500), 'Settlement not found.'],
    ['a decoding fault', new TypeError('bad json'), 'Settlement not found.'],
  ])('%s shows %j', (_name, error, message) => {
    expect(detailErrorMessage(error, en)).toBe(message);
  });

  // Only 1 is singular in English, so 0 reads "0 lines".
  it.each([
    [1, '1 line', '1 ލައިން'],
    [0, '0 lines', '0 ލައިން'],
    [3, '3 lines', '3 ލައިން'],
  ])('%i lines read %s | %s', (n, english, dhivehi) => {
    expect([linesTitle(n, en), linesTitle(n, dv)]).toEqual([english, dhivehi]);
  });
});

describe('the name of a settlement line', () => {
  // Blank covers undefined, empty and spaces only; each falls back to the sale's id.
  it.each([
    ['INV-00042', 'INV-00042'],
    [undefined, '#917'],
    ['', '#917'],
    ['   ', '#917'],
  ])('invoice number %j reads %j', (invoiceNo, name) => {
    expect(lineName({ invoiceNo, transactionId: 917 })).toBe(name);
  });
});
