/** The toolkit's own texts, which the app's catalogue supplies in each display language. */
export interface ToolkitLocalizations {
  /** A field that takes digits alone was given something else. */
  readonly fieldDigitsOnly: string;
  /** A field that takes letters and digits alone was given something else. */
  readonly fieldLettersAndDigitsOnly: string;
  readonly fieldAtMostDigits: (max: number) => string;
  readonly fieldAtMostCharacters: (max: number) => string;
  /** The page shown in place of a view that failed. */
  readonly errorPageTitle: string;
  readonly errorPageMessage: string;
  readonly errorPageBack: string;
  readonly errorPageRestart: string;
}

let textsOf: ((localeCode: string) => ToolkitLocalizations) | null = null;

/** Called once at start-up (and by the tests' set-up) with the catalogue of each language. */
export function installToolkitLocalizations(of: (localeCode: string) => ToolkitLocalizations): void {
  textsOf = of;
}

export function toolkitLocalizationsOf(localeCode: string): ToolkitLocalizations {
  if (!textsOf) throw new Error('toolkit texts not installed');
  return textsOf(localeCode);
}
