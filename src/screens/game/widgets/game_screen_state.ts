import type { ApiResponse, BetItem } from '../../../data/services/api_service';
import { type GameApi, gameApi, storedBalance } from '../../../domain/game_api';
import { errorText, stackOf } from '../../../platform/http/transport';
import { log } from '../../../platform/log';
import { platform } from '../../../platform/platform';
import { type BuildContext, ScreenState } from '../../../toolkit';
import { IdempotencyKeyKeeper } from '../../../utils/idempotency_key';
import { pressBusyFlag } from '../../../widgets/neo_pop_primary_button';
import { type BetDialogStyle, showBetPlacedDialog } from './bet_success_dialog';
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
  /** Hears each reply as it arrives, and whether the page is still shown (a screen's own log lines). */
  onAnswer?: (res: ApiResponse, shown: boolean) => void;
}

/** One request of a submission made of several, each of its own game type. */
export interface BetBatch {
  /** The batch's name in the message after a stop ("SP"). */
  label: string;
  gameType: string;
  bets: readonly BetItem[];
  /** The batch's log line, without the tag. */
  logLine: string;
  /** Shown when the server refuses the batch with an empty message. */
  emptyRefusalText?: string;
}

/** Requests sent one after another as one submission. */
export interface BetBatchRequest extends Omit<BetRequest, 'logLine' | 'bets' | 'gameType' | 'clearInputs'> {
  /** In the order they are sent. */
  batches: readonly BetBatch[];
  /** Empties the inputs of the placed batches (all of them after a full success); runs inside one rebuild. */
  clearPlaced: (placed: readonly BetBatch[]) => void;
}

/**
 * What every game screen's state shares: the balance, the busy flag, the balance loader, the home and refresh
 * actions and the submit sequence.
 */
export abstract class GameScreenState<P> extends ScreenState<P> {
  balance: number | null = null;
  isPlacing = false;
  private readonly betKeys = new IdempotencyKeyKeeper();

  /**
   * Up from the press on the submit button until the submission starts: the inputs are inert meanwhile, so the
   * bets sent are the ones shown when the finger lifted.
   */
  readonly submitFlag = pressBusyFlag(
    () => this.isPlacing,
    (up) =>
      this.setState(() => {
        this.isPlacing = up;
      }),
  );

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
  protected sendBets(r: BetRequest): Promise<void> {
    const { logLine, bets, gameType, clearInputs, ...common } = r;
    return this.sendBetBatches({
      ...common,
      batches: [{ label: gameType, gameType, bets, logLine }],
      clearPlaced: clearInputs,
    });
  }

  /**
   * Sends the batches one after another under one busy flag, each with its own key, and stops at the first that
   * is not placed. All placed: the inputs are emptied, the balance refreshed and one dialog opens. Stopped after
   * some were placed: their inputs are emptied (a retry must not place them again) and one message names the
   * placed batches and the one refused; the inputs of the refused and later batches stay, so a retry starts
   * with the refused batch and, after a failure without an answer, carries its key again.
   */
  protected async sendBetBatches(r: BetBatchRequest): Promise<void> {
    if (r.heavyHaptic) platform().haptics.heavyImpact();
    this.setState(() => {
      this.isPlacing = true;
    });
    const placed: BetBatch[] = [];
    let allPlaced = false;
    let current: BetBatch | null = null;
    try {
      let lastMessage = '';
      for (const batch of r.batches) {
        current = batch;
        log(r.tag, batch.logLine);
        const res = await this.placeBatch(r, batch);
        r.onAnswer?.(res, this.shown);
        if (!this.shown) return;
        if (!res.success) {
          this.reportStop(r, placed, batch, res);
          return;
        }
        placed.push(batch);
        lastMessage = res.message;
      }
      allPlaced = true;
      this.setState(() => r.clearPlaced(placed));
      try {
        await this._loadBalance({ fromServer: true });
      } catch (e) {
        // The bets are placed whatever the balance reload says.
        log(r.tag, `balance reload after placeBet failed: ${errorText(e)}`);
      }
      if (!this.shown) return;
      void showBetPlacedDialog(this.context, r.dialogText ?? lastMessage, r.dialogStyle ?? 'upper');
    } catch (e) {
      log(r.tag, `placeBet error: ${errorText(e)} ${stackOf(e)}`);
      // Once the bets are placed the user must not be told they failed.
      if (!this.shown || allPlaced) return;
      if (placed.length === 0) {
        r.onError?.(e);
      } else {
        this.setState(() => r.clearPlaced(placed));
        this.showFailure(r, `${placedText(placed)} ${current?.label ?? ''} failed: ${errorText(e)}`);
        this.refreshBalanceInBackground(r.tag);
      }
    } finally {
      if (this.shown) {
        this.setState(() => {
          this.isPlacing = false;
        });
      }
    }
  }

  private async placeBatch(r: BetBatchRequest, batch: BetBatch): Promise<ApiResponse> {
    const starlineSlotTime = r.starlineSlotTime ?? null;
    const idempotencyKey = this.betKeys.keyFor({
      operation: 'place_bet',
      bets: batch.bets,
      gameType: batch.gameType,
      marketId: r.marketId,
      marketTiming: r.marketTiming,
      session: r.session,
      starlineSlotTime,
    });
    const res = await this.api.placeBet(batch.bets, batch.gameType, r.marketId, r.marketTiming, r.session, {
      starlineSlotTime,
      idempotencyKey,
    });
    this.betKeys.settle(res);
    return res;
  }

  /** A batch not placed: its message, after the names of the batches placed before it. */
  private reportStop(
    r: BetBatchRequest,
    placed: readonly BetBatch[],
    batch: BetBatch,
    res: ApiResponse,
  ): void {
    const message =
      res.message.trim() === '' && batch.emptyRefusalText ? batch.emptyRefusalText : res.message;
    if (placed.length === 0) {
      this.showFailure(r, message);
      // Without an answer the server may still have placed the bets: show the balance it holds now.
      if (!res.serverAnswered) this.refreshBalanceInBackground(r.tag);
      return;
    }
    this.setState(() => r.clearPlaced(placed));
    // Without an answer the batch may have been placed: it must not be called refused.
    const stopped = res.serverAnswered ? `Refused ${batch.label}` : `No answer for ${batch.label}`;
    this.showFailure(r, `${placedText(placed)} ${stopped}: ${message}`);
    this.refreshBalanceInBackground(r.tag);
  }

  private showFailure(r: BetBatchRequest, message: string): void {
    if (r.plainFailureSnack) showPlainSnack(this.context, message);
    else showBetFailureSnack(this.context, message);
  }
}

function placedText(placed: readonly BetBatch[]): string {
  return `Placed: ${placed.map((b) => b.label).join(', ')}.`;
}
