import { createContext, createElement, type ReactElement, type ReactNode, useContext } from 'react';
import {
  type AppLanguageCode,
  isSupportedLanguageCode,
  languageCodeOf,
  supportedLanguageCodes,
} from '../l10n/app_localizations';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { ChangeNotifier, useListenable } from '../toolkit';

/** Preference holding the chosen display language. */
export const appLocaleLanguageCodeKey = 'app_locale_language_code';

const TAG = 'AppLocaleController';

function describeError(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${String(error)}\n${stack}`;
}

/** Holds the display language, restores it at start and saves every change. */
export class AppLocaleController extends ChangeNotifier {
  static readonly supportedLanguageCodes = supportedLanguageCodes;

  private _languageCode: AppLanguageCode = 'en';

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
        this.apply(code);
        this.notifyListeners();
      }
    } catch (error) {
      log(TAG, `loadInitial failed: ${describeError(error)}`);
    }
  }

  /**
   * Switches to a language ("hi" or "hi-IN"; the country is dropped) and saves it.
   * Listeners hear of it before the save, even when the language is the current one.
   */
  async setLocale(language: string): Promise<void> {
    const code = languageCodeOf(language);
    log(TAG, `setLocale languageCode=${code}`);
    if (!isSupportedLanguageCode(code)) {
      log(TAG, 'setLocale ignored unsupported locale');
      return;
    }
    this.apply(code);
    this.notifyListeners();
    try {
      await platform().preferences.setString(appLocaleLanguageCodeKey, code);
      log(TAG, `setLocale saved ${code}`);
    } catch (error) {
      log(TAG, `setLocale save failed: ${describeError(error)}`);
    }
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
