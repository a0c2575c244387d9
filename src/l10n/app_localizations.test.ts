/*
 * Checks the four language catalogues: that they hold the same entries, that chosen texts and the
 * sentences joined from pieces read right, and that no text has a vowel sign that cannot be drawn.
 * It then checks lookup by locale code and loading on demand. The text checks share catalogues
 * looked up once at the top, while the loading checks import a fresh copy of the module, because
 * what is loaded is remembered inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsKn } from './app_localizations_kn';
import { AppLocalizationsMr } from './app_localizations_mr';

/**
 * Lookup throws for a language that is not loaded, so all four catalogues must be loaded by the
 * time these lines run.
 */
const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');
const kn = lookupAppLocalizations('kn');
const mr = lookupAppLocalizations('mr');
const languages = { en, hi, kn, mr };
/**
 * `localeName` is the language code, not a text to show, so it stays out of the count and the text
 * checks.
 */
const entryNames = Object.keys(en).filter((k) => k !== 'localeName') as (keyof AppLocalizations)[];

describe('catalogue entries', () => {
  it('has the 103 entries of English in every language, each with a text', () => {
    // The 95 of the screens, and the 8 the toolkit's fields and error page take from the catalogue.
    expect(entryNames).toHaveLength(103);
    for (const [code, l] of Object.entries(languages)) {
      // Sorted, so the order of entries within a catalogue is free; a missing or an extra name
      // fails, and the code in the message tells the language.
      expect(Object.keys(l).sort(), code).toEqual(Object.keys(en).sort());
      for (const name of entryNames) {
        const entry = l[name];
        // Entries that are functions get a sample name and time, so they can be checked as
        // finished text.
        const text =
          typeof entry === 'function'
            ? (entry as (...values: string[]) => string)('Kalyan', '9:30 AM')
            : entry;
        expect(text.trim(), `${code}.${name}`).not.toBe('');
        // A function that only glued its values together, with no words of its own, would pass the
        // blank check above but fails here.
        if (typeof entry === 'function') expect(text, `${code}.${name}`).not.toBe('Kalyan9:30 AM');
      }
    }
  });

  it.each([
    ['login', 'Login', 'लॉग इन', 'ಲಾಗ್ ಇನ್', 'लॉग इन'],
    ['welcomeBack', 'Welcome Back!', 'वापस स्वागत है', 'ಮತ್ತೆ ಸ್ವಾಗತ', 'पुन्हा स्वागत'],
    ['liveMarkets', 'Live Markets', 'लाइव मार्केट', 'ಲೈವ್ ಮಾರ್ಕೆಟ್ಗಳು', 'लाइव मार्केट'],
    ['addMoney', 'Add Money', 'पैसे जोड़ें', 'ಹಣ ಸೇರಿಸಿ', 'पैसे टाका'],
    ['play', 'Play', 'खेलें', 'ಆಡಿ', 'खेळा'],
    ['submitBet', 'Submit Bet', 'बेट सबमिट करें', 'ಬೆಟ್ ಸಲ್ಲಿಸಿ', 'बेट सबमिट करा'],
    [
      'couldNotOpenTelegram',
      'Could not open Telegram',
      'टेलीग्राम नहीं खुल सका',
      'ಟೆಲಿಗ್ರಾಮ್ ತೆರೆಯಲಾಗಲಿಲ್ಲ',
      'टेलिग्राम उघडू शकलो नाही',
    ],
    [
      'noSessionClosedForToday',
      'No session active — closed for today',
      'कोई सत्र सक्रिय नहीं — आज बंद',
      'ಸಕ್ರಿಯ ಸೆಷನ್ ಇಲ್ಲ — ಇಂದು ಮುಚ್ಚಿದೆ',
      'सत्र सक्रिय नाही — आज बंद',
    ],
    ['closeSheet', 'Close', 'बंद करें', 'ಮುಚ್ಚಿ', 'बंद करा'],
    ['closeSession', 'Close', 'क्लोज़', 'ಕ್ಲೋಸ್', 'क्लोज'],
    ['closedMsgIst', ' (IST)', ' पर खुलेगा (IST)', ' ಗೆ ತೆರೆಯುತ್ತದೆ (IST)', ' वाजता उघडेल (IST)'],
    ['bannerIst', ' (IST)', ' पर खुलेगा (IST)', ' ಗೆ ತೆರೆಯುತ್ತದೆ (IST)', ' वाजता (IST)'],
    ['totalBets', 'Total Bets', 'कुल बेट', 'ಒಟ್ಟು ಬೆಟ್\u200cಗಳು', 'एकूण बेट'],
    [
      'fieldDigitsOnly',
      'Only digits can be entered here',
      'यहाँ केवल अंक लिखे जा सकते हैं',
      'ಇಲ್ಲಿ ಅಂಕಿಗಳನ್ನು ಮಾತ್ರ ನಮೂದಿಸಬಹುದು',
      'येथे फक्त अंक लिहिता येतात',
    ],
    ['errorPageTitle', 'Something went wrong', 'कुछ गड़बड़ हो गई', 'ಏನೋ ತಪ್ಪಾಗಿದೆ', 'काहीतरी चुकले'],
    // Marathi writes the English a of "app" as ॲ, which every shaper draws.
    ['errorPageRestart', 'Restart app', 'ऐप फिर से शुरू करें', 'ಅಪ್ಲಿಕೇಶನ್ ಮರುಪ್ರಾರಂಭಿಸಿ', '\u0972प पुन्हा सुरू करा'],
  ] as const)('%s reads as fixed in all four languages', (name, enText, hiText, knText, mrText) => {
    expect([en[name], hi[name], kn[name], mr[name]]).toEqual([enText, hiText, knText, mrText]);
  });

  // The name and the time go in through one function, so each language can place its own words
  // around them.
  it.each([
    ['en', 'Next: Kalyan opens tomorrow at 9:30 AM (IST)'],
    ['hi', 'अगला: Kalyan कल 9:30 AM पर खुलेगा (IST)'],
    ['kn', 'ಮುಂದೆ: Kalyan ನಾಳೆ 9:30 AM ಗೆ ತೆರೆಯುತ್ತದೆ (IST)'],
    ['mr', 'पुढे: Kalyan उद्या 9:30 AM वाजता (IST)'],
  ] as const)('%s puts the name and time of the next opening tomorrow in place', (code, text) => {
    expect(languages[code].nextOpensTomorrowAt('Kalyan', '9:30 AM')).toBe(text);
  });

  // How the screens join the pieces: outside English the time comes before the verb.
  it.each([
    [
      'en',
      'Opens tomorrow at 9:30 AM (IST)',
      'Next: Kalyan opens at 9:30 AM (IST)',
      'Welcome back, Ravi!',
      '🎉 Welcome to Tavora — Play & win',
    ],
    [
      'hi',
      'कल 9:30 AM पर खुलेगा (IST)',
      'अगला: Kalyan आज 9:30 AM पर खुलेगा (IST)',
      'वापस स्वागत है, Ravi!',
      '🎉 Tavora में आपका स्वागत है — खेलें',
    ],
    [
      'kn',
      'ನಾಳೆ 9:30 AM ಗೆ ತೆರೆಯುತ್ತದೆ (IST)',
      'ಮುಂದೆ: Kalyan ಇಂದು 9:30 AM ಗೆ ತೆರೆಯುತ್ತದೆ (IST)',
      'ಮತ್ತೆ ಸ್ವಾಗತ, Ravi!',
      '🎉 Tavora ಗೆ ಸ್ವಾಗತ — ಆಡಿ',
    ],
    [
      'mr',
      'उद्या 9:30 AM वाजता उघडेल (IST)',
      'पुढे: Kalyan आज 9:30 AM वाजता (IST)',
      'पुन्हा स्वागत, Ravi!',
      '🎉 Tavora मध्ये आपले स्वागत आहे — खेळा',
    ],
  ] as const)('%s pieces join into whole sentences', (code, tomorrow, banner, greeting, welcome) => {
    const l = languages[code];
    // The pieces carry their own blanks, so the screen adds none: in English "Opens tomorrow at "
    // + "9:30 AM" + " (IST)". A blank trimmed from an entry would run the words together.
    expect(`${l.opensTomorrowAt}9:30 AM${l.closedMsgIst}`).toBe(tomorrow);
    expect(`${l.bannerNext}Kalyan${l.bannerOpensAt}9:30 AM${l.bannerIst}`).toBe(banner);
    expect(`${l.welcomeBackUser}Ravi!`).toBe(greeting);
    // Only the start is fixed; the tagline may go on after it.
    expect(`${l.welcomeTo}Tavora${l.welcomeTagline}`.startsWith(welcome)).toBe(true);
  });
});

// Devanagari and Kannada vowel signs, viramas and nuktas sit on a consonant (after its nukta, or after another
// vowel sign); after an independent vowel, a virama, a blank or nothing, the shaper draws a dotted circle.
const VOWEL_SIGN =
  '\\u093A\\u093B\\u093E-\\u094C\\u094E\\u094F\\u0955-\\u0957\\u0962\\u0963\\u0CBE-\\u0CCC\\u0CD5\\u0CD6\\u0CE2\\u0CE3';
/**
 * The dot that alters a consonant. It is in both halves of the pattern below: it needs a carrier,
 * and it can carry a vowel sign in turn.
 */
const NUKTA = '\\u093C\\u0CBC';
/**
 * The sign that removes a consonant's own vowel. It needs a carrier but is none itself, so a vowel
 * sign right after it is reported.
 */
const VIRAMA = '\\u094D\\u0CCD';
/**
 * Independent vowels are left out on purpose, since a sign after one of them is what the search
 * looks for.
 */
const CONSONANT = '\\u0915-\\u0939\\u0958-\\u095F\\u0978-\\u097F\\u0C95-\\u0CB9\\u0CDD\\u0CDE';
/**
 * The lookbehind also succeeds at the start of a text, so a leading sign is found. The doubled
 * backslashes above hand the escapes to `RegExp` as written, which keeps bare combining marks out
 * of the source. Without the `g` flag each `exec` starts from the beginning, so the pattern can be
 * shared.
 */
const UNCARRIED = new RegExp(`(?<![${CONSONANT}${NUKTA}${VOWEL_SIGN}])[${VOWEL_SIGN}${NUKTA}${VIRAMA}]`, 'u');

/** The part of a text that a shaper draws with a dotted circle: a sign with nothing to sit on. */
function uncarriedSign(text: string): string | null {
  const m = UNCARRIED.exec(text);
  // Includes the character before the sign, which shows what failed to carry it: in "अॅप" the sign
  // is at index 1 and the slice from 0 to 2 gives "अॅ". `Math.max` covers a sign at index 0, where
  // a start of -1 would count from the end.
  return m ? text.slice(Math.max(0, m.index - 1), m.index + 1) : null;
}

describe('catalogue texts as they are drawn', () => {
  // Tests the rule itself before it is used on the catalogues. The first two rows look alike when
  // drawn, but the first is a vowel plus a separate sign, and the second is one single letter.
  // "काॅ" passes because a sign may follow another vowel sign.
  it.each([
    ['अॅप', 'अॅ'],
    ['ॲप', null],
    ['ऑफर', null],
    ['क्ा', '्ा'],
    ['काॅ', null],
    [' ा', ' ा'],
    ['ಅಾ', 'ಅಾ'],
    ['ಬೆಟ್\u200cಗಳು', null],
    ['क़िला', null],
  ])('%s: the rule finds %s', (text, found) => {
    expect(uncarriedSign(text)).toBe(found);
  });

  it('leaves no vowel sign without its consonant in any language', () => {
    for (const [code, l] of Object.entries(languages)) {
      for (const name of entryNames) {
        const entry = l[name];
        // The sample values are Latin text, so a hit can only come from the catalogue's own words.
        const text =
          typeof entry === 'function'
            ? (entry as (...values: string[]) => string)('Kalyan', '9:30 AM')
            : entry;
        expect(uncarriedSign(text), `${code}.${name}: ${text}`).toBeNull();
      }
    }
  });
});

describe('finding the catalogue', () => {
  // A region after the language is ignored: "hi-IN" finds Hindi.
  it.each([
    ['en', AppLocalizationsEn],
    ['hi', AppLocalizationsHi],
    ['kn', AppLocalizationsKn],
    ['mr', AppLocalizationsMr],
    ['hi-IN', AppLocalizationsHi],
  ] as const)('%s gives its language', (code, type) => {
    expect(lookupAppLocalizations(code)).toBeInstanceOf(type);
    expect(AppLocalizations.of({ localeCode: code })).toBeInstanceOf(type);
    expect(AppLocalizations.delegate.isSupported(code)).toBe(true);
  });

  it('refuses a language the app does not have', () => {
    // The two ways of asking differ: `lookupAppLocalizations` throws for an unknown language,
    // while `AppLocalizations.of` answers null, as it does when there is no context.
    expect(() => lookupAppLocalizations('fr')).toThrow(/unsupported locale "fr".*generated without it/);
    expect(AppLocalizations.of({ localeCode: 'fr' })).toBeNull();
    expect(AppLocalizations.of(null)).toBeNull();
    expect(AppLocalizations.delegate.isSupported('fr')).toBe(false);
  });
});

describe('loading', () => {
  /** The module as the app starts it: nothing loaded yet but English. */
  async function fresh() {
    // Empties the module cache, so the import below runs the module again with its own record of
    // loaded languages. The copy imported at the top keeps its state.
    vi.resetModules();
    return import('./app_localizations');
  }

  it('has English at hand from the start, and another language once it has loaded', async () => {
    const l10n = await fresh();
    expect(l10n.isAppLocalizationsLoaded('en')).toBe(true);
    expect(l10n.isAppLocalizationsLoaded('kn')).toBe(false);
    // Three answers for a language that exists but is not loaded: the lookup throws, `of` gives
    // null, and `catalogueOrEnglish` falls back to English.
    expect(() => l10n.lookupAppLocalizations('kn')).toThrow(/"kn" is not loaded/);
    expect(l10n.AppLocalizations.of({ localeCode: 'kn' })).toBeNull();
    expect(l10n.catalogueOrEnglish('kn').localeName).toBe('en');

    // Both calls start before either has finished, and they must end with the same object; later
    // lookups, also with a region, return that one too.
    const [first, second] = await Promise.all([
      l10n.loadAppLocalizations('kn'),
      l10n.loadAppLocalizations('kn'),
    ]);
    expect(first).toBe(second);
    expect(first.localeName).toBe('kn');
    expect(first.login).toBe('ಲಾಗ್ ಇನ್');
    expect(l10n.lookupAppLocalizations('kn-IN')).toBe(first);
    expect(l10n.catalogueOrEnglish('kn')).toBe(first);
    expect(await l10n.loadAppLocalizations('kn')).toBe(first);
    // Loading Kannada must not bring in the other languages.
    expect(l10n.isAppLocalizationsLoaded('hi')).toBe(false);
  });

  it('tries a catalogue again after a load that failed', async () => {
    let fail = true;
    // `doMock` is not hoisted to the top of the file, so it affects only imports made after it.
    // The factory reads `fail` when it runs, which lets the same mock first refuse and later hand
    // over the real catalogue.
    vi.doMock('./app_localizations_mr', async (original) => {
      if (fail) throw new Error('chunk not fetched');
      return original();
    });
    try {
      const l10n = await fresh();
      // The failure must not be remembered: if the rejected promise were kept, the second request
      // below would reject as well.
      await expect(l10n.loadAppLocalizations('mr')).rejects.toThrow();
      expect(l10n.isAppLocalizationsLoaded('mr')).toBe(false);
      fail = false;
      // Clears the cached result of the failed import, so the mock's factory runs again; `l10n`
      // still refers to the module that saw the failure.
      vi.resetModules();
      // Asked again, the same module asks for the catalogue's code afresh.
      expect((await l10n.loadAppLocalizations('mr')).localeName).toBe('mr');
    } finally {
      // In `finally`, so that a failed check does not leave the mock in place for later imports.
      vi.doUnmock('./app_localizations_mr');
    }
  });
});
