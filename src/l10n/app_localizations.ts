import { AppLocalizationsEn } from './app_localizations_en';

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

// The catalogues hold no state, so one of each serves the whole app. English is built in; the others load when
// chosen, so the start path carries only the language in use.
const english = new AppLocalizationsEn();
const catalogues: Partial<Record<AppLanguageCode, AppLocalizations>> = { en: english };
const loaders: Readonly<Record<Exclude<AppLanguageCode, 'en'>, () => Promise<AppLocalizations>>> = {
  hi: async () => new (await import('./app_localizations_hi')).AppLocalizationsHi(),
  kn: async () => new (await import('./app_localizations_kn')).AppLocalizationsKn(),
  mr: async () => new (await import('./app_localizations_mr')).AppLocalizationsMr(),
};
const loading = new Map<AppLanguageCode, Promise<AppLocalizations>>();

/** Whether a language's catalogue is at hand for `lookupAppLocalizations`. */
export function isAppLocalizationsLoaded(code: AppLanguageCode): boolean {
  return catalogues[code] !== undefined;
}

/** Loads a language's catalogue, once however many ask; a load that failed is tried again at the next call. */
export function loadAppLocalizations(code: AppLanguageCode): Promise<AppLocalizations> {
  const ready = catalogues[code];
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    pending = loaders[code as Exclude<AppLanguageCode, 'en'>]().then(
      (catalogue) => {
        catalogues[code] = catalogue;
        loading.delete(code);
        return catalogue;
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * The catalogue of a language; throws for a language the app does not have, and for one whose catalogue has not
 * been loaded (the locale controller switches only to a loaded language).
 */
export function lookupAppLocalizations(language: string): AppLocalizations {
  const code = languageCodeOf(language);
  if (!isSupportedLanguageCode(code)) {
    throw new Error(
      `AppLocalizations: unsupported locale "${language}"; the localisation tables were generated without it.`,
    );
  }
  const catalogue = catalogues[code];
  if (!catalogue) throw new Error(`AppLocalizations: the catalogue of "${code}" is not loaded yet.`);
  return catalogue;
}

/** The catalogue of a language, English for one the app does not have; it also words the toolkit's texts. */
export function catalogueOrEnglish(localeCode: string): AppLocalizations {
  const code = languageCodeOf(localeCode);
  return (isSupportedLanguageCode(code) ? catalogues[code] : undefined) ?? english;
}

export const AppLocalizations = {
  supportedLanguageCodes,

  /** The catalogue of the context's display language; null when the app does not have that language (loaded). */
  of(context: { readonly localeCode: string } | null | undefined): AppLocalizations | null {
    if (!context) return null;
    const code = languageCodeOf(context.localeCode);
    return (isSupportedLanguageCode(code) ? catalogues[code] : undefined) ?? null;
  },

  delegate: {
    isSupported: (language: string): boolean => isSupportedLanguageCode(languageCodeOf(language)),
    load: lookupAppLocalizations,
    shouldReload: (): boolean => false,
  },
} as const;
