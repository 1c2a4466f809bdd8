/*
 * Pins down when a store profile may be sent and what its request body looks like. The first group
 * feeds category and description pairs to the check; the second starts from one filled form and
 * changes a field or two per case.
 */
import { describe, expect, it } from 'vitest';
import { profileProblems, profileToSend, type ProfileForm } from './profile-rules';

/**
 * Joins n distinct words with single spaces: words(3) gives "w0 w1 w2". The cases use 180 and 181
 * to sit on both sides of the word limit.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('what keeps the profile from being sent', () => {
  it.each([
    [undefined, '', { category: true, description: 'empty' }],
    [undefined, ' \n\t ', { category: true, description: 'empty' }],
    ['cafe', words(180), { category: false, description: undefined }],
    ['cafe', ` ${words(181)} `, { category: false, description: 'long' }],
    [undefined, 'Tea and short eats.', { category: true, description: undefined }],
  ])('category %s with %j', (category, description, problems) => {
    expect(profileProblems({ category, description })).toEqual(problems);
  });
});

describe('the profile as sent', () => {
  // The spaces around the values are deliberate, so trimming shows in the results. The contact and
  // support numbers differ, so a case can tell which one was sent.
  const form: ProfileForm = {
    category: 'cafe',
    channel: '',
    description: '  Tea and short eats. ',
    contactEmail: ' ',
    contactPhone: ' 7712001 ',
    supportPhone: ' 7799999 ',
    supportSame: false,
    website: ' https://lagoon.mv ',
  };
  it.each([
    ['the support field as typed', {}, { supportPhone: '7799999' }],
    ['the contact number when "Same as contact number" is on', { supportSame: true }, { supportPhone: '7712001' }],
    ['the contact number when the support field is empty', { supportPhone: '  ' }, { supportPhone: '7712001' }],
    ['null when both are empty and the box is on', { supportSame: true, contactPhone: '' }, { supportPhone: null, contactPhone: null }],
  ])('sends %s', (_, change, expected) => {
    // Only the fields named in the case are compared; null must be really there, as undefined
    // would not match it.
    expect(profileToSend({ ...form, ...change })).toMatchObject(expected);
  });

  it('trims every text, sends blanks as null and the channel as chosen', () => {
    expect(profileToSend(form)).toEqual({
      category: 'cafe',
      channel: '',
      description: 'Tea and short eats.',
      contactEmail: null,
      contactPhone: '7712001',
      supportPhone: '7799999',
      websiteUrl: 'https://lagoon.mv',
    });
  });
});
