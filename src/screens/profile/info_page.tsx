/*
 * Holds the terms and the privacy policy as plain strings and shows such a text under the
 * profile's title bar. The brand from the config is written into the terms when the module loads;
 * a caller that knows another app name swaps it in before handing the text to the page, which
 * prints what it is given.
 */
import { AppConfig } from '../../config/app_config';
import { ProfilePageBar } from './profile_pages';
import './profile_screen.css';

// The built-in terms and privacy pages, shown when the config names no page the phone can open.

const BRAND = AppConfig.brandName;

/**
 * Amounts, hours and ages are fixed words here and follow no config value, so a changed limit has
 * to be edited in this text as well. Headings and bullets are plain characters separated by line
 * breaks, not markup.
 */
export const BUILT_IN_TERMS = `TERMS AND CONDITIONS

1. Eligibility
- You must be at least 18 years old to use ${BRAND}.
- You are responsible for making sure that using ${BRAND} is lawful where you live.

2. Account Registration
- Register with your own mobile number and keep your password and MPIN secret.
- One account per person. Accounts opened with false details may be closed.

3. Deposits and Withdrawals
- The minimum deposit is ₹500 and the minimum withdrawal is ₹500.
- Deposits are credited once the payment is confirmed, usually within minutes.
- Withdrawals are processed within 24 hours to your own bank account, during the withdrawal hours.

4. Gaming Rules
- Bets are accepted only while a market's session is open and cannot be cancelled once placed.
- Results are declared by the market; payouts follow the published rate chart.

5. Responsible Gaming
- Play for entertainment only, within limits you can afford.
- Take breaks and never chase losses. Ask support if you want your account paused.

6. Prohibited Activities
- Using several accounts, automated tools or another person's payment details.
- Any attempt to manipulate results, bonuses or the app itself.

7. Disclaimer
- ${BRAND} is provided as it is. Winnings are never guaranteed, and ${BRAND} may change these terms at any time.

For any queries, contact our support team.`;

/**
 * The brand is not inserted anywhere in this text, so replacing the name leaves it as it is.
 */
export const BUILT_IN_PRIVACY = `PRIVACY POLICY

1. Information We Collect
- Your name, mobile number and the bank details you save for withdrawals.
- Your bets, deposits, withdrawals and the device you sign in from.

2. How We Use Your Information
- To run your account, process payments and pay out winnings.
- To send you results and account notices, and to keep the service safe.

3. Data Security
- Your data travels over encrypted connections and your session is kept in the phone's secure storage.
- We never ask for your password or MPIN outside the app.

4. User Rights
- You may ask to see, correct or delete the data we hold about you.

5. Cookies
- The app itself uses no cookies; linked web pages may use their own.

6. Changes to Privacy Policy
- We may update this policy; the current version is always in the app.

For any privacy concerns, contact our support team.`;

/** A built-in text with the brand replaced by the app's name from the config. */
export function withAppName(text: string, appName: string): string {
  // Splitting and joining replaces each occurrence literally, so characters such as "$" in the
  // name have no special meaning. With the brand "Tavora" and the name "Lucky Star", "using Tavora
  // is" becomes "using Lucky Star is". The match is case-sensitive and needs a brand that is not
  // empty: an empty one would put the name between all the characters.
  return text.split(BRAND).join(appName);
}

/** A page of plain text under a black bar with a back arrow and the title. */
export function InfoPage(p: { title: string; text: string }) {
  // The name is not replaced here; the text has to arrive with it already in place. It is rendered
  // as a text child, so any tags in it would show as characters.
  return (
    <div className="pf-page pf-page--own" data-testid="info-page">
      <ProfilePageBar title={p.title} />
      <div className="pf-info-text">{p.text}</div>
    </div>
  );
}
