import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizationsDv, AppLocalizationsEn, type AppLocalizations, type Locale } from './app-localizations';

/** Picks the English or the Dhivehi text of a pair written at its point of use. */
export type PickText = (en: string, dv: string) => string;

export type Texts = {
  readonly locale: Locale;
  readonly isDv: boolean;
  readonly t: PickText;
  /** The named and counted texts of the active language. */
  readonly l10n: AppLocalizations;
};

const TextsContext = createContext<Texts | undefined>(undefined);

/** The texts of a locale, for places that hold a locale rather than sit under a provider. */
export function textsFor(locale: Locale): Texts {
  const isDv = locale === 'dv';
  return {
    locale,
    isDv,
    t: isDv ? (_en, dv) => dv : (en) => en,
    l10n: isDv ? AppLocalizationsDv : AppLocalizationsEn,
  };
}

export function TextsProvider({ locale, children }: { locale: Locale; children: ReactNode }) {
  const value = useMemo(() => textsFor(locale), [locale]);
  return <TextsContext.Provider value={value}>{children}</TextsContext.Provider>;
}

/** The active language's texts. Outside the app root this is a programming error and throws. */
export function useTexts(): Texts {
  const texts = useContext(TextsContext);
  if (!texts) throw new Error('useTexts() needs the app root (TunvelUiRoot or TextsProvider) above it.');
  return texts;
}
