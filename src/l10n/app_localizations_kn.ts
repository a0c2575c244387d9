/*
 * Holds the Kannada wording in the shape set by the English catalogue, as strings that screens
 * join with their values and functions that build a full sentence themselves. The import is for
 * types only and is erased, so this module does not load the one that imports it through the `kn`
 * loader. After the first successful load a single instance answers the Kannada lookups. Blanks at
 * the ends of pieces and the escaped joiner characters inside words affect what is displayed, so
 * edits must preserve them.
 */
import type { AppLocalizations } from './app_localizations';

/** Kannada texts. The time comes before the verb, so the closing pieces carry "ಗೆ ತೆರೆಯುತ್ತದೆ". */
export class AppLocalizationsKn implements AppLocalizations {
  readonly localeName = 'kn';

  readonly createAccount = 'ಖಾತೆ ರಚಿಸಿ?';
  readonly forgotPassword = 'ಪಾಸ್ವರ್ಡ್ ಮರೆತಿರಾ?';
  readonly loginToContinuePlaying = 'ಆಟ ಮುಂದುವರಿಸಲು ಲಾಗ್ ಇನ್ ಮಾಡಿ';
  readonly mobileNumber = 'ಮೊಬೈಲ್ ಸಂಖ್ಯೆ';
  readonly welcomeBack = 'ಮತ್ತೆ ಸ್ವಾಗತ';
  readonly login = 'ಲಾಗ್ ಇನ್';
  readonly password = 'ಪಾಸ್ವರ್ಡ್';

  /**
   * The 4 is part of the text and not a parameter, so a different MPIN length would need this
   * sentence changed in each catalogue.
   */
  readonly enterMpin = 'ನಿಮ್ಮ 4 ಅಂಕಿಯ MPIN ನಮೂದಿಸಿ';
  readonly welcomeBackUser = 'ಮತ್ತೆ ಸ್ವಾಗತ, ';

  readonly history = 'ಇತಿಹಾಸ';
  readonly home = 'ಮುಖಪುಟ';
  readonly profile = 'ಪ್ರೊಫೈಲ್';
  readonly wallet = 'ವಾಲೆಟ್';

  readonly liveMarkets = 'ಲೈವ್ ಮಾರ್ಕೆಟ್ಗಳು';
  readonly noMarkets = 'ಯಾವುದೇ ಮಾರ್ಕೆಟ್ ಇಲ್ಲ';
  readonly retry = 'ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ';
  readonly serverTime = 'ಸರ್ವರ್ ಸಮಯ: ';
  readonly marketClosedBadge = 'ಮುಚ್ಚಿದೆ';
  readonly marketLiveBadge = 'ಲೈವ್';
  readonly winningAmount = 'ಗೆಲುವು: ₹';
  /**
   * Names the session, not a state: the closed state is "ಮುಚ್ಚಿದೆ", and `closeClosed` puts the two
   * together.
   */
  readonly closeSession = 'ಕ್ಲೋಸ್';
  readonly closeResult = 'ಕ್ಲೋಸ್: ';
  readonly jodi = 'ಜೋಡಿ';
  readonly openSession = 'ಓಪನ್';
  readonly openResult = 'ಓಪನ್: ';

  readonly closedMsgIst = ' ಗೆ ತೆರೆಯುತ್ತದೆ (IST)';
  readonly istClosedForToday = ' (IST) — ಇಂದು ಮುಚ್ಚಿದೆ';
  readonly noSessionClosedForToday = 'ಸಕ್ರಿಯ ಸೆಷನ್ ಇಲ್ಲ — ಇಂದು ಮುಚ್ಚಿದೆ';
  /**
   * Only the day and a blank, because `closedMsgIst` brings the verb after the time: "ನಾಳೆ " +
   * "10:30 AM" + " ಗೆ ತೆರೆಯುತ್ತದೆ (IST)".
   */
  readonly opensTomorrowAt = 'ನಾಳೆ ';

  readonly timingClose = ' • ಕ್ಲೋಸ್ ';
  readonly closeClosed = 'ಕ್ಲೋಸ್ ಮುಚ್ಚಿದೆ';
  readonly closeRunning = 'ಕ್ಲೋಸ್ ಚಾಲ್ತಿಯಲ್ಲಿದೆ';
  readonly timingOpen = 'ಓಪನ್ ';
  readonly openClosed = 'ಓಪನ್ ಮುಚ್ಚಿದೆ';
  readonly openRunning = 'ಓಪನ್ ಚಾಲ್ತಿಯಲ್ಲಿದೆ';
  readonly play = 'ಆಡಿ';

  // "ಮುಂದೆ: <name> ಇಂದು <time> ಗೆ ತೆರೆಯುತ್ತದೆ (IST)"
  readonly bannerOpensAt = ' ಇಂದು ';
  /**
   * Comes first in the banner although it is declared second; the joining order decides, not the
   * order of the fields. "Market A" at "10:30 AM" gives "ಮುಂದೆ: Market A ಇಂದು 10:30 AM ಗೆ
   * ತೆರೆಯುತ್ತದೆ (IST)".
   */
  readonly bannerNext = 'ಮುಂದೆ: ';
  readonly bannerIst = ' ಗೆ ತೆರೆಯುತ್ತದೆ (IST)';
  /**
   * The same sentence as today's banner with "ನಾಳೆ" in place of "ಇಂದು", so the two should be
   * reworded together.
   */
  readonly nextOpensTomorrowAt = (name: string, time: string) => `ಮುಂದೆ: ${name} ನಾಳೆ ${time} ಗೆ ತೆರೆಯುತ್ತದೆ (IST)`;

  readonly marketsClosed = 'ಮುಚ್ಚಿದೆ';
  readonly marketsLive = 'ಲೈವ್';
  readonly dozodaZarur = 'ದೊಜೊದಾ ಜರೂರ್';
  /**
   * An instruction, as it names an action; `withdrawalTiming` and `welcomeTagline` use other forms
   * of the same verb, so one form cannot replace all three.
   */
  readonly withdraw = 'ಹಿಂಪಡೆಯಿರಿ';
  readonly addMoney = 'ಹಣ ಸೇರಿಸಿ';
  readonly availableBalance = 'ಲಭ್ಯವಿರುವ ಬ್ಯಾಲೆನ್ಸ್';
  // "🎉 <app> ಗೆ ಸ್ವಾಗತ — ...": the name comes before the greeting.
  readonly welcomeTo = '🎉 ';
  readonly welcomeTagline = ' ಗೆ ಸ್ವಾಗತ — ಆಡಿ ಮತ್ತು ಗೆಲ್ಲಿ — 💰 ವೇಗದ ಹಿಂಪಡೆಯುವಿಕೆ — ⚡ ತ್ವರಿತ ಠೇವಣಿ — 🎯 ಜವಾಬ್ದಾರಿಯಿಂದ ಆಡಿ — ';
  readonly playAndWinBig = 'ಆಡಿ ಮತ್ತು ದೊಡ್ಡ ಮೊತ್ತ ಗೆಲ್ಲಿ!';

  readonly notifications = 'ಅಧಿಸೂಚನೆಗಳು';
  readonly clearAll = 'ಎಲ್ಲವನ್ನೂ ಅಳಿಸಿ';
  readonly closeSheet = 'ಮುಚ್ಚಿ';
  readonly noNotificationsYet = 'ಇನ್ನೂ ಯಾವುದೇ ಅಧಿಸೂಚನೆಗಳಿಲ್ಲ';
  /**
   * The escape is a zero-width non-joiner. Without it the vowel-less "ನ್" and the ending "ನ" would
   * be drawn as one conjunct; written as an escape, the invisible character can be seen and is
   * harder to delete by accident.
   */
  readonly noticesAppearHere = 'ಅಪ್ಲಿಕೇಶನ್\u200cನ ಸೂಚನೆಗಳು ಇಲ್ಲಿ ಕಾಣಿಸುತ್ತವೆ';
  readonly justNow = 'ಈಗಷ್ಟೇ';
  readonly notification = 'ಅಧಿಸೂಚನೆ';

  readonly submitBet = 'ಬೆಟ್ ಸಲ್ಲಿಸಿ';
  /**
   * The non-joiner keeps the plural ending "ಗಳು" from merging with the final consonant of the
   * borrowed word; `points` needs it for the same reason.
   */
  readonly bids = 'ಬಿಡ್\u200cಗಳು';
  readonly points = 'ಪಾಯಿಂಟ್\u200cಗಳು';

  readonly couldNotOpenTelegram = 'ಟೆಲಿಗ್ರಾಮ್ ತೆರೆಯಲಾಗಲಿಲ್ಲ';

  readonly betHistory = 'ಬೆಟ್ ಇತಿಹಾಸ';
  readonly historyAll = 'ಎಲ್ಲಾ';
  readonly historyWon = 'ಗೆದ್ದವು';
  readonly noBetsFound = 'ಯಾವುದೇ ಬೆಟ್ ಕಂಡುಬಂದಿಲ್ಲ';

  readonly myWallet = 'ನನ್ನ ವಾಲೆಟ್';
  readonly totalBalance = 'ಒಟ್ಟು ಬ್ಯಾಲೆನ್ಸ್';
  // A zero-width non-joiner keeps "ಬೆಟ್" and "ಗಳು" apart.
  readonly totalBets = 'ಒಟ್ಟು ಬೆಟ್\u200cಗಳು';
  readonly totalWinnings = 'ಒಟ್ಟು ಗೆಲುವುಗಳು';
  readonly recentTransactions = 'ಇತ್ತೀಚಿನ ವಹಿವಾಟುಗಳು';
  readonly today = 'ಇಂದು';
  readonly noTransactionsYet = 'ಇನ್ನೂ ವಹಿವಾಟುಗಳಿಲ್ಲ';

  readonly account = 'ಖಾತೆ';
  readonly general = 'ಸಾಮಾನ್ಯ';
  readonly other = 'ಇತರೆ';
  readonly editProfile = 'ಪ್ರೊಫೈಲ್ ಸಂಪಾದಿಸಿ';
  readonly passwordChangeMpin = 'ಪಾಸ್ವರ್ಡ್ / MPIN ಬದಲಾಯಿಸಿ';
  readonly appLanguage = 'ಅಪ್ಲಿಕೇಶನ್ ಭಾಷೆ';
  readonly results = 'ಫಲಿತಾಂಶಗಳು';
  readonly timeChart = 'ಸಮಯ ಚಾರ್ಟ್';
  readonly rateChart = 'ರೇಟ್ ಚಾರ್ಟ್';
  readonly withdrawalTiming = 'ಹಿಂಪಡೆಯುವ ಸಮಯ';
  readonly shareApp = 'ಅಪ್ಲಿಕೇಶನ್ ಹಂಚಿಕೊಳ್ಳಿ (ರೆಫರ್ ಮತ್ತು ಗಳಿಸಿ)';
  readonly helpSupport = 'ಸಹಾಯ ಮತ್ತು ಬೆಂಬಲ';
  readonly checkForUpdates = 'ಅಪ್ಡೇಟ್ ಪರಿಶೀಲಿಸಿ';
  readonly aboutUs = 'ನಮ್ಮ ಬಗ್ಗೆ';
  readonly termsConditions = 'ನಿಯಮಗಳು ಮತ್ತು ಷರತ್ತುಗಳು';
  readonly privacyPolicy = 'ಗೌಪ್ಯತಾ ನೀತಿ';
  readonly version = 'ಆವೃತ್ತಿ ';
  readonly logout = 'ಲಾಗ್ ಔಟ್';
  readonly chooseLanguage = 'ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ';
  /**
   * All three names are in Kannada script here, whereas the Hindi and Marathi catalogues write
   * each language in its own script.
   */
  readonly languageHindi = 'ಹಿಂದಿ';
  readonly languageMarathi = 'ಮರಾಠಿ';
  readonly languageKannada = 'ಕನ್ನಡ';
  readonly languageUpdated = 'ಭಾಷೆ ನವೀಕರಿಸಲಾಗಿದೆ';

  readonly referEarn = 'ರೆಫರ್ ಮತ್ತು ಗಳಿಸಿ';

  readonly fieldDigitsOnly = 'ಇಲ್ಲಿ ಅಂಕಿಗಳನ್ನು ಮಾತ್ರ ನಮೂದಿಸಬಹುದು';
  readonly fieldLettersAndDigitsOnly = 'ಇಲ್ಲಿ ಅಕ್ಷರಗಳು ಮತ್ತು ಅಂಕಿಗಳನ್ನು ಮಾತ್ರ ನಮೂದಿಸಬಹುದು';
  /**
   * A limit of 10 gives "ಇಲ್ಲಿ ಗರಿಷ್ಠ 10 ಅಂಕಿಗಳು ಮಾತ್ರ ಹಿಡಿಸುತ್ತವೆ"; the plural noun is fixed and
   * does not vary with `max`.
   */
  readonly fieldAtMostDigits = (max: number): string => `ಇಲ್ಲಿ ಗರಿಷ್ಠ ${max} ಅಂಕಿಗಳು ಮಾತ್ರ ಹಿಡಿಸುತ್ತವೆ`;
  readonly fieldAtMostCharacters = (max: number): string => `ಇಲ್ಲಿ ಗರಿಷ್ಠ ${max} ಅಕ್ಷರಗಳು ಮಾತ್ರ ಹಿಡಿಸುತ್ತವೆ`;

  readonly errorPageTitle = 'ಏನೋ ತಪ್ಪಾಗಿದೆ';
  readonly errorPageMessage = 'ಈ ಪರದೆಯನ್ನು ತೋರಿಸಲಾಗಲಿಲ್ಲ.';
  readonly errorPageBack = 'ಹಿಂದಕ್ಕೆ ಹೋಗಿ';
  readonly errorPageRestart = 'ಅಪ್ಲಿಕೇಶನ್ ಮರುಪ್ರಾರಂಭಿಸಿ';
}
