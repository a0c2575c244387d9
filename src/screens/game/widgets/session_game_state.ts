import {
  type SessionLabel,
  type StarlineMarketContext,
  sessionLabelFor,
} from '../../../domain/market_context';
import type { SessionRowState } from './choose_session_row';
import { GameScreenState } from './game_screen_state';

/** A game screen that bets on the session it was opened for, its chooser offering that one. */
export abstract class SessionGameState<P extends StarlineMarketContext> extends GameScreenState<P> {
  _selectedSession: SessionLabel = 'Open';

  /** Takes the session the screen was opened for. */
  override initState(): void {
    this._selectedSession = sessionLabelFor(this.props.session);
  }

  readonly _onSessionSelected = (label: string): void => {
    this.setState(() => {
      this._selectedSession = label === 'Close' ? 'Close' : 'Open';
    });
  };

  /** The chooser's state; none on a starline slot. */
  get sessionRow(): SessionRowState | null {
    if (this.props.isStarline) return null;
    return {
      selected: this._selectedSession,
      offered: sessionLabelFor(this.props.session),
      onSelected: this._onSessionSelected,
    };
  }
}
