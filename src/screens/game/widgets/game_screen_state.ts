import type { BetItem } from '../../../data/services/api_service';
import { errorText } from '../../../platform/http/transport';
import { log } from '../../../platform/log';
import { platform } from '../../../platform/platform';
import { type BuildContext, ScreenState } from '../../../toolkit';
import { IdempotencyKeyKeeper } from '../../../utils/idempotency_key';
import { type BetDialogStyle, showBetPlacedDialog } from './bet_success_dialog';
import { type GameApi, gameApi, storedBalance } from './game_api';
import { showBetFailureSnack, showPlainSnack } from './game_snacks';

/** The home action of a game screen: closes it and the page beneath it (game selection or starline). */
export function closeGameScreenAndBeneath(context: Pick<BuildContext, 'navigator'>): void {
  context.navigator.pop();
  context.navigator.pop();
}

/** One request of bets, once the screen's own checks have passed. */
export interface BetRequest {
  /** The screen's log tag, its class name. */
  tag: string;
  /** The screen's "placeBet" log line, without the tag. */
  logLine: string;
  bets: readonly BetItem[];
  gameType: string;
  marketId: number;
  marketTiming: string;
  /** "open" or "close". */
  session: string;
  starlineSlotTime?: string | null | undefined;
  /** The grid screens give a heavy haptic tap as the submission starts. */
  heavyHaptic?: boolean;
  /** Empties the inputs after a placed bet; runs inside one rebuild. */
  clearInputs: () => void;
  dialogStyle?: BetDialogStyle;
  /** A fixed dialog text in place of the server's message. */
  dialogText?: string;
  /** The list-style screens show failures in the plain bar. */
  plainFailureSnack?: boolean;
  /** Shows an unexpected failure of the submission (not of the balance refresh after a placed bet). */
  onError?: (error: unknown) => void;
}

/**
 * What every game screen's state shares: the balance, the busy flag, the balance loader, the home and refresh
 * actions and the submit sequence.
 */
export abstract class GameScreenState<P> extends ScreenState<P> {
  balance: number | null = null;
  isPlacing = false;
  private readonly betKeys = new IdempotencyKeyKeeper();

  get api(): GameApi {
    return gameApi();
  }

  /** Still the page the user sees: mounted, and not on its way out. */
  get shown(): boolean {
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  /** Reads the stored user's balance, first asking the server for it when `fromServer`. */
  async _loadBalance(opts: { fromServer?: boolean } = {}): Promise<void> {
    if (opts.fromServer) await this.api.refreshUserData();
    const balance = await storedBalance(this.api);
    // No user, or a balance that is not a number: the one on screen stays.
    if (!this.shown || balance === null) return;
    this.setState(() => {
      this.balance = balance;
    });
  }

  readonly onHome = (): void => {
    closeGameScreenAndBeneath(this.context);
  };

  readonly onRefresh = (): void => {
    void this._loadBalance({ fromServer: true });
  };

  private refreshBalanceInBackground(tag: string): void {
    this._loadBalance({ fromServer: true }).catch((e: unknown) => {
      log(tag, `balance reload after an unanswered placeBet failed: ${errorText(e)}`);
    });
  }

  /**
   * Sends one request of bets and reports the outcome: on success the inputs are emptied, the balance is
   * refreshed from the server and the success dialog opens; on failure the message shows and the inputs stay,
   * and when the server gave no answer the balance is refreshed in the background. The key stays the same for
   * a resend of the same bets until the server answers. Nothing happens on a page that has closed meanwhile.
   */
  protected async sendBets(r: BetRequest): Promise<void> {
    if (r.heavyHaptic) platform().haptics.heavyImpact();
    this.setState(() => {
      this.isPlacing = true;
    });
    let placed = false;
    try {
      log(r.tag, r.logLine);
      const starlineSlotTime = r.starlineSlotTime ?? null;
      const idempotencyKey = this.betKeys.keyFor({
        operation: 'place_bet',
        bets: r.bets,
        gameType: r.gameType,
        marketId: r.marketId,
        marketTiming: r.marketTiming,
        session: r.session,
        starlineSlotTime,
      });
      const res = await this.api.placeBet(r.bets, r.gameType, r.marketId, r.marketTiming, r.session, {
        starlineSlotTime,
        idempotencyKey,
      });
      this.betKeys.settle(res);
      if (!this.shown) return;
      if (res.success) {
        placed = true;
        this.setState(r.clearInputs);
        try {
          await this._loadBalance({ fromServer: true });
        } catch (e) {
          // The bet is placed whatever the balance reload says.
          log(r.tag, `balance reload after placeBet failed: ${errorText(e)}`);
        }
        if (!this.shown) return;
        void showBetPlacedDialog(this.context, r.dialogText ?? res.message, r.dialogStyle ?? 'upper');
      } else {
        if (r.plainFailureSnack) showPlainSnack(this.context, res.message);
        else showBetFailureSnack(this.context, res.message);
        // Without an answer the server may still have placed the bet: show the balance it holds now.
        if (!res.serverAnswered) this.refreshBalanceInBackground(r.tag);
      }
    } catch (e) {
      log(r.tag, `placeBet error: ${errorText(e)}`);
      // Once the bet is placed the user must not be told it failed.
      if (this.shown && !placed) r.onError?.(e);
    } finally {
      if (this.shown) {
        this.setState(() => {
          this.isPlacing = false;
        });
      }
    }
  }
}
