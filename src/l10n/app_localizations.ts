import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsKn } from './app_localizations_kn';
import { AppLocalizationsMr } from './app_localizations_mr';

/** The text catalogue of one language; English defines the entries every language must have. */
export type AppLocalizations = AppLocalizationsEn;

/** The app's languages, in the order the root view lists them. */
export const supportedLanguageCodes = ['en', 'hi', 'kn', 'mr'] as const;
export type AppLanguageCode = (typeof supportedLanguageCodes)[number];

export function isSupportedLanguageCode(code: string): code is AppLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The language part of a tag: "hi-IN" and "hi_IN" give "hi". */
export function languageCodeOf(tag: string): string {
  return (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
}

// The catalogues hold no state, so one of each serves the whole app.
const catalogues: Readonly<Record<AppLanguageCode, AppLocalizations>> = {
  en: new AppLocalizationsEn(),
  hi: new AppLocalizationsHi(),
  kn: new AppLocalizationsKn(),
  mr: new AppLocalizationsMr(),
};

/** The catalogue of a language; throws for a language the app does not have. */
export function lookupAppLocalizations(language: string): AppLocalizations {
  const code = languageCodeOf(language);
  if (isSupportedLanguageCode(code)) return catalogues[code];
  throw new Error(
    `AppLocalizations: unsupported locale "${language}"; the localisation tables were generated without it.`,
  );
}

/** The catalogue of a language, English for one the app does not have; it also words the toolkit's texts. */
export function catalogueOrEnglish(localeCode: string): AppLocalizations {
  const code = languageCodeOf(localeCode);
  return isSupportedLanguageCode(code) ? catalogues[code] : catalogues.en;
}

export const AppLocalizations = {
  supportedLanguageCodes,

  /** The catalogue of the context's display language; null when the app does not have that language. */
  of(context: { readonly localeCode: string } | null | undefined): AppLocalizations | null {
    if (!context) return null;
    const code = languageCodeOf(context.localeCode);
    return isSupportedLanguageCode(code) ? catalogues[code] : null;
  },

  delegate: {
    isSupported: (language: string): boolean => isSupportedLanguageCode(languageCodeOf(language)),
    load: lookupAppLocalizations,
    shouldReload: (): boolean => false,
  },
} as const;
