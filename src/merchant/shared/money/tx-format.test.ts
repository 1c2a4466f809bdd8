/*
 * Pins the wording, tones, rate text and bank lookups of the formatting helpers, in English and
 * Dhivehi side by side. The tables mix known codes with near misses, because the fallback for an
 * unknown code is as much a part of the contract as the known labels. The last test reads the logo
 * files from disk.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textsFor } from '@/ui/texts';
import {
  bankLogoAsset,
  bankShortName,
  settlementStateLabel,
  settlementStateTone,
  transactionReasonLabel,
  transactionStateLabel,
  transactionStateTone,
  trimRatePercent,
} from './tx-format';

/**
 * The real text pickers for both languages, so a row fails if its two texts are swapped as well as
 * when one is wrong.
 */
const en = textsFor('en').t;
const dv = textsFor('dv').t;

describe('transaction states', () => {
  // The last four rows must all fall back to "Updated": matching is exact, so neither "PAID" nor "
  // paid" counts as "paid". "toString" exists on every plain object's prototype and would be found
  // by a bare lookup without an own-key check.
  it.each([
    ['tracked', 'Recorded', 'ރެކޯޑްކުރެވިފައި', 'pending'],
    ['awaiting_validation', 'In refund window', 'ރިފަންޑް މުއްދަތުގައި', 'pending'],
    ['payable_unfunded', 'Payable to Tunvel', 'ޓުންވެލްއަށް ދައްކަންޖެހޭ', 'pending'],
    ['on_hold', 'Under review', 'ބަލަމުންދަނީ', 'attention'],
    ['confirmed', 'Confirmed', 'ކަށަވަރުވެއްޖެ', 'confirmed'],
    ['paid', 'Paid to customer', 'ކަސްޓަމަރަށް ދެވިއްޖެ', 'paid'],
    ['reversed', 'Reversed', 'ބާތިލުވެއްޖެ', 'closed'],
    ['written_off', 'Written off — unpaid', 'ނުލިބުނު — ރައިޓް-އޮފް', 'attention'],
    ['PAID', 'Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'],
    [' paid', 'Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'],
    ['toString', 'Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'],
    ['', 'Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'],
  ])('%j reads %s | %s with tone %s', (state, english, dhivehi, tone) => {
    expect(transactionStateLabel(state, en)).toBe(english);
    expect(transactionStateLabel(state, dv)).toBe(dhivehi);
    expect(transactionStateTone(state)).toBe(tone);
  });
});

describe('reasons', () => {
  // The last row is a code missing from the table: it still gets a line, with a general text,
  // instead of disappearing.
  it.each([
    ['auto_validation_window', 'Validated automatically', 'އޮޓޮމެޓިކުން ވެލިޑޭޓްވެއްޖެ'],
    ['backdated_final', 'Backdated — cannot be reversed', 'ދުވަސްވީ ވިޔަފާރިއެއް — އަނބުރާ ނުގެންދެވޭނެ'],
    ['till_void', 'Voided at the till', 'ކައުންޓަރުން ބާތިލުކޮށްފައި'],
    ['stale_timestamp', 'Held — sale was backdated', 'ހިފެހެއްޓިފައި — ދުވަސްވީ ވިޔަފާރިއެއް'],
    ['something_new', 'Updated by Tunvel', 'ޓުންވެލްއިން އަޕްޑޭޓްކޮށްފައި'],
  ])('%s reads %s | %s', (reason, english, dhivehi) => {
    expect(transactionReasonLabel(reason, en)).toBe(english);
    expect(transactionReasonLabel(reason, dv)).toBe(dhivehi);
  });

  // Only an absent or empty reason gives undefined; an unknown one does not.
  it.each([[''], [null], [undefined]])('no reason line for %j', (reason) => {
    expect(transactionReasonLabel(reason, en)).toBeUndefined();
  });
});

describe('settlement states', () => {
  // "Settled" with a capital is unknown here too, so it reads "Updated" with the closed tone and
  // not the confirmed one.
  it.each([
    ['draft', 'Draft', 'ޑްރާފްޓް', 'closed'],
    ['awaiting_payment', 'Awaiting your transfer', 'ތިޔަބޭފުޅާގެ ޓްރާންސްފަރގެ އިންތިޒާރުގައި', 'pending'],
    ['payment_review', 'Slip in review', 'ސްލިޕް ބަލަމުންދަނީ', 'pending'],
    ['settled', 'Settled', 'ސެޓްލްވެއްޖެ', 'confirmed'],
    ['partially_settled', 'Partially settled', 'ބައެއް ސެޓްލްވެފައި', 'pending'],
    ['cancelled', 'Cancelled', 'ކެންސަލްކުރެވިފައި', 'closed'],
    ['Settled', 'Updated', 'އަޕްޑޭޓްވެއްޖެ', 'closed'],
  ])('%j reads %s | %s with tone %s', (state, english, dhivehi, tone) => {
    expect(settlementStateLabel(state, en)).toBe(english);
    expect(settlementStateLabel(state, dv)).toBe(dhivehi);
    expect(settlementStateTone(state)).toBe(tone);
  });
});

describe('trimRatePercent', () => {
  // "10" and "100" guard whole numbers, whose zeros carry value; "2.05" guards a zero inside the
  // decimals. ".0" and the empty text end with no digits left and must still show "0%".
  it.each([
    ['2.50', '2.5%'],
    ['3.00', '3%'],
    ['10', '10%'],
    ['100', '100%'],
    ['0.00', '0%'],
    ['.50', '.5%'],
    ['.0', '0%'],
    ['', '0%'],
    ['2.05', '2.05%'],
  ])('%j gives %s', (text, shown) => {
    expect(trimRatePercent(text)).toBe(shown);
  });
});

describe('banks', () => {
  // Known codes match whatever their case or outer spaces. An unknown code comes back untouched,
  // spaces included, as " sbi " shows, and "constructor" must not match an inherited property.
  it.each([
    ['bml', 'BML', true],
    [' BML ', 'BML', true],
    ['mib', 'MIB', true],
    ['Mib', 'MIB', true],
    [' sbi ', ' sbi ', false],
    ['', '', false],
    ['constructor', 'constructor', false],
  ])('%j is %j', (code, short, hasLogo) => {
    expect(bankShortName(code)).toBe(short);
    expect(bankLogoAsset(code) !== undefined).toBe(hasLogo);
  });

  it('points the two local banks at their own logos', () => {
    // Small logos are inlined by the bundler; larger ones become files. Either way an SVG image of its own.
    const svg = /^data:image\/svg\+xml|\.svg$/;
    expect(bankLogoAsset('bml')).toMatch(svg);
    expect(bankLogoAsset('MIB')).toMatch(svg);
    // Both addresses could pass the pattern while pointing at the same picture, so they are also
    // compared with each other.
    expect(bankLogoAsset('bml')).not.toBe(bankLogoAsset('mib'));
  });

  it.each(['bml', 'mib'])('ships the %s logo with the app', (code) => {
    // The path is relative, so it resolves against the working directory: the tests have to run
    // from the project root.
    const file = `src/assets/banks/${code}.svg`;
    expect(fs.readFileSync(file, 'utf8')).toContain('<svg');
  });
});
