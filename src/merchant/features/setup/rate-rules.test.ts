/*
 * Checks the cashback rate rules from reading the platform's limits to pricing a rate. Rates are
 * typed as percent text and compared in basis points, where 1 % is 100. The cases sit on and just
 * past the limits, and cover text that must be refused, what Continue does with a typed rate, and
 * the fee steps.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { MerchantSetupState } from '@/core/models/setup-models';
import { enteredRateBp, rateAction, rateBoundsOf, rateCostOf, rateProblem, savedRateBp, trimRate } from './rate-rules';

/**
 * Builds a setup state from the least JSON the cases need. The case's own keys are spread last, so
 * a given values object replaces the empty one whole.
 */
const state = (json: JsonObject) => MerchantSetupState.fromJson({ status: 'draft', steps: {}, values: {}, ...json });
/**
 * The same numbers rateBoundsOf falls back to, 0.5 % and 10 %; the typed-rate cases use them as
 * their limits too.
 */
const defaults = { minBp: 50, maxBp: 1000 };

describe('the rate bounds', () => {
  it.each([
    ['missing', {}, defaults],
    ['unreadable', { rate_bounds: { min_percent: 'low', max_percent: '10%' } }, defaults],
    ['given by the platform', { rate_bounds: { min_percent: '1.00', max_percent: '15' } }, { minBp: 100, maxBp: 1500 }],
  ])('%s', (_, json, bounds) => {
    expect(rateBoundsOf(state(json))).toEqual(bounds);
  });

  it.each([
    [undefined, undefined],
    ['2.50', 250],
    ['2,5', undefined],
  ])('the saved rate %j reads as %j bp', (saved, bp) => {
    // An undefined case is put into the JSON as null, the form of a rate not yet saved. "2,5"
    // shows that a decimal comma is unreadable, not taken as 2 or 25.
    expect(savedRateBp(state({ values: { cashback_rate_percent: saved ?? null } }))).toBe(bp);
  });
});

describe('a typed rate', () => {
  it.each([
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['0.49', 'The minimum is 0.5%.', undefined],
    ['0.5', undefined, 50],
    [' 10 ', undefined, 1000],
    ['10.01', 'The maximum is 10%.', undefined],
    ['2%', 'format', undefined],
    ['2,5', 'format', undefined],
    ['1000', 'format', undefined],
    ['2.555', 'format', undefined],
    ['-2', 'format', undefined],
    ['02', undefined, 200],
  ])('%j: problem %j, entered %j bp', (text, problem, bp) => {
    // Flattens the result to one string so the table stays readable: the two limit kinds become a
    // sentence with their limit, and a format problem, which has no limit, stays a bare word.
    const found = rateProblem(text, defaults);
    const shown = found === undefined ? undefined : found.kind === 'format' ? 'format' : `The ${found.kind === 'below' ? 'minimum' : 'maximum'} is ${found.limit}.`;
    expect(shown).toBe(problem);
    // The same text goes through both functions, so they cannot disagree: a refused text yields no
    // rate. Empty text yields neither a problem nor a rate.
    expect(enteredRateBp(text, defaults)).toBe(bp);
  });

  it.each([
    ['2.50 over a saved 2.5', '2.50', 250, { kind: 'next' }],
    ['an empty field over a saved rate', '', 250, { kind: 'next' }],
    ['an empty field without a saved rate', '', undefined, { kind: 'none' }],
    ['a rate below the minimum', '0.2', 250, { kind: 'none' }],
    ['a different rate, sent as typed', ' 02 ', 250, { kind: 'save', text: '02' }],
    ['a first rate', '2.5', undefined, { kind: 'save', text: '2.5' }],
  ])('Continue with %s', (_, text, saved, action) => {
    // Rates are compared as numbers but sent as text: "2.50" equals a saved 250 and moves on,
    // while " 02 " is 200, differs, and is sent as "02", trimmed but not rewritten.
    expect(rateAction(text, defaults, saved)).toEqual(action);
  });
});

describe('what a rate costs', () => {
  it.each([
    [99, 25, 124],
    [100, 50, 150],
    [250, 75, 325],
    [499, 75, 574],
    [500, 100, 600],
  ])('%i bp: fee %i bp, all-in %i bp', (rateBp, feeBp, allInBp) => {
    // The pairs 99 and 100, then 499 and 500, show that a fee step starts at the round number
    // itself: 499 pays 75 and totals 574, 500 pays 100 and totals 600.
    expect(rateCostOf(rateBp)).toEqual({ rateBp, feeBp, allInBp });
  });

  it.each([
    ['2.50', '2.5'],
    ['10.00', '10'],
    ['0.75', '0.75'],
    ['about 2', 'about 2'],
  ])('the saved %j is hinted as %j', (saved, hint) => {
    expect(trimRate(saved)).toBe(hint);
  });
});
