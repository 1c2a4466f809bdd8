/*
 * Pins the rules of the promotions page as plain functions, with no rendering and no network. Most
 * cases are table rows whose first column names the test, followed by inputs and the expected
 * result. Expected sentences are written out in full, so a change of wording, of a rate bound or
 * of rounding shows up here. English is checked throughout, and Dhivehi where figures are placed
 * inside a sentence or label.
 */
import { describe, expect, it } from 'vitest';
import { PromotionCostPreview } from '@/core/models/staff-models';
import { textsFor } from '@/ui/texts';
import {
  checkOptionalAmount,
  checkPromotionRate,
  costPreviewNotice,
  endError,
  percentagePoints,
  pickStartingPoint,
  promotionBranchLabel,
  promotionCostLine,
  promotionPickerSpan,
  promotionStatusFace,
} from './promotion-rules';

/**
 * textsFor gives the same kind of picking function that the components get from useTexts, so the
 * rules can be run in either language without a provider.
 */
const { t } = textsFor('en');
const dv = textsFor('dv').t;
/**
 * The bounds are written out here and not read from the rates module. Moving the minimum or
 * maximum rate must therefore be matched here and in the rows on both sides of each bound.
 */
const range = 'Percent of the eligible amount, up to two decimal places. Allowed range 0.5% to 20%.';
const unreadable = 'Enter a percent with up to two decimal places, e.g. 7.50.';
/**
 * Belongs to the rows with a standing rate of "5.00", which the message shows trimmed to 5%.
 */
const notAbove = 'A promotion must boost above your standing rate of 5%.';

describe('the boosted rate', () => {
  // Columns are name, typed text, standing rate, basis points and error. "5" becomes 500 and is
  // refused because the standing rate is also 500, while "5.01" becomes 501 and passes. "0.3"
  // fails both rules against "5.00", and the row fixes that the range message wins. A standing
  // rate of "five" can't be parsed, so "3" is judged by the range alone and gives 300.
  it.each([
    ['empty', '', '5.00', undefined, undefined],
    ['blank', '   ', '5.00', undefined, undefined],
    ['equal to a standing 5.00', '5', '5.00', undefined, notAbove],
    ['below the standing rate', '4.99', '5.00', undefined, notAbove],
    ['just above the standing rate', '5.01', '5.00', 501, undefined],
    ['7.5 against 5.00', ' 7.5 ', '5.00', 750, undefined],
    ['below the range', '0.49', undefined, undefined, range],
    ['the lowest rate', '0.5', undefined, 50, undefined],
    ['the highest rate', '20', undefined, 2000, undefined],
    ['above the range', '20.01', undefined, undefined, range],
    ['out of range before the standing check', '0.3', '5.00', undefined, range],
    ['letters', '7a', '5.00', undefined, unreadable],
    ['three decimals', '7.505', '5.00', undefined, unreadable],
    ['negative', '-6', undefined, undefined, unreadable],
    ['a percent sign', '7%', undefined, undefined, unreadable],
    ['an unreadable standing rate checks the range only', '3', 'five', 300, undefined],
    ['without a standing rate only the range applies', '1', undefined, 100, undefined],
  ])('%s', (_name, text, standing, value, error) => {
    // toEqual treats an undefined property like an absent one, so these rows fix the content of
    // the result and not whether both keys are present.
    expect(checkPromotionRate(text, standing, t)).toEqual({ value, error });
  });

  it('writes the standing rate as received, trimmed, and the bounds in Dhivehi too', () => {
    // 7.25 is inside the range but 725 is below 750, so the standing rate is what refuses it.
    expect(checkPromotionRate('7.25', '7.50', t).error).toBe('A promotion must boost above your standing rate of 7.5%.');
    expect(checkPromotionRate('5', '5.00', dv).error).toBe('ޕްރޮމޯޝަނެއް ވާންޖެހޭނީ އާންމު ރޭޓް 5% އަށްވުރެ މަތި އަދަދަކަށެވެ.');
    expect(checkPromotionRate('25', undefined, dv).error).toBe('އެލިޖިބަލް އަދަދުގެ ޕަސެންޓް، ގިނަވެގެން ދެ ޑެސިމަލް. ހުއްދަ ދާއިރާ 0.5% އިން 20% އަށް.');
  });
});

describe('the optional amounts', () => {
  // One message serves each kind of failure, whether the text can't be read, has too many
  // decimals, is too large or is a cap of zero.
  const message = 'Enter an MVR amount, e.g. 100.00, or leave empty.';
  // The third column is aboveZero. It makes "0" valid as a minimum, with the value 0, and invalid
  // as a cap. Amounts come back in laari: " 1,000.50 " loses its spaces and separator and becomes
  // 100050, and "0.01" is 1, the smallest cap that passes.
  it.each([
    ['empty minimum', '', false, undefined, undefined],
    ['a minimum of 0', '0', false, 0, undefined],
    ['a minimum with separators', ' 1,000.50 ', false, 100_050, undefined],
    ['a cap of 0', '0', true, undefined, message],
    ['a cap of 0.00', '0.00', true, undefined, message],
    ['the smallest cap', '0.01', true, 1, undefined],
    ['letters', '12abc', false, undefined, message],
    ['negative', '-5', true, undefined, message],
    ['three decimals', '1.005', false, undefined, message],
    ['too large to hold exactly', '999999999999999999', false, undefined, message],
  ])('%s', (_name, text, aboveZero, value, error) => {
    expect(checkOptionalAmount(text, aboveZero, t)).toEqual({ value, error });
  });
});

describe('the window', () => {
  // Shared by the window rows and the picker test. The variants are spread copies, so no case
  // changes it for another.
  const start = { year: 2030, month: 3, day: 3, hour: 9, minute: 5 };
  // The end has to be strictly later, so an equal time fails and one minute more passes. The last
  // row has a smaller month, day and hour than the start, and passes because whole instants are
  // compared and not single parts.
  it.each([
    ['no end yet', undefined, undefined],
    ['an end equal to the start', { ...start }, 'The promotion must end after it starts.'],
    ['an end before the start', { ...start, day: 2, hour: 23 }, 'The promotion must end after it starts.'],
    ['an end a minute later', { ...start, minute: 6 }, undefined],
    ['an end in the next year', { year: 2031, month: 1, day: 1, hour: 0, minute: 0 }, undefined],
  ])('%s', (_name, end, error) => {
    expect(endError(start, end, t)).toBe(error);
  });

  it('offers dates from yesterday to 365 days ahead on the Maldives calendar', () => {
    // 20:30 UTC on 31 Dec 2029 is already 1 Jan 2030 in the Maldives.
    const now = Date.UTC(2029, 11, 31, 20, 30);
    // In the Maldives, at UTC+5, now is 01:30 on 1 January 2030. One day back gives 31 December
    // 2029, and 365 days on gives 1 January 2031, as 2030 has no leap day. The time of day is kept
    // at both ends.
    expect(promotionPickerSpan(now)).toEqual({
      first: { year: 2029, month: 12, day: 31, hour: 1, minute: 30 },
      last: { year: 2031, month: 1, day: 1, hour: 1, minute: 30 },
    });
  });

  it('starts a pick from the start, or from the end once there is one and the end is picked', () => {
    const end = { ...start, day: 9 };
    // toBe compares identity, so the very object passed in has to come back and not a copy. Here
    // an end exists, yet the start is returned because the start is being picked.
    expect(pickStartingPoint(true, start, end)).toBe(start);
    expect(pickStartingPoint(false, start, undefined)).toBe(start);
    expect(pickStartingPoint(false, start, end)).toBe(end);
  });
});

describe('percentage points', () => {
  // Zeros are cut only after a decimal point, which is why "10" and "100" keep theirs. "-1.00"
  // loses its zeros, then the bare point, and keeps its own minus. "0.00" and the empty text both
  // end as "0", which takes no plus sign.
  it.each([
    ['1.50', '+1.5pp'],
    ['-0.25', '-0.25pp'],
    ['0.00', '0pp'],
    ['10', '+10pp'],
    ['2.00', '+2pp'],
    ['-1.00', '-1pp'],
    ['0', '0pp'],
    ['', '0pp'],
    ['100', '+100pp'],
  ])('%s is written %s', (text, label) => {
    expect(percentagePoints(text)).toBe(label);
  });
});

describe('a card', () => {
  // Only the published rows change with the live flag; the two draft rows show that it is ignored
  // elsewhere. "paused" stands for a status without a case of its own: its raw text becomes the
  // label.
  it.each([
    ['draft', false, 'Draft', 'pending'],
    ['draft', true, 'Draft', 'pending'],
    ['published', true, 'Live', 'confirmed'],
    ['published', false, 'Published', 'paid'],
    ['ended', false, 'Ended', 'closed'],
    ['cancelled', false, 'Cancelled', 'closed'],
    ['paused', true, 'paused', 'closed'],
  ])('status %s (live %s) reads %s in the %s tone', (status, isLive, label, tone) => {
    expect(promotionStatusFace({ status, isLive }, t)).toEqual({ label, tone });
  });

  it('names the branch, or its number when the name is not known', () => {
    // The map knows branch 7 only, so 8 takes the fallback with the number. A null map gives the
    // same fallback even for 7.
    const names = new Map([[7, 'Hulhumalé']]);
    expect(promotionBranchLabel(undefined, names, t)).toBe('All branches');
    expect(promotionBranchLabel(7, names, t)).toBe('Hulhumalé');
    expect(promotionBranchLabel(8, names, t)).toBe('Branch #8');
    expect(promotionBranchLabel(7, null, t)).toBe('Branch #7');
    expect(promotionBranchLabel(7, null, dv)).toBe('ބްރާންޗް #7');
  });

  // Both prices are needed. With either one missing the line drops the other too, rather than
  // showing half a cost.
  it.each([
    ['both prices', '8.50', '1.00', 'You pay 8.5% (fee 1%)'],
    ['no fee', '8.50', undefined, 'Fee not priced right now'],
    ['no all-in cost', undefined, '1.00', 'Fee not priced right now'],
  ])('with %s the cost line reads "%s"', (_name, allInPercent, platformFeePercent, line) => {
    expect(promotionCostLine({ allInPercent, platformFeePercent }, t)).toBe(line);
  });
});

describe('the cost preview', () => {
  // Builds the preview from JSON with the platform's field names, so these cases also depend on
  // how the model reads missing parts. The cast gets past the parameter type for deliberately
  // incomplete objects.
  const preview = (json: object) => PromotionCostPreview.fromJson(json as never);
  // Figures that add up: 7.50 plus 1.00 is 8.50, and the standing 5.00 plus 1.00 is 6.00, which
  // makes the delta 2.50.
  const promo = { cashback_rate_percent: '7.50', platform_fee_percent: '1.00', all_in_percent: '8.50' };
  const standing = { cashback_rate_percent: '5.00', platform_fee_percent: '1.00', all_in_percent: '6.00' };

  // Each sentence appears only when its own figures are there. Without the standing fee the tier
  // sentence is left out, yet the tone stays pending because it follows the flag alone. Without an
  // all-in cost the split moves into the title with a dash for the fee, and with no fee either the
  // body is undefined.
  it.each([
    [
      'priced against the standing rate',
      { promo, standing, all_in_delta_percent: '2.50', tier_changed: false },
      'During the promotion you pay 8.5% of each eligible sale',
      '7.5% cashback + 1% platform fee. That is +2.5pp versus your standing all-in cost of 6%.',
      'info',
    ],
    [
      'moving the fee tier',
      {
        promo: { cashback_rate_percent: '6.00', platform_fee_percent: '1.00', all_in_percent: '7.00' },
        standing: { cashback_rate_percent: '4.00', platform_fee_percent: '0.75', all_in_percent: '4.75' },
        all_in_delta_percent: '2.25',
        tier_changed: true,
      },
      'During the promotion you pay 7% of each eligible sale',
      '6% cashback + 1% platform fee. That is +2.25pp versus your standing all-in cost of 4.75%. Boosting from 4% to 6% moves your fee tier from 0.75% to 1%.',
      'pending',
    ],
    [
      'a tier change without the standing fee',
      { promo, standing: { cashback_rate_percent: '5.00' }, all_in_delta_percent: '2.50', tier_changed: true },
      'During the promotion you pay 8.5% of each eligible sale',
      '7.5% cashback + 1% platform fee.',
      'pending',
    ],
    ['no all-in cost and no fee', { promo: { cashback_rate_percent: '7.50' } }, '7.5% cashback + — platform fee.', undefined, 'info'],
    ['no standing cost', { promo, all_in_delta_percent: '0.00' }, 'During the promotion you pay 8.5% of each eligible sale', '7.5% cashback + 1% platform fee.', 'info'],
    ['no promotion at all', {}, '0% cashback + — platform fee.', undefined, 'info'],
  ])('%s', (_name, json, title, body, tone) => {
    // toMatchObject checks the three listed fields only, so tierChanged on the result is not
    // covered by these rows.
    expect(costPreviewNotice(preview(json), t)).toMatchObject({ title, body, tone });
  });

  it('reads in Dhivehi with the figures where the sentences put them', () => {
    // The delta is set to -0.25 although the two costs differ by 2.50. The expected text shows
    // -0.25pp, so the notice has to print the delta it received and not work one out.
    const notice = costPreviewNotice(preview({ promo, standing, all_in_delta_percent: '-0.25', tier_changed: false }), dv);
    expect(notice.title).toBe('ޕްރޮމޯޝަންގެ ތެރޭގައި ކޮންމެ އެލިޖިބަލް ވިޔަފާރިއަކުން ދައްކަވާނީ 8.5%');
    // The Dhivehi sentence puts the standing cost before the delta, the reverse of the English
    // order, so swapped figures would be caught here.
    expect(notice.body).toBe('7.5% ކޭޝްބެކް + 1% ޕްލެޓްފޯމް ފީ. އެއީ އާންމު ޖުމްލަ ޚަރަދު 6% އާ އަޅާބަލާއިރު -0.25pp އެވެ.');
  });
});
