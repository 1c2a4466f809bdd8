/*
 * Checks the review's pure helpers with tables of inputs, without rendering anything. The link
 * cases compare key and step pairs, so the order and the target are tested together. The summary
 * cases build a set-up from raw values first, so the parsing of the platform's fields is exercised
 * along with the wording.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MerchantSetupState } from '@/core/models/setup-models';
import { channelWord, missingLinks, pinLine, rateLine, savedRateCost } from './review-rules';

/**
 * Cases use the platform's snake_case keys, since the values pass through fromJson before a helper
 * reads them.
 */
const state = (values: JsonObject) => MerchantSetupState.fromJson({ status: 'draft', steps: {}, values });

describe('what the platform still misses', () => {
  it.each([
    ['in the review’s order, whatever the answer’s', ['terms', 'category'], [['category', 0], ['terms', 4]]],
    ['every known key', ['rate', 'contact', 'description', 'channel', 'terms', 'category'], [['category', 0], ['channel', 0], ['description', 0], ['contact', 0], ['rate', 3], ['terms', 4]]],
    ['unknown keys left out', ['location', 'logo'], []],
    ['a known key among unknown ones', ['location', 'rate'], [['rate', 3]]],
  ])('%s', (_, missing, links) => {
    expect(missingLinks(missing).map((l) => [l.key, l.step])).toEqual(links);
  });
});

describe('the summary', () => {
  it.each([
    ['online', 'online'],
    ['both', 'both'],
    ['in_store', 'in_store'],
    ['', 'in_store'],
    ['pop_up', 'in_store'],
  ])('the channel %j reads as %s', (channel, word) => {
    expect(channelWord(channel)).toBe(word);
  });

  // Seven decimals hold both ways: 73 is padded to 73.0000000, and 4.17812341 is rounded to
  // 4.1781234.
  it.each([
    [{ lat: 4.1755, lng: 73.5093 }, '4.1755000, 73.5093000'],
    [{ lat: 4.17812341, lng: 73 }, '4.1781234, 73.0000000'],
    [{ lat: 4.1755 }, undefined],
    [null, undefined],
  ])('the pin %j', (pin, line) => {
    expect(pinLine(state({ primary_branch: pin }))).toBe(line);
  });

  // The all-in figure is the sum of the other two, 2.5 + 0.75 = 3.25, and trailing zeros go, so
  // "5.00" reads as 5%.
  it.each([
    ['2.5', '2.5% · 0.75% fee · 3.25% all-in', '2.5% · ފީ 0.75% · ޖުމްލަ 3.25%'],
    ['0.99', '0.99% · 0.25% fee · 1.24% all-in', '0.99% · ފީ 0.25% · ޖުމްލަ 1.24%'],
    ['5.00', '5% · 1% fee · 6% all-in', '5% · ފީ 1% · ޖުމްލަ 6%'],
  ])('a saved rate of %j', (saved, english, dhivehi) => {
    const cost = savedRateCost(state({ cashback_rate_percent: saved }));
    expect(cost && rateLine(cost, false)).toBe(english);
    expect(cost && rateLine(cost, true)).toBe(dhivehi);
  });

  it('leaves an unreadable saved rate unset', () => {
    expect(savedRateCost(state({ cashback_rate_percent: 'two' }))).toBeUndefined();
  });
});
