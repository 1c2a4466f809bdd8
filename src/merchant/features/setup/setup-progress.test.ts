/*
 * Covers where the wizard opens, how its steps are labelled, and the texts for failed set-up
 * requests. The opening cases start from one complete set-up and spoil a part of it, so the
 * expected step can be traced to that change. The error cases run the same failure through the
 * English and the Dhivehi text picker.
 */
import { describe, expect, it } from 'vitest';
import { MobileApiException } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { MerchantSetupState } from '@/core/models/setup-models';
import { AppLocalizationsDv, AppLocalizationsEn } from '@/ui/app-localizations';
import { textsFor } from '@/ui/texts';
import { describeSetupError } from './setup-errors';
import { firstIncompleteStep, stepLabel } from './setup-progress';

/**
 * Complete except for the logo, which is why the unspoiled case lands on the review, step 5.
 */
const done = {
  category: 'grocery',
  description: 'Fresh fish daily.',
  channel: 'in_store',
  primary_branch: { lat: 4.17, lng: 73.5, address: 'Majeedhee Magu' },
  cashback_rate_percent: '2.50',
  eligibility_basis: 'Everything but tobacco.',
};
/**
 * The profile flag is the platform's own verdict, kept apart from the values: with false, the
 * wizard opens at step 0 even when the fields are filled in.
 */
const state = (values: JsonObject, profile = true) => MerchantSetupState.fromJson({ status: 'draft', steps: { profile }, values });

describe('where the wizard opens', () => {
  // The earliest gap wins. The online-only shop lacks both pin and rate, but its pin is not
  // required, so the check passes over step 1 and stops at the rate, step 3.
  it.each([
    ['everything filled in, but the platform has not counted the profile', state(done, false), 0],
    ['no category', state({ ...done, category: null }), 0],
    ['a description of blanks', state({ ...done, description: '  \n ' }), 0],
    ['an in-store shop without a pin', state({ ...done, primary_branch: null }), 1],
    ['a pin without its longitude', state({ ...done, primary_branch: { lat: 4.17 } }), 1],
    ['a shop that sells both ways, without a pin', state({ ...done, channel: 'both', primary_branch: null }), 1],
    ['an online-only shop without a pin or a rate', state({ ...done, channel: 'online', primary_branch: null, cashback_rate_percent: null }), 3],
    ['no eligible spending', state({ ...done, eligibility_basis: ' ' }), 4],
    ['everything but a logo', state(done), 5],
  ])('%s → step %i', (_, setup, step) => {
    expect(firstIncompleteStep(setup)).toBe(step);
  });

  it('labels each step in both languages', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => stepLabel(i, AppLocalizationsEn))).toEqual(['Profile', 'Location', 'Logo', 'Rate', 'Terms', 'Review']);
    expect(stepLabel(1, AppLocalizationsDv)).toBe('ތަން');
  });
});

describe('set-up error texts', () => {
  const en = textsFor('en').t;
  const dv = textsFor('dv').t;
  // Four sources of text in turn: the set-up's own wording, the shared wording, the platform's
  // message unchanged in both languages, and a general sentence for an error that is not the
  // platform's.
  it.each([
    [new MobileApiException('setup_not_editable', 'locked', {}, 409), "The store setup can't be edited while it's under review.", 'ރިވިއުގައި އޮތްހާ ހިނދަކު ފިހާރައިގެ ސެޓަޕް ބަދަލެއް ނުކުރެއްވޭނެ.'],
    [new MobileApiException('rate_limited', 'slow down', {}, 429), 'Too many attempts. Please wait a moment and try again.', 'މާ ގިނަ ފަހަރު މަސައްކަތް ކުރެވިއްޖެ. ކުޑައިރުކޮޅަކުން އަލުން މަސައްކަތް ކުރައްވާ.'],
    [new MobileApiException('validation_failed', 'Enter a valid email address.', {}, 422), 'Enter a valid email address.', 'Enter a valid email address.'],
    [new TypeError('cannot read the answer'), 'Something went wrong. Please try again.', 'މައްސަލައެއް ދިމާވެއްޖެ. އަލުން މަސައްކަތް ކުރައްވާ.'],
  ])('%s', (error, english, dhivehi) => {
    expect(describeSetupError(error, en)).toBe(english);
    expect(describeSetupError(error, dv)).toBe(dhivehi);
  });
});
