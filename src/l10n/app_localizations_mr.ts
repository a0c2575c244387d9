/*
 * Gives the Marathi wording for the shared catalogue shape, reached through the `mr` loader, which
 * creates the instance once and stores it for later lookups. Most entries stand alone, while those
 * that begin or end with a blank are fragments completed by a name, time or amount. Marathi uses
 * different endings for the market card and the banner, so entries that look interchangeable in
 * another language are not so here.
 */
import type { AppLocalizations } from './app_localizations';

/** Marathi texts. The time comes before the verb, so the closing pieces carry "वाजता". */
export class AppLocalizationsMr implements AppLocalizations {
  readonly localeName = 'mr';

  readonly createAccount = 'खाते तयार करा?';
  readonly forgotPassword = 'पासवर्ड विसरलात?';
  readonly loginToContinuePlaying = 'खेळणे सुरू ठेवण्यासाठी लॉग इन करा';
  readonly mobileNumber = 'मोबाइल नंबर';
  readonly welcomeBack = 'पुन्हा स्वागत';
  readonly login = 'लॉग इन';
  readonly password = 'पासवर्ड';

  readonly enterMpin = 'तुमचा 4 अंकी MPIN टाका';
  readonly welcomeBackUser = 'पुन्हा स्वागत, ';

  readonly history = 'इतिहास';
  readonly home = 'होम';
  readonly profile = 'प्रोफाइल';
  readonly wallet = 'वॉलेट';

  readonly liveMarkets = 'लाइव मार्केट';
  readonly noMarkets = 'मार्केट नाहीत';
  readonly retry = 'पुन्हा प्रयत्न करा';
  readonly serverTime = 'सर्व्हर वेळ: ';
  readonly marketClosedBadge = 'बंद';
  readonly marketLiveBadge = 'लाइव्ह';
  /**
   * The label says "amount won", and nothing separates the rupee sign from the number: 250 is
   * shown as "जिंकलेली रक्कम: ₹250.00".
   */
  readonly winningAmount = 'जिंकलेली रक्कम: ₹';
  readonly closeSession = 'क्लोज';
  readonly closeResult = 'क्लोज: ';
  readonly jodi = 'जोडी';
  readonly openSession = 'ओपन';
  readonly openResult = 'ओपन: ';

  /**
   * Carries the verb "उघडेल" as well, since the card caption has no other: "उद्या " + "10:30 AM" +
   * this gives "उद्या 10:30 AM वाजता उघडेल (IST)".
   */
  readonly closedMsgIst = ' वाजता उघडेल (IST)';
  readonly istClosedForToday = ' (IST) — आज बंद';
  readonly noSessionClosedForToday = 'सत्र सक्रिय नाही — आज बंद';
  readonly opensTomorrowAt = 'उद्या ';

  readonly timingClose = ' • क्लोज ';
  readonly closeClosed = 'क्लोज बंद';
  readonly closeRunning = 'क्लोज सुरू';
  readonly timingOpen = 'ओपन ';
  readonly openClosed = 'ओपन बंद';
  readonly openRunning = 'ओपन सुरू';
  readonly play = 'खेळा';

  // "पुढे: <name> आज <time> वाजता (IST)"
  readonly bannerOpensAt = ' आज ';
  readonly bannerNext = 'पुढे: ';
  /**
   * Shorter than `closedMsgIst`: the banner leaves the verb out, and "Market A" at "10:30 AM"
   * reads "पुढे: Market A आज 10:30 AM वाजता (IST)". Using one entry for both places would change
   * one of the texts.
   */
  readonly bannerIst = ' वाजता (IST)';
  /**
   * Follows the banner's verbless style, with "उद्या" where today's banner has "आज".
   */
  readonly nextOpensTomorrowAt = (name: string, time: string) => `पुढे: ${name} उद्या ${time} वाजता (IST)`;

  readonly marketsClosed = 'बंद';
  readonly marketsLive = 'लाइव्ह';
  readonly dozodaZarur = 'दोझोदा जरूर';
  /**
   * The same verb appears in `clearAll`, where it means removing notices, so a new term for
   * withdrawing money must be applied entry by entry and not by replacing the word.
   */
  readonly withdraw = 'काढणे';
  readonly addMoney = 'पैसे टाका';
  readonly availableBalance = 'उपलब्ध शिल्लक';
  // "🎉 <app> मध्ये आपले स्वागत आहे — ...": the name comes before the greeting.
  readonly welcomeTo = '🎉 ';
  /**
   * Begins with a blank because the app name comes directly before it. The greeting is here and
   * not in `welcomeTo`, since there it would land in front of the name.
   */
  readonly welcomeTagline =
    ' मध्ये आपले स्वागत आहे — खेळा आणि जिंका — 💰 जलद पैसे काढणे — ⚡ त्वरित जमा — 🎯 जबाबदारीने खेळा — ';
  readonly playAndWinBig = 'खेळा आणि मोठे जिंका!';

  /**
   * Singular and plural are the same word in Marathi, so `notification` has an equal text; the two
   * entries remain separate because the other languages tell them apart.
   */
  readonly notifications = 'सूचना';
  readonly clearAll = 'सर्व काढा';
  readonly closeSheet = 'बंद करा';
  readonly noNotificationsYet = 'अजून कोणत्याही सूचना नाहीत';
  readonly noticesAppearHere = 'ॲपमधील सूचना येथे दिसतील';
  readonly justNow = 'आत्ताच';
  readonly notification = 'सूचना';

  readonly submitBet = 'बेट सबमिट करा';
  readonly bids = 'बोली';
  readonly points = 'पॉइंट्स';

  readonly couldNotOpenTelegram = 'टेलिग्राम उघडू शकलो नाही';

  readonly betHistory = 'बेट इतिहास';
  readonly historyAll = 'सर्व';
  readonly historyWon = 'जिंकलेले';
  readonly noBetsFound = 'कोणतीही बेट सापडली नाही';

  readonly myWallet = 'माझे वॉलेट';
  readonly totalBalance = 'एकूण शिल्लक';
  readonly totalBets = 'एकूण बेट';
  readonly totalWinnings = 'एकूण जिंकले';
  readonly recentTransactions = 'अलीकडील व्यवहार';
  readonly today = 'आज';
  readonly noTransactionsYet = 'अजून व्यवहार नाहीत';

  readonly account = 'खाते';
  readonly general = 'सामान्य';
  readonly other = 'इतर';
  readonly editProfile = 'प्रोफाइल संपादित करा';
  readonly passwordChangeMpin = 'पासवर्ड / MPIN बदला';
  readonly appLanguage = 'ॲपची भाषा';
  readonly results = 'निकाल';
  readonly timeChart = 'वेळ चार्ट';
  readonly rateChart = 'रेट चार्ट';
  readonly withdrawalTiming = 'काढण्याची वेळ';
  readonly shareApp = 'ॲप शेअर करा (रेफर आणि कमवा)';
  readonly helpSupport = 'मदत व समर्थन';
  readonly checkForUpdates = 'अपडेट तपासा';
  readonly aboutUs = 'आमच्याबद्दल';
  readonly termsConditions = 'अटी व शर्ती';
  readonly privacyPolicy = 'गोपनीयता धोरण';
  /**
   * The final blank separates the word from the version name: "1.2" gives "आवृत्ती 1.2".
   */
  readonly version = 'आवृत्ती ';
  readonly logout = 'लॉग आउट';
  readonly chooseLanguage = 'भाषा निवडा';
  readonly languageHindi = 'हिन्दी';
  readonly languageMarathi = 'मराठी';
  readonly languageKannada = 'ಕನ್ನಡ';
  readonly languageUpdated = 'भाषा अपडेट झाली';

  readonly referEarn = 'रेफर आणि कमवा';

  readonly fieldDigitsOnly = 'येथे फक्त अंक लिहिता येतात';
  readonly fieldLettersAndDigitsOnly = 'येथे फक्त अक्षरे आणि अंक लिहिता येतात';
  /**
   * A limit of 4 gives "येथे जास्तीत जास्त 4 अंक बसतात"; the number is neither grouped nor turned
   * into Devanagari digits.
   */
  readonly fieldAtMostDigits = (max: number): string => `येथे जास्तीत जास्त ${max} अंक बसतात`;
  readonly fieldAtMostCharacters = (max: number): string => `येथे जास्तीत जास्त ${max} अक्षरे बसतात`;

  readonly errorPageTitle = 'काहीतरी चुकले';
  readonly errorPageMessage = 'ही स्क्रीन दाखवता आली नाही.';
  readonly errorPageBack = 'मागे जा';
  readonly errorPageRestart = 'ॲप पुन्हा सुरू करा';
}
