export type Locale = 'en' | 'dv';

/** The text table of one language: named texts of sign-up and store set-up, and counted texts. */
export type AppLocalizations = {
  readonly localeName: Locale;
  readonly continueLabel: string;
  readonly emailLabel: string;
  readonly verifyLabel: string;
  readonly businessNameDvLabel: string;
  readonly createStore: string;
  readonly passwordLabel: string;
  readonly stepTerms: string;
  readonly stepRate: string;
  readonly otpDeliveryNote: string;
  readonly businessNameHint: string;
  readonly emailHint: string;
  readonly stepProfile: string;
  readonly phoneLabel: string;
  readonly businessNameLabel: string;
  readonly passwordHint: string;
  readonly resendCode: string;
  readonly phoneHint: string;
  readonly stepLocation: string;
  readonly back: string;
  /** The action of a foreground push notice that opens its page. */
  readonly view: string;
  readonly stepLogo: string;
  readonly stepReview: string;
  readonly passwordRule: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  /** A validation window of n days, as offered in the cashback settings. */
  windowDaysOption(n: number): string;
  /** The sign-up code's resend countdown, n seconds left. */
  resendCountdown(n: number): string;
};

type Forms = { zero?: string; one?: string } & Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * Picks a counted form: the explicit 0 and 1 forms first, then the locale's plural rules, then "other".
 * "{n}" in the chosen form becomes the count in plain digits.
 */
export function plural(locale: Locale, n: number, forms: Forms): string {
  const rules = pluralRules[locale];
  const form = (n === 0 ? forms.zero : n === 1 ? forms.one : undefined) ?? forms[rules.select(n)] ?? forms.other;
  return form.replaceAll('{n}', String(n));
}

// Chromium has no plural data for Dhivehi and falls back to its default rules; the forms above stay explicit.
const pluralRules: Record<Locale, Intl.PluralRules> = {
  en: new Intl.PluralRules('en'),
  dv: new Intl.PluralRules('dv'),
};

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  continueLabel: 'Continue',
  emailLabel: 'Email',
  verifyLabel: 'Verify',
  businessNameDvLabel: 'Store name in Dhivehi (optional)',
  createStore: 'Create my store',
  passwordLabel: 'Password',
  stepTerms: 'Terms',
  stepRate: 'Rate',
  otpDeliveryNote: "We'll send a code by SMS to verify your number.",
  businessNameHint: 'e.g. Fresh Mart',
  emailHint: 'Enter your email',
  stepProfile: 'Profile',
  phoneLabel: 'Phone number',
  businessNameLabel: 'Store name',
  passwordHint: 'Enter your password',
  resendCode: 'Resend code',
  phoneHint: '7XXX XXXX',
  stepLocation: 'Location',
  back: 'Back',
  view: 'View',
  stepLogo: 'Logo',
  stepReview: 'Review',
  passwordRule: 'At least 8 characters.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  windowDaysOption: (n) => plural('en', n, { zero: 'Same day — no wait', one: '1 day', other: '{n} days' }),
  resendCountdown: (n) => `Resend in ${n}s`,
};

export const AppLocalizationsDv: AppLocalizations = {
  localeName: 'dv',
  continueLabel: 'ކުރިއަށް',
  emailLabel: 'އީމެއިލް',
  verifyLabel: 'ޔަޤީންކުރޭ',
  businessNameDvLabel: 'ދިވެހިން ފިހާރައިގެ ނަން (އިޚްތިޔާރީ)',
  createStore: 'ފިހާރަ ހަދާ',
  passwordLabel: 'ޕާސްވޯޑް',
  stepTerms: 'ޝަރުޠު',
  stepRate: 'ރޭޓް',
  otpDeliveryNote: 'ނަންބަރު ޔަޤީންކުރުމަށް SMS އަކުން ކޯޑެއް ފޮނުވާނަން.',
  businessNameHint: 'މިސާލަކަށް: Fresh Mart',
  emailHint: 'އީމެއިލް ލިޔުއްވާ',
  stepProfile: 'ޕްރޮފައިލް',
  phoneLabel: 'ފޯނު ނަންބަރު',
  businessNameLabel: 'ފިހާރައިގެ ނަން',
  passwordHint: 'ޕާސްވޯޑް ލިޔުއްވާ',
  resendCode: 'ކޯޑު އަލުން ފޮނުވާ',
  phoneHint: '7XXX XXXX',
  stepLocation: 'ތަން',
  back: 'އަނބުރާ',
  view: 'ބައްލަވާ',
  stepLogo: 'ލޯގޯ',
  stepReview: 'ރިވިއު',
  passwordRule: 'މަދުވެގެން 8 އަކުރު.',
  showPassword: 'ޕާސްވޯޑް ދައްކާ',
  hidePassword: 'ޕާސްވޯޑް ފޮރުވާ',
  windowDaysOption: (n) =>
    plural('dv', n, { zero: 'އެ ދުވަހު — މަޑުކުރުމެއް ނެތި', one: '1 ދުވަސް', other: '{n} ދުވަސް' }),
  resendCountdown: (n) => `${n} ސިކުންތުން އަލުން ފޮނުވޭނެ`,
};

/** The language code of a locale tag: "dv-MV" → "dv". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The app's locale for a stored language setting: Dhivehi for "dv", English for anything else or nothing. */
export function localeFrom(stored: string | undefined): Locale {
  return stored !== undefined && languageOf(stored) === 'dv' ? 'dv' : 'en';
}

/**
 * The table for a locale tag, for code outside the React tree (a push notice).
 * Throws for any language other than English and Dhivehi: callers only hold locales the app supports.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (language === 'dv') return AppLocalizationsDv;
  if (language === 'en') return AppLocalizationsEn;
  throw new Error(`Unsupported locale "${locale}": the app has texts for "en" and "dv" only.`);
}
