/*
 * Pins the texts of the English and Dhivehi tables and the two ways from a locale tag to a
 * language. The counted texts are called on each table directly, so those cases do not depend on a
 * lookup. The two resolvers treat an unknown language in opposite ways: "fr" and the empty string
 * make `lookupAppLocalizations` throw, while `localeFrom` turns both into "en".
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDv, AppLocalizationsEn, localeFrom, lookupAppLocalizations } from './app-localizations';

describe('counted texts', () => {
  it.each([
    [AppLocalizationsEn, 0, 'Same day — no wait'],
    [AppLocalizationsEn, 1, '1 day'],
    [AppLocalizationsEn, 2, '2 days'],
    [AppLocalizationsEn, 14, '14 days'],
    [AppLocalizationsDv, 0, 'އެ ދުވަހު — މަޑުކުރުމެއް ނެތި'],
    [AppLocalizationsDv, 1, '1 ދުވަސް'],
    [AppLocalizationsDv, 2, '2 ދުވަސް'],
    [AppLocalizationsDv, 30, '30 ދުވަސް'],
  ])('%#: windowDaysOption(%d) in its language', (table, n, text) => {
    expect(table.windowDaysOption(n)).toBe(text);
  });

  it.each([
    [AppLocalizationsEn, 45, 'Resend in 45s'],
    [AppLocalizationsEn, 1, 'Resend in 1s'],
    [AppLocalizationsEn, 0, 'Resend in 0s'],
    [AppLocalizationsDv, 45, '45 ސިކުންތުން އަލުން ފޮނުވޭނެ'],
    [AppLocalizationsDv, 1, '1 ސިކުންތުން އަލުން ފޮނުވޭނެ'],
  ])('%#: resendCountdown(%d) puts the number in its language’s place', (table, n, text) => {
    expect(table.resendCountdown(n)).toBe(text);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-GB', AppLocalizationsEn],
    ['dv', AppLocalizationsDv],
    ['dv-MV', AppLocalizationsDv],
  ])('%s gives its table', (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBe(table);
  });

  it.each(['fr', '', 'dhivehi'])('fails for %j and names it', (locale) => {
    // A string given to `toThrow` matches as a substring, so the rest of the message may change
    // freely. "dhivehi" has no separator and stays whole, so it does not match "dv".
    expect(() => lookupAppLocalizations(locale)).toThrow(`Unsupported locale "${locale}"`);
  });

  it('has the same members in both languages, each with text', () => {
    expect(Object.keys(AppLocalizationsDv).sort()).toEqual(Object.keys(AppLocalizationsEn).sort());
    for (const [key, value] of Object.entries(AppLocalizationsDv)) {
      // The `phoneHint` pattern is identical in both tables and would fail the comparison; the
      // counted texts are functions and drop out by type.
      if (typeof value === 'string' && key !== 'phoneHint' && key !== 'localeName') {
        expect(value, key).not.toBe(AppLocalizationsEn[key as keyof typeof AppLocalizationsEn]);
      }
    }
  });
});

describe('localeFrom', () => {
  it.each([
    ['en', 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['fr', 'en'],
    ['dv', 'dv'],
    ['dv-MV', 'dv'],
  ] as const)('a stored %j shows %s', (stored, locale) => {
    expect(localeFrom(stored)).toBe(locale);
  });
});
