/*
 * Shows the reward for bringing in a friend, the user's own referral code and their totals, with
 * buttons to copy the code and share an invitation. The state object loads the app config first
 * and the statistics second, and passes both loosely typed replies through small pure readers that
 * put a default wherever a value is unusable. The component shows a spinner until both requests
 * are done, then draws the cards from the state's fields. Copying and sharing use those same
 * fields and report through one snack bar. A failed reply leaves the defaults standing and shows
 * no error.
 */
import checkCircleSymbol from 'material-symbols:check_circle';
import copySymbol from 'material-symbols:content_copy';
import giftSymbol from 'material-symbols:redeem';
import shareSymbol from 'material-symbols:share';
import { AppConfig } from '../../config/app_config';
import { ApiService } from '../../data/services/api_service';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { CircularProgressIndicator, ScreenState, useScreenState } from '../../toolkit';
import { asRecord, readDecimal, readWholeNumber, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import { ProfilePageBar } from './profile_pages';
import './refer_screen.css';

const TAG = 'ReferScreen';
/** The code card's mark for "no code loaded". */
export const NO_REFERRAL_CODE = '—';
/**
 * Serves both as the field's starting value and as the fallback for an unreadable amount, so the
 * card reads ₹100 when the config does not arrive.
 */
export const DEFAULT_REFERRAL_AMOUNT = 100;

/**
 * English is left out because the lookup falls back to the English title, as it does for any other
 * locale without an entry.
 */
const TITLES: Readonly<Record<string, string>> = {
  hi: 'रेफ़र और कमाएँ',
  kn: 'ರೆಫರ್ ಮತ್ತು ಗಳಿಸಿ',
  mr: 'रेफर आणि कमवा',
};

/** The reward per friend from `app_settings.referral_amount`: a whole number (or its text), else 100. */
export function referralAmountOf(value: unknown): number {
  // The ?? replaces only a missing result, so an amount read as 0 stays 0, while 12.5 is not whole
  // and becomes 100.
  return readWholeNumber(value) ?? DEFAULT_REFERRAL_AMOUNT;
}

/**
 * Values ready for display: the reader has already replaced whatever was missing or malformed, so
 * users of this type need no null checks.
 */
export interface ReferralStats {
  code: string;
  totalReferred: number;
  paidCount: number;
  /**
   * May carry a fraction of a rupee; rounding happens only when the tile is drawn.
   */
  totalEarned: number;
}

/** The statistics of a successful reply's `data`; counts and earnings sent as text are read as numbers. */
export function referralStatsOf(data: Readonly<Record<string, unknown>>): ReferralStats {
  // Going through text accepts a code sent as a number, so 12345 becomes '12345'. Trimming turns a
  // code of spaces into the empty string, which the next step replaces with the dash.
  const code = textOf(data.referral_code).trim();
  return {
    code: code !== '' ? code : NO_REFERRAL_CODE,
    totalReferred: readWholeNumber(data.total_referred) ?? 0,
    paidCount: readWholeNumber(data.paid_count) ?? 0,
    totalEarned: readDecimal(data.total_earned) ?? 0,
  };
}

/** The invitation the share sheet carries, and its subject. */
export function invitationOf(appName: string | null, code: string): { text: string; subject: string } {
  // Only null gives way to the brand name; an empty string would be used as it is, so callers must
  // replace blank names first, as _load does.
  const name = appName ?? AppConfig.brandName;
  return {
    text:
      `🎲 Play ${name} – Refer & Earn!\n\nUse my referral code: ${code}\n\n` +
      'When you install, register, add money and play one game, we both benefit. Download now and start winning! 🏆',
    subject: `${name} – Refer & Earn`,
  };
}

/** Rupees to the nearest whole rupee, without grouping. */
function wholeRupees(value: number): string {
  // Math.round sends halves upwards: 1234.56 gives 1235, 2.5 gives 3 and -2.5 gives -2.
  return String(Math.round(value) + 0);
}

/**
 * Holds everything the page draws. _load is the only writer of these fields, and the copy and
 * share handlers read them at the moment of the tap. After each await the code checks mounted
 * before it touches state or context, because the page can be closed while a request is running;
 * new asynchronous steps need the same check.
 */
export class ReferScreenState extends ScreenState<Record<string, never>> {
  readonly _api = ApiService.instance;
  _referralAmount = DEFAULT_REFERRAL_AMOUNT;
  /**
   * The dash is both the text on the card and the marker _copyCode compares with, so the two uses
   * must keep the same constant.
   */
  _referralCode = NO_REFERRAL_CODE;
  _totalReferred = 0;
  _paidCount = 0;
  _totalEarned = 0;
  /**
   * Starts true so that the first render already shows the spinner and not cards full of defaults.
   */
  _loading = true;
  /**
   * Stays null until settings have been read; from then on it holds a non-blank server name or the
   * brand name.
   */
  _appName: string | null = null;

  override initState(): void {
    // initState cannot wait, so the promise is dropped deliberately and the page follows progress
    // through setState.
    void this._load();
  }

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
    });
    // Passing true asks for a fresh fetch instead of the cached config, so a changed reward shows
    // up when the page is opened.
    const config = await this._api.getAppConfig(true);
    // Leaving here also spares the statistics request when the page has already been closed.
    if (!this.mounted) return;
    // Whatever the reply's success, an object in `data` is a config to read.
    const settings = asRecord(asRecord(config.data)?.app_settings);
    // Without a settings object the reward and name keep their earlier values and loading simply
    // continues.
    if (settings) {
      const name = textOf(settings.app_name).trim();
      this.setState(() => {
        this._referralAmount = referralAmountOf(settings.referral_amount);
        this._appName = name !== '' ? name : AppConfig.brandName;
      });
    }
    // Starts only after the config request has finished, so the spinner lasts for the sum of both
    // waits.
    const res = await this._api.getReferralStats();
    if (!this.mounted) return;
    const data = asRecord(res.data);
    // Both conditions are needed: a reply with success false is ignored even when its data looks
    // complete, and a successful one without an object has nothing to read.
    const stats = res.success && data ? referralStatsOf(data) : null;
    // The figures and the loading flag change in one update, so the cards appear with their final
    // values and do not flash the defaults first.
    this.setState(() => {
      if (stats) {
        this._referralCode = stats.code;
        this._totalReferred = stats.totalReferred;
        this._paidCount = stats.paidCount;
        this._totalEarned = stats.totalEarned;
      }
      this._loading = false;
    });
  }

  readonly _copyCode = async (): Promise<void> => {
    // Returns before the haptic tap as well, so pressing the button without a code gives no sign
    // that something was copied.
    if (this._referralCode === NO_REFERRAL_CODE) return;
    platform().haptics.mediumImpact();
    // Carries the result out of the try block, so that success and failure share one mounted check
    // and one call to _note.
    let copied = true;
    try {
      await platform().sharing.copyText(this._referralCode);
    } catch (e) {
      copied = false;
      log(TAG, `copy failed: ${errorText(e)}`);
    }
    if (!this.mounted) return;
    this._note(copied ? 'Referral code copied' : 'Could not copy the code');
  };

  /**
   * An arrow property because it is handed to the button as a bare function; an ordinary method
   * would lose its this there.
   */
  readonly _share = (): void => {
    platform().haptics.mediumImpact();
    // Built at the tap from the loaded fields. Unlike copying, sharing goes ahead without a code,
    // and the text then carries the dash.
    const { text, subject } = invitationOf(this._appName, this._referralCode);
    // Nothing waits for the sheet's outcome; only a browser without one, which copies instead, says so.
    platform()
      .sharing.shareText(text, subject)
      .then(
        (outcome) => {
          if (outcome === 'clipboard' && this.mounted) this._note('Invitation copied to the clipboard');
        },
        (e: unknown) => log(TAG, `share sheet closed without sharing: ${errorText(e)}`),
      );
  };

  _note(message: string): void {
    // The visible bar is dismissed first, so that the note for the latest tap takes the place of
    // an older one.
    this.context.messenger.hideCurrentSnackBar();
    this.context.messenger.showSnackBar({
      content: message,
      behavior: 'floating',
      margin: '16px',
      borderRadius: 12,
      testId: 'refer-snack',
    });
  }
}

export function ReferScreen() {
  const s = useScreenState(() => new ReferScreenState(), {});
  const code = s.context.localeCode;
  log(TAG, `build locale=${code}`);
  return (
    <div
      className="pf-page pf-page--own"
      data-testid="refer-screen"
      data-loading={s._loading ? '' : undefined}
    >
      <ProfilePageBar title={TITLES[code] ?? 'Refer & Earn'} />
      {s._loading ? (
        <div className="rf-loading">
          <CircularProgressIndicator size={32} color="#FFFFFF" />
        </div>
      ) : (
        <div className="rf-scroll">
          <EarnCard amount={s._referralAmount} />
          <div className="rf-card">
            <div className="rf-card-heading">
              <Icon symbol={checkCircleSymbol} size={22} color="#D4AF37" />
              <span>Conditions (your friend must):</span>
            </div>
            <ol className="rf-steps">
              {[
                'Install the app',
                'Register with your referral code',
                'Add money to wallet (deposit approved)',
                'Play at least one game',
              ].map((text, i) => (
                <li key={text} className="rf-step">
                  <span className="rf-step-number">{i + 1}</span>
                  <span>{text}</span>
                </li>
              ))}
            </ol>
            <p className="rf-credit-line">{`Then ₹${s._referralAmount} will be credited to your wallet automatically.`}</p>
          </div>
          <div className="rf-card rf-code-card">
            <span className="rf-muted">Your referral code</span>
            <div className="rf-code-row">
              <span className="rf-code" data-testid="referral-code">
                {s._referralCode}
              </span>
              <button
                type="button"
                className="tv-round-button"
                aria-label="Copy referral code"
                onClick={() => void s._copyCode()}
              >
                <Icon symbol={copySymbol} size={22} color="#D4AF37" />
              </button>
            </div>
          </div>
          <div className="rf-card">
            <div className="rf-card-heading">
              <span>Your referral stats</span>
            </div>
            <div className="rf-stats">
              <StatTile label="Referred" value={String(s._totalReferred)} />
              <StatTile label="Earned (paid)" value={String(s._paidCount)} />
              <StatTile label="Total earned" value={`₹${wholeRupees(s._totalEarned)}`} />
            </div>
          </div>
          <NeoPopPrimaryButton
            label="Share with friends"
            className="rf-share"
            color={neoPopGoldFace}
            borderColor={neoPopGoldSide}
            icon={<Icon symbol={shareSymbol} size={20} color="#000000" />}
            onPressed={s._share}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Logs the amount whenever it renders. It is mounted only after loading, so its first line already
 * carries the loaded reward or the default.
 */
function EarnCard(p: { amount: number }) {
  log(TAG, `_buildEarnCard amount=${p.amount}`);
  return (
    <div className="rf-earn" data-testid="refer-earn-card">
      <Icon symbol={giftSymbol} size={44} color="#000000" />
      <span className="rf-earn-line">{`Earn ₹${p.amount} in your wallet`}</span>
      <span className="rf-earn-sub">on each friend who completes the steps below</span>
    </div>
  );
}

/**
 * Takes its value as finished text, which leaves the rupee sign and rounding to the caller. Value
 * comes before label in the markup, and the tests depend on that order.
 */
function StatTile(p: { label: string; value: string }) {
  return (
    <div className="rf-stat" data-testid="refer-stat">
      <span className="rf-stat-value">{p.value}</span>
      <span className="rf-stat-label">{p.label}</span>
    </div>
  );
}
