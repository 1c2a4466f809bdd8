/*
 * Checks how a stored merchant profile becomes editor state, and how that state becomes a save
 * body or a refused check. The save cases build a form from one shared profile with profileFormOf,
 * override the few fields they are about, and hand it to profileChangeOf or profileFormProblem.
 * Nothing is rendered and no request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { MerchantProfile } from '@/core/models/merchant-models';
import { profileChangeOf, profileFormOf, profileFormProblem } from './profile-form';

/**
 * The two phone numbers differ on purpose, so a form opened from this profile starts with
 * supportSame false.
 */
const profile = MerchantProfile.fromJson({
  name: 'Dhoni Mart',
  category: 'grocery',
  channel: 'in_store',
  contact_phone: '+9607771234',
  support_phone: '+9603301234',
});

describe('what a profile save sends', () => {
  it('sends every field, null when emptied, the support number following an empty contact phone, and no category when unchanged', () => {
    // With both phones blank, the support number cleans to null and then falls back to a contact
    // phone that is null as well.
    const form = { ...profileFormOf(profile), name: '  Dhoni Mart  ', contactPhone: ' ', supportSame: false, supportPhone: '' };
    expect(profileChangeOf(form, profile)).toEqual({
      name: 'Dhoni Mart',
      nameDv: null,
      channel: 'in_store',
      eligibilityBasis: null,
      description: null,
      contactEmail: null,
      contactPhone: null,
      supportPhone: null,
      websiteUrl: null,
      category: 'grocery',
      categoryChanged: false,
    });
  });

  // Row by row: the tick wins over a typed number, a field of blanks falls back to the contact
  // phone, and a real number is sent trimmed.
  it.each([
    { supportSame: true, supportPhone: '+9603309999', sent: '+9607771234' },
    { supportSame: false, supportPhone: '  ', sent: '+9607771234' },
    { supportSame: false, supportPhone: ' +9603309999 ', sent: '+9603309999' },
  ])('"Same as contact number" $supportSame with $supportPhone sends $sent', ({ supportSame, supportPhone, sent }) => {
    expect(profileChangeOf({ ...profileFormOf(profile), supportSame, supportPhone }, profile).supportPhone).toBe(sent);
  });

  it('sends the category only once another is chosen', () => {
    const change = profileChangeOf({ ...profileFormOf(profile), category: 'pharmacy' }, profile);
    expect([change.category, change.categoryChanged]).toEqual(['pharmacy', true]);
  });

  it.each([
    [{}, true],
    [{ support_phone: '+9607771234', contact_phone: '+9607771234' }, true],
    [{ support_phone: '+9603301234', contact_phone: '+9607771234' }, false],
  ])('opens %j with "Same as contact number" ticked: %s', (json, ticked) => {
    expect(profileFormOf(MerchantProfile.fromJson(json)).supportSame).toBe(ticked);
  });
});

describe('the save checks', () => {
  // Builds exactly n words. The rows sit on both sides of the limit: 180 passes and 181 is
  // refused. The last row breaks both rules and expects 'name', because that check runs first.
  const words = (n: number) => Array.from({ length: n }, () => 'fresh').join(' ');
  it.each([
    [' D ', '', 'name'],
    ['Dh', '', undefined],
    ['Dh', words(180), undefined],
    ['Dh', words(181), 'description'],
    ['D', words(181), 'name'],
  ])('name %j with %s words', (name, description, problem) => {
    expect(profileFormProblem({ ...profileFormOf(profile), name, description })).toBe(problem);
  });
});
