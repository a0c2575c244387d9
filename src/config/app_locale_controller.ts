import { createContext, createElement, type ReactElement, type ReactNode, useContext } from 'react';
import {
  type AppLanguageCode,
  isSupportedLanguageCode,
  languageCodeOf,
  loadAppLocalizations,
  supportedLanguageCodes,
} from '../l10n/app_localizations';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { ChangeNotifier, useListenable } from '../toolkit';

/** Preference holding the chosen display language. */
export const appLocaleLanguageCodeKey = 'app_locale_language_code';

const TAG = 'AppLocaleController';

/**
 * How a choice of language ended: in force now, replaced by a later choice made while its catalogue loaded, or
 * not taken (a language the app does not have, or a catalogue that could not be loaded).
 */
export type LocaleChange = 'applied' | 'replaced' | 'failed';

function describeError(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/**
 * Holds the display language, restores it at start and saves every change. A language is taken only once its
 * catalogue has loaded, so whatever the listeners draw has its texts.
 */
export class AppLocaleController extends ChangeNotifier {
  static readonly supportedLanguageCodes = supportedLanguageCodes;

  private _languageCode: AppLanguageCode = 'en';
  /** Counts the choices: of choices whose catalogues load out of order, the last one made wins. */
  private _choices = 0;

  /** The current language code, without a country: "en", "hi", "kn" or "mr". */
  get languageCode(): AppLanguageCode {
    return this._languageCode;
  }

  /** Restores the saved language; a missing, empty or unknown value keeps the current one. */
  async loadInitial(): Promise<void> {
    try {
      const stored = await platform().preferences.getString(appLocaleLanguageCodeKey);
      const code = stored === null ? null : stored.trim().toLowerCase();
      log(TAG, `loadInitial storedCode=${code}`);
      if (code !== null && code !== '' && isSupportedLanguageCode(code)) {
        const choice = ++this._choices;
        await loadAppLocalizations(code);
        if (choice !== this._choices) return;
        this.apply(code);
        this.notifyListeners();
      }
    } catch (error) {
      log(TAG, `loadInitial failed: ${describeError(error)}`);
    }
  }

  /**
   * Switches to a language ("hi" or "hi-IN"; the country is dropped) once its catalogue is loaded, and saves it.
   * Listeners hear of it before the save, even when the language is the current one. A later choice made while
   * this one's catalogue was loading replaces it.
   */
  async setLocale(language: string): Promise<LocaleChange> {
    const code = languageCodeOf(language);
    log(TAG, `setLocale languageCode=${code}`);
    if (!isSupportedLanguageCode(code)) {
      log(TAG, 'setLocale ignored unsupported locale');
      return 'failed';
    }
    const choice = ++this._choices;
    try {
      await loadAppLocalizations(code);
    } catch (error) {
      log(TAG, `setLocale load failed: ${describeError(error)}`);
      return 'failed';
    }
    if (choice !== this._choices) return 'replaced';
    this.apply(code);
    this.notifyListeners();
    try {
      await platform().preferences.setString(appLocaleLanguageCodeKey, code);
      log(TAG, `setLocale saved ${code}`);
    } catch (error) {
      log(TAG, `setLocale save failed: ${describeError(error)}`);
    }
    return 'applied';
  }

  private apply(code: AppLanguageCode): void {
    this._languageCode = code;
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }
}

const AppLocaleControllerContext = createContext<AppLocaleController | null>(null);

/** Provides the controller to every view below; the provider never disposes it. */
export function AppLocaleControllerProvider(props: {
  value: AppLocaleController;
  children?: ReactNode;
}): ReactElement {
  return createElement(AppLocaleControllerContext.Provider, { value: props.value }, props.children);
}

/** The provided controller; the calling view rebuilds on every language change. */
export function useAppLocaleController(): AppLocaleController {
  const controller = useContext(AppLocaleControllerContext);
  useListenable(controller);
  if (!controller) throw new Error('no AppLocaleController above this view');
  return controller;
}
