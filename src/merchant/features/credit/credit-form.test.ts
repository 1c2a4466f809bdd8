/*
 * Checks the credit form's rules by calling them directly on plain state objects, with no screen
 * or store involved. Each case lays a few overrides over an initial state and, where a rule needs
 * it, passes a context holding the time, the permission and the advertised rate. Amounts, custom
 * rate and backdating are tested alone first, and the submit rule, which depends on all three, is
 * then tested on a complete form. Time is fixed, so results do not depend on the machine's clock.
 * The last group covers small helpers for wire time, scanned codes and avatar initials.
 */
import { describe, expect, it } from 'vitest';
import { businessInstantOf, businessWallClock, businessWireTime } from '@/merchant/shared/frame/business-time';
import {
  activeOverrideBpOf,
  backdatingOf,
  eligibleInvalidOf,
  eligibleLaariOf,
  initialFormState,
  pickerBounds,
  rateHintOf,
  resetForm,
  saleInvalidOf,
  scannedCode,
  submittableOf,
  type CreditFormState,
  type FormContext,
} from './credit-form';
import { initialOf } from '@/ui/widgets/tunvel-avatar';

/**
 * Falls on a whole minute on purpose of the checks below: a wall clock holds nothing finer, so an
 * instant with seconds would not come back equal after conversion.
 */
const NOW = Date.parse('2026-03-10T04:00:00Z'); // 09:00 business time
/**
 * 500 basis points are 5%, the floor that custom rates are measured against.
 */
const ctx: FormContext = { nowMs: NOW, canSetCustomRate: true, advertisedBp: 500 };

/**
 * The overrides are merged one level deep, so a nested value such as lookup or splitRows is
 * replaced whole.
 */
function form(over: Partial<CreditFormState> = {}): CreditFormState {
  return { ...initialFormState(NOW), ...over };
}

/**
 * A state the submit rule accepts under ctx. Cases spread it and change what they test, so a
 * refusal can be traced to that change.
 */
const ready = form({
  lookup: { code: '482913', phase: 'found', name: 'Aishath' },
  code: '482913',
  invoice: 'INV-1',
  eligible: '100',
});

describe('amounts', () => {
  // One rufiyaa is 100 laari, so "1,250.00" gives 125000. Parsing and validity differ in two
  // places: zero parses to 0 but is invalid, while empty text gives no amount yet is not flagged.
  it.each([
    { text: '1,250.00', laari: 125000, invalid: false },
    { text: ' 12.5 ', laari: 1250, invalid: false },
    { text: '0', laari: 0, invalid: true },
    { text: '0.00', laari: 0, invalid: true },
    { text: '1.005', laari: undefined, invalid: true },
    { text: '12a', laari: undefined, invalid: true },
    { text: '-5', laari: undefined, invalid: true },
    { text: '', laari: undefined, invalid: false },
  ])('eligible "$text" is $laari laari (invalid $invalid)', ({ text, laari, invalid }) => {
    const s = form({ eligible: text });
    expect(eligibleLaariOf(s)).toBe(laari);
    expect(eligibleInvalidOf(s)).toBe(invalid);
  });

  // The two amounts are compared only when both can be read: 99.99 is 9999 laari, below 10000, and
  // fails. An unreadable eligible amount does not make the sale invalid, but an unreadable sale is
  // invalid by itself.
  it.each([
    { eligible: '100', sale: '100', invalid: false },
    { eligible: '100', sale: '99.99', invalid: true },
    { eligible: '100', sale: '', invalid: false },
    { eligible: '', sale: '5', invalid: false },
    { eligible: 'abc', sale: '5', invalid: false },
    { eligible: '', sale: 'x', invalid: true },
  ])('sale "$sale" against eligible "$eligible" is invalid: $invalid', ({ eligible, sale, invalid }) => {
    expect(saleInvalidOf(form({ eligible, sale }))).toBe(invalid);
  });

  // The typed "999" must be ignored here: 10000 + 5050 gives 15050, and a row without a category
  // still counts. Incomplete rows, or none at all, give no amount rather than a partial sum or
  // zero.
  it.each([
    { rows: [{ category: 'a', amountLaari: 10000 }, { category: undefined, amountLaari: 5050 }], complete: true, want: 15050 },
    { rows: [{ category: 'a', amountLaari: 10000 }], complete: false, want: undefined },
    { rows: [], complete: true, want: undefined },
  ])('with split on the eligible amount is the sum of complete rows ($want)', ({ rows, complete, want }) => {
    const s = form({ splitOn: true, eligible: '999', splitRows: rows, splitComplete: complete });
    expect(eligibleLaariOf(s)).toBe(want);
    // Leftover text in the single-amount field must not raise an error once the split has replaced
    // it.
    expect(eligibleInvalidOf(form({ splitOn: true, eligible: 'junk' }))).toBe(false);
  });
});

describe('custom rate', () => {
  // A percent times 100 gives basis points, so 0.5 becomes 50 and 20 becomes 2000, both limits
  // included. The applied rate and the hint are checked separately because a rate can apply while
  // the hint still says noRate. Against 500, "4.99" is 499 and refused, while "5" is just enough.
  it.each([
    { text: '0.49', adv: undefined, bp: undefined, hint: 'range' },
    { text: '20.01', adv: undefined, bp: undefined, hint: 'range' },
    { text: '0.5', adv: undefined, bp: 50, hint: 'noRate' },
    { text: '20', adv: undefined, bp: 2000, hint: 'noRate' },
    { text: '7.505', adv: undefined, bp: undefined, hint: 'format' },
    { text: '7.5%', adv: undefined, bp: undefined, hint: 'format' },
    { text: '4.99', adv: 500, bp: undefined, hint: 'belowAdvertised' },
    { text: '5', adv: 500, bp: 500, hint: 'atLeast' },
    { text: '', adv: 500, bp: undefined, hint: 'atLeast' },
  ])('"$text" with advertised $adv applies $bp and hints $hint', ({ text, adv, bp, hint }) => {
    const c = { ...ctx, advertisedBp: adv };
    const s = form({ customRateOn: true, rate: text });
    expect(activeOverrideBpOf(s, c)).toBe(bp);
    expect(rateHintOf(s, c).kind).toBe(hint);
  });

  it('applies nothing without the permission or with the switch off', () => {
    expect(activeOverrideBpOf(form({ customRateOn: true, rate: '6' }), { ...ctx, canSetCustomRate: false })).toBeUndefined();
    expect(activeOverrideBpOf(form({ customRateOn: false, rate: '6' }), ctx)).toBeUndefined();
  });
});

describe('backdating', () => {
  // Takes an age in milliseconds; a negative age gives a sale time in the future.
  const picked = (agoMs: number) => form({ occurredAtPicked: true, occurredAt: businessWallClock(NOW - agoMs) });
  const H = 3_600_000;
  // Both limits belong to the milder answer: exactly 72 h is still none and exactly 144 h still
  // possibly. One minute more is the smallest step a wall clock can show. The platform's demand
  // outweighs the age, so 10 h becomes certainly.
  it.each([
    { name: 'not picked', s: form(), want: 'none' },
    { name: 'exactly 72 h', s: picked(72 * H), want: 'none' },
    { name: '72 h and a minute', s: picked(72 * H + 60_000), want: 'possibly' },
    { name: 'exactly 144 h', s: picked(144 * H), want: 'possibly' },
    { name: '144 h and a minute', s: picked(144 * H + 60_000), want: 'certainly' },
    { name: 'later today', s: picked(-2 * H), want: 'none' },
    { name: 'demanded by the platform 10 h ago', s: { ...picked(10 * H), backdatedDemanded: true }, want: 'certainly' },
  ])('$name → $want', ({ s, want }) => {
    expect(backdatingOf(s, ctx)).toBe(want);
  });

  it('a warning blocks submission until acknowledged', () => {
    // 80 h lies between 72 and 144, so this sale is only possibly backdated, and even that is
    // enough to hold back submission.
    const s = { ...ready, occurredAtPicked: true, occurredAt: businessWallClock(NOW - 80 * H) };
    expect(submittableOf(s, ctx)).toBe(false);
    expect(submittableOf({ ...s, backdatedAcknowledged: true }, ctx)).toBe(true);
  });

  it('the picker reaches 365 days back and no later than now, starting at now for a future time', () => {
    const b = pickerBounds(NOW);
    expect(businessInstantOf(b.first)).toBe(NOW - 365 * 86_400_000);
    expect(businessInstantOf(b.last)).toBe(NOW);
    const later = businessWallClock(NOW + 3 * H);
    // A start time after the last allowed minute is pulled back to it; an earlier one within the
    // bounds is kept as it is.
    expect(b.initial(later)).toEqual(b.last);
    const earlier = businessWallClock(NOW - 3 * H);
    expect(b.initial(earlier)).toEqual(earlier);
  });
});

describe('submit rule', () => {
  // Under ctx a rate of "4" is 400, below 500, and blocks, while "6.5" is 650 and passes.
  // Switching the custom rate on without typing one blocks too, rather than falling back to the
  // advertised rate. The complete split passes with an empty eligible field, since its 5 laari
  // come from the rows.
  it.each([
    { name: 'complete form', s: ready, want: true },
    { name: 'lookup not found', s: { ...ready, lookup: { code: '482913', phase: 'notFound' as const } }, want: false },
    { name: 'blank invoice', s: { ...ready, invoice: '   ' }, want: false },
    { name: 'empty eligible', s: { ...ready, eligible: '' }, want: false },
    { name: 'zero eligible', s: { ...ready, eligible: '0' }, want: false },
    { name: 'sale below eligible', s: { ...ready, sale: '50' }, want: false },
    { name: 'custom rate on with empty text', s: { ...ready, customRateOn: true }, want: false },
    { name: 'custom rate below advertised', s: { ...ready, customRateOn: true, rate: '4' }, want: false },
    { name: 'custom rate accepted', s: { ...ready, customRateOn: true, rate: '6.5' }, want: true },
    { name: 'busy', s: { ...ready, busy: true }, want: false },
    { name: 'split on, incomplete', s: { ...ready, splitOn: true, splitRows: [{ category: undefined, amountLaari: 5 }] }, want: false },
    {
      name: 'split on, complete',
      s: { ...ready, eligible: '', splitOn: true, splitComplete: true, splitRows: [{ category: undefined, amountLaari: 5 }] },
      want: true,
    },
  ])('$name → $want', ({ s, want }) => {
    expect(submittableOf(s, ctx)).toBe(want);
  });

  it('a reset empties every entry, moves the sale time to now and gives a fresh split editor', () => {
    // The split generation counts on from 3 to 4 instead of starting over, so its value after a
    // reset differs from the one before.
    const dirty = { ...ready, splitOn: true, splitGeneration: 3, customRateOn: true, rate: '6', occurredAtPicked: true, mode: 'recent' as const };
    const later = NOW + 60_000;
    const s = resetForm(dirty, later);
    expect(s).toMatchObject({ code: '', lookup: undefined, invoice: '', eligible: '', rate: '', mode: 'enter', splitOn: false, customRateOn: false, occurredAtPicked: false, splitGeneration: 4 });
    expect(businessInstantOf(s.occurredAt)).toBe(later);
  });
});

describe('small rules', () => {
  it('writes a business wall clock as the wire text', () => {
    // Months count from 1, unlike in Date, and single digits are padded. At +05:00, 09:07 is 04:07
    // UTC, which the next check confirms.
    expect(businessWireTime({ year: 2025, month: 3, day: 5, hour: 9, minute: 7 })).toBe('2025-03-05T09:07:00+05:00');
    expect(businessInstantOf({ year: 2025, month: 3, day: 5, hour: 9, minute: 7 })).toBe(Date.parse('2025-03-05T04:07:00Z'));
  });

  // Surrounding spaces are dropped, then exactly six ASCII digits must remain. A code inside a
  // link is not picked out, and digits of another script are refused.
  it.each([
    { raw: ' 482913 ', want: '482913' },
    { raw: '4829130', want: undefined },
    { raw: '48291a', want: undefined },
    { raw: 'https://tunvel.mv/c/482913', want: undefined },
    { raw: '٤٨٢٩١٣', want: undefined },
    { raw: undefined, want: undefined },
  ])('a scanned "$raw" gives $want', ({ raw, want }) => {
    expect(scannedCode(raw)).toBe(want);
  });

  // In Thaana the vowel sign belongs to the letter before it, so the initial keeps both
  // characters; cutting after the first would lose the vowel. Empty text gives the fallback passed
  // as second argument.
  it.each([
    { text: 'aishath', want: 'A' },
    { text: 'ޢާއިޝަތު', want: 'ޢާ' },
    { text: '', want: '?' },
  ])('initial of "$text" is "$want"', ({ text, want }) => {
    expect(initialOf(text, '?')).toBe(want);
  });
});
