/**
 * English texts: the source catalogue, whose shape every other language must match.
 * Blanks at either end are part of a text: the screens join these pieces with their values.
 */
export class AppLocalizationsEn {
  readonly localeName: string = 'en';

  // Login (the phone and forgot-password texts also serve the MPIN, registration and reset screens)
  readonly createAccount: string = 'Create Account ?';
  readonly forgotPassword: string = 'Forgot Password?';
  readonly loginToContinuePlaying: string = 'Login to continue playing';
  readonly mobileNumber: string = 'Mobile Number';
  readonly welcomeBack: string = 'Welcome Back!';
  readonly login: string = 'Login';
  readonly password: string = 'Password';

  // MPIN lock
  readonly enterMpin: string = 'Enter your 4-digit MPIN';
  /** Followed by the user's name and "!". */
  readonly welcomeBackUser: string = 'Welcome back, ';

  // Home: bottom navigation
  readonly history: string = 'History';
  readonly home: string = 'Home';
  readonly profile: string = 'Profile';
  readonly wallet: string = 'Wallet';

  // Home: market list and cards
  readonly liveMarkets: string = 'Live Markets';
  readonly noMarkets: string = 'No markets';
  readonly retry: string = 'Retry';
  /** Followed by the server's India time and " IST". */
  readonly serverTime: string = 'Server time: ';
  readonly marketClosedBadge: string = 'CLOSED';
  readonly marketLiveBadge: string = 'LIVE';
  /** Followed by the amount with two decimals. */
  readonly winningAmount: string = 'Winning: ₹';
  /** The close session's label. */
  readonly closeSession: string = 'Close';
  /** Followed by the declared close result. */
  readonly closeResult: string = 'Close: ';
  readonly jodi: string = 'Jodi';
  /** The open session's label. */
  readonly openSession: string = 'Open';
  /** Followed by the declared open result. */
  readonly openResult: string = 'Open: ';

  // Home: closed-market caption. "Opens at " + time + closedMsgIst is English only; elsewhere time + closedMsgIst.
  /** Ends an opening-time caption; outside English it carries the verb. */
  readonly closedMsgIst: string = ' (IST)';
  /** Follows the market's times in 12-hour form. */
  readonly istClosedForToday: string = ' (IST) — closed for today';
  readonly noSessionClosedForToday: string = 'No session active — closed for today';
  /** opensTomorrowAt + time + closedMsgIst. */
  readonly opensTomorrowAt: string = 'Opens tomorrow at ';

  // Home: play row. Timing: timingOpen + open close time + timingClose + close close time + " (IST)".
  readonly timingClose: string = ' • Close ';
  readonly closeClosed: string = 'Close closed';
  readonly closeRunning: string = 'Close running';
  readonly timingOpen: string = 'Open ';
  readonly openClosed: string = 'Open closed';
  readonly openRunning: string = 'Open running';
  readonly play: string = 'Play';

  // Home: next-opening banner. Today: bannerNext + name + bannerOpensAt + time + bannerIst.
  readonly bannerOpensAt: string = ' opens at ';
  readonly bannerNext: string = 'Next: ';
  readonly bannerIst: string = ' (IST)';
  readonly nextOpensTomorrowAt = (name: string, time: string): string =>
    `Next: ${name} opens tomorrow at ${time} (IST)`;

  // Home: section mark, action row, balance card, header and notice line
  readonly marketsClosed: string = 'Closed';
  readonly marketsLive: string = 'Live';
  readonly dozodaZarur: string = 'Dozoda zarur';
  readonly withdraw: string = 'Withdraw';
  readonly addMoney: string = 'Add Money';
  readonly availableBalance: string = 'Available Balance';
  /** welcomeTo + app name + welcomeTagline makes the notice line. */
  readonly welcomeTo: string = '🎉 Welcome to ';
  readonly welcomeTagline: string =
    ' — Play & win — 💰 Fast withdrawals — ⚡ Instant deposits — 🎯 Play responsibly — ';
  readonly playAndWinBig: string = 'Play & Win Big!';

  // Notifications sheet (notifications is also the profile menu entry)
  readonly notifications: string = 'Notifications';
  readonly clearAll: string = 'Clear all';
  /** The sheet's close button. */
  readonly closeSheet: string = 'Close';
  readonly noNotificationsYet: string = 'No notifications yet';
  readonly noticesAppearHere: string = 'Notices from the app will appear here';
  readonly justNow: string = 'Just now';
  /** Title of a notice that came without one. */
  readonly notification: string = 'Notification';

  // Game screens
  readonly submitBet: string = 'Submit Bet';
  readonly bids: string = 'Bids';
  readonly points: string = 'Points';

  // Several screens
  readonly couldNotOpenTelegram: string = 'Could not open Telegram';

  // Bet history
  readonly betHistory: string = 'Bet History';
  readonly historyAll: string = 'All';
  readonly historyWon: string = 'Won';
  readonly noBetsFound: string = 'No bets found';

  // Wallet
  readonly myWallet: string = 'My Wallet';
  readonly totalBalance: string = 'Total Balance';
  readonly totalBets: string = 'Total Bets';
  readonly totalWinnings: string = 'Total Winnings';
  readonly recentTransactions: string = 'Recent Transactions';
  readonly today: string = 'Today';
  readonly noTransactionsYet: string = 'No transactions yet';

  // Profile
  readonly account: string = 'Account';
  readonly general: string = 'General';
  readonly other: string = 'Other';
  readonly editProfile: string = 'Edit Profile';
  readonly passwordChangeMpin: string = 'Password / Change MPIN';
  readonly appLanguage: string = 'App language';
  readonly results: string = 'Results';
  readonly timeChart: string = 'Time Chart';
  readonly rateChart: string = 'Rate Chart';
  readonly withdrawalTiming: string = 'Withdrawal timing';
  readonly shareApp: string = 'Share App (Refer & Earn)';
  readonly helpSupport: string = 'Help & Support';
  readonly checkForUpdates: string = 'Check for updates';
  readonly aboutUs: string = 'About Us';
  readonly termsConditions: string = 'Terms & Conditions';
  readonly privacyPolicy: string = 'Privacy Policy';
  /** Followed by the version name. */
  readonly version: string = 'Version ';
  readonly logout: string = 'Logout';
  readonly chooseLanguage: string = 'Choose language';
  readonly languageHindi: string = 'Hindi (हिन्दी)';
  readonly languageMarathi: string = 'Marathi (मराठी)';
  readonly languageKannada: string = 'Kannada (ಕನ್ನಡ)';
  readonly languageUpdated: string = 'Language updated';

  // Refer and earn
  readonly referEarn: string = 'Refer & Earn';

  // Text fields: why an edit was refused (the field keeps its text)
  readonly fieldDigitsOnly: string = 'Only digits can be entered here';
  readonly fieldLettersAndDigitsOnly: string = 'Only letters and digits can be entered here';
  readonly fieldAtMostDigits = (max: number): string => `At most ${max} digits fit here`;
  readonly fieldAtMostCharacters = (max: number): string => `At most ${max} characters fit here`;

  // The page shown in place of a screen that failed
  readonly errorPageTitle: string = 'Something went wrong';
  readonly errorPageMessage: string = 'This screen could not be shown.';
  readonly errorPageBack: string = 'Go back';
  readonly errorPageRestart: string = 'Restart app';
}
