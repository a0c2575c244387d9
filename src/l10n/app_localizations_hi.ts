/*
 * Supplies the Hindi wording for the entries the English catalogue defines: fixed strings, plus
 * three functions that set values inside a sentence. The `hi` loader imports this module on
 * demand, builds one instance and keeps it, and the lookups then hand out that same object.
 * `implements` turns a missing entry into a compile error, but a lost blank or a wrongly ordered
 * piece still compiles, so the joining orders noted in the English catalogue have to be kept by
 * hand.
 */
import type { AppLocalizations } from './app_localizations';

/** Hindi texts. The time comes before the verb, so the closing pieces carry "पर खुलेगा". */
export class AppLocalizationsHi implements AppLocalizations {
  /**
   * English types its entries as plain `string`, so this literal fits; had that field the literal
   * type 'en', 'hi' would be refused.
   */
  readonly localeName = 'hi';

  readonly createAccount = 'खाता बनाएँ?';
  readonly forgotPassword = 'पासवर्ड भूल गए?';
  readonly loginToContinuePlaying = 'खेलना जारी रखने के लिए लॉग इन करें';
  readonly mobileNumber = 'मोबाइल नंबर';
  readonly welcomeBack = 'वापस स्वागत है';
  readonly login = 'लॉग इन';
  readonly password = 'पासवर्ड';

  readonly enterMpin = 'अपना 4 अंकों का MPIN दर्ज करें';
  /**
   * The comma and the blank both belong before the name: "Player1" gives "वापस स्वागत है,
   * Player1!".
   */
  readonly welcomeBackUser = 'वापस स्वागत है, ';

  readonly history = 'इतिहास';
  readonly home = 'होम';
  readonly profile = 'प्रोफ़ाइल';
  readonly wallet = 'वॉलेट';

  readonly liveMarkets = 'लाइव मार्केट';
  readonly noMarkets = 'कोई मार्केट नहीं';
  readonly retry = 'फिर से कोशिश करें';
  readonly serverTime = 'सर्वर समय: ';
  readonly marketClosedBadge = 'बंद';
  readonly marketLiveBadge = 'लाइव';
  readonly winningAmount = 'जीत: ₹';
  /**
   * The session's name is the English word in Hindi script, while "बंद" stands for the closed
   * state. That is how `closeClosed` can say "क्लोज़ बंद" without using one word twice.
   */
  readonly closeSession = 'क्लोज़';
  readonly closeResult = 'क्लोज़: ';
  readonly jodi = 'जोड़ी';
  readonly openSession = 'ओपन';
  readonly openResult = 'ओपन: ';

  /**
   * Serves two captions: "10:30 AM" + this gives "10:30 AM पर खुलेगा (IST)", and with
   * `opensTomorrowAt` in front it becomes "कल 10:30 AM पर खुलेगा (IST)". A verb in
   * `opensTomorrowAt` would therefore appear twice.
   */
  readonly closedMsgIst = ' पर खुलेगा (IST)';
  readonly istClosedForToday = ' (IST) — आज बंद';
  readonly noSessionClosedForToday = 'कोई सत्र सक्रिय नहीं — आज बंद';
  readonly opensTomorrowAt = 'कल ';

  readonly timingClose = ' • क्लोज़ ';
  readonly closeClosed = 'क्लोज़ बंद';
  readonly closeRunning = 'क्लोज़ चालू';
  readonly timingOpen = 'ओपन ';
  readonly openClosed = 'ओपन बंद';
  readonly openRunning = 'ओपन चालू';
  readonly play = 'खेलें';

  // "अगला: <name> आज <time> पर खुलेगा (IST)"
  readonly bannerOpensAt = ' आज ';
  readonly bannerNext = 'अगला: ';
  readonly bannerIst = ' पर खुलेगा (IST)';
  /**
   * Holds the whole sentence, so word order is free here: "Market A" and "10:30 AM" give "अगला:
   * Market A कल 10:30 AM पर खुलेगा (IST)". It repeats the words of `bannerNext` and `bannerIst`,
   * so rewording those means rewording this too.
   */
  readonly nextOpensTomorrowAt = (name: string, time: string) => `अगला: ${name} कल ${time} पर खुलेगा (IST)`;

  readonly marketsClosed = 'बंद';
  readonly marketsLive = 'लाइव';
  readonly dozodaZarur = 'दोज़ोदा ज़रूर';
  readonly withdraw = 'निकासी';
  readonly addMoney = 'पैसे जोड़ें';
  readonly availableBalance = 'उपलब्ध बैलेंस';
  // "🎉 <app> में आपका स्वागत है — ...": the name comes before the greeting.
  readonly welcomeTo = '🎉 ';
  readonly welcomeTagline = ' में आपका स्वागत है — खेलें और जीतें — 💰 तेज़ निकासी — ⚡ तुरंत जमा — 🎯 ज़िम्मेदारी से खेलें — ';
  readonly playAndWinBig = 'खेलें और बड़ा जीतें!';

  readonly notifications = 'सूचनाएँ';
  readonly clearAll = 'सब हटाएँ';
  /**
   * An instruction to close the sheet, so it differs from `closeSession`, although English has
   * "Close" for both.
   */
  readonly closeSheet = 'बंद करें';
  readonly noNotificationsYet = 'अभी कोई सूचना नहीं';
  readonly noticesAppearHere = 'ऐप की सूचनाएँ यहाँ दिखाई देंगी';
  readonly justNow = 'अभी-अभी';
  readonly notification = 'सूचना';

  readonly submitBet = 'बेट सबमिट करें';
  readonly bids = 'बोलियाँ';
  readonly points = 'पॉइंट्स';

  readonly couldNotOpenTelegram = 'टेलीग्राम नहीं खुल सका';

  readonly betHistory = 'बेट इतिहास';
  readonly historyAll = 'सभी';
  readonly historyWon = 'जीते';
  readonly noBetsFound = 'कोई बेट नहीं मिली';

  readonly myWallet = 'मेरा वॉलेट';
  readonly totalBalance = 'कुल बैलेंस';
  readonly totalBets = 'कुल बेट';
  readonly totalWinnings = 'कुल जीत';
  readonly recentTransactions = 'हाल की लेनदेन';
  readonly today = 'आज';
  readonly noTransactionsYet = 'अभी कोई लेनदेन नहीं';

  readonly account = 'खाता';
  readonly general = 'सामान्य';
  readonly other = 'अन्य';
  readonly editProfile = 'प्रोफ़ाइल संपादित करें';
  readonly passwordChangeMpin = 'पासवर्ड / MPIN बदलें';
  readonly appLanguage = 'ऐप की भाषा';
  readonly results = 'परिणाम';
  readonly timeChart = 'समय चार्ट';
  readonly rateChart = 'रेट चार्ट';
  readonly withdrawalTiming = 'निकासी समय';
  readonly shareApp = 'ऐप शेयर करें (रेफ़र और कमाएँ)';
  readonly helpSupport = 'मदद व सहायता';
  readonly checkForUpdates = 'अपडेट जाँचें';
  readonly aboutUs = 'हमारे बारे में';
  readonly termsConditions = 'नियम व शर्तें';
  readonly privacyPolicy = 'गोपनीयता नीति';
  readonly version = 'संस्करण ';
  readonly logout = 'लॉग आउट';
  readonly chooseLanguage = 'भाषा चुनें';
  /**
   * The three names stand in their own scripts, so a reader of one of these languages can
   * recognise it while the app shows Hindi.
   */
  readonly languageHindi = 'हिन्दी';
  readonly languageMarathi = 'मराठी';
  readonly languageKannada = 'ಕನ್ನಡ';
  readonly languageUpdated = 'भाषा अपडेट हो गई';

  readonly referEarn = 'रेफ़र और कमाएँ';

  readonly fieldDigitsOnly = 'यहाँ केवल अंक लिखे जा सकते हैं';
  readonly fieldLettersAndDigitsOnly = 'यहाँ केवल अक्षर और अंक लिखे जा सकते हैं';
  /**
   * The limit is inserted as it is, in Western digits: 4 gives "यहाँ अधिकतम 4 अंक आ सकते हैं".
   */
  readonly fieldAtMostDigits = (max: number): string => `यहाँ अधिकतम ${max} अंक आ सकते हैं`;
  readonly fieldAtMostCharacters = (max: number): string => `यहाँ अधिकतम ${max} अक्षर आ सकते हैं`;

  readonly errorPageTitle = 'कुछ गड़बड़ हो गई';
  readonly errorPageMessage = 'यह स्क्रीन दिखाई नहीं जा सकी।';
  readonly errorPageBack = 'वापस जाएँ';
  readonly errorPageRestart = 'ऐप फिर से शुरू करें';
}
