import { parsePoints } from '../../../domain/bet_points';
import {
  type SessionLabel,
  type SessionMarketContext,
  sessionLabelFor,
} from '../../../domain/market_context';
import { log } from '../../../platform/log';
import { TextEditingController } from '../../../toolkit';
import type { SessionRowState } from './choose_session_row';
import { GameScreenState } from './game_screen_state';
import { type CheckSnackTone, showCheckSnack } from './game_snacks';

/** The least points a family or motor bet takes on each of its numbers. */
export const MIN_POINTS_PER_NUMBER = 5;

/**
 * A game screen built from choosers and one points field whose every change redraws it, so the labels that
 * show the amount follow the typing.
 */
export abstract class PointsFormState<P> extends GameScreenState<P> {
  readonly _pointsController = new TextEditingController();
  /** The screen's log tag, its class name. */
  protected abstract readonly tag: string;
  /** The colours of the screen's own check messages. */
  protected abstract readonly checkTone: CheckSnackTone;

  private readonly redraw = (): void => this.setState();

  /** Writes the start line, listens to the points field and reads the stored balance. */
  protected startForm(startLine: string): void {
    log(this.tag, startLine);
    this._pointsController.addListener(this.redraw);
    void this._loadBalance().catch((e: unknown) => log(this.tag, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this._pointsController.dispose();
  }

  /** The points typed; 0 for an empty field or anything but a whole number. */
  get _points(): number {
    return parsePoints(this._pointsController.text) ?? 0;
  }

  _showSnack(message: string): void {
    showCheckSnack(this.context, message, this.checkTone);
  }

  readonly _onPointsRefused = (reason: string): void => {
    this._showSnack(reason);
  };

  readonly _onSubmitTap = (): void => {
    void this._placeBet();
  };

  /** What the submit would place once the bet is ready; null before. */
  abstract get _readyAmount(): number | null;

  /** The session chooser's state; none for the open-session games. */
  get sessionRow(): SessionRowState | null {
    return null;
  }

  abstract _placeBet(): Promise<void>;
}

/** A points form on the session it was opened for, with the session chooser's one chip. */
export abstract class SessionPointsFormState<P extends SessionMarketContext> extends PointsFormState<P> {
  _selectedSession: SessionLabel = 'Open';
  /** The line written when the screen starts. */
  protected abstract readonly startLine: string;

  override initState(): void {
    this._selectedSession = sessionLabelFor(this.props.session);
    this.startForm(this.startLine);
  }

  readonly _onSessionSelected = (label: string): void => {
    this.setState(() => {
      this._selectedSession = label === 'Close' ? 'Close' : 'Open';
    });
  };

  override get sessionRow(): SessionRowState {
    return {
      selected: this._selectedSession,
      offered: sessionLabelFor(this.props.session),
      onSelected: this._onSessionSelected,
    };
  }

  /** The same points on each of `count` numbers: what that costs once it is at least the minimum; else null. */
  protected readyAmount(count: number): number | null {
    const points = this._points;
    return count > 0 && points >= MIN_POINTS_PER_NUMBER ? points * count : null;
  }
}
