import { memo, type TouchEvent } from 'react';
import type { BetItem } from '../../data/services/api_service';
import { log } from '../../platform/log';
import { TextEditingController, TextField, useScreenState, wholeNumberDigits } from '../../toolkit';
import { betPoints } from './widgets/bet_points';
import { ChooseSessionRow } from './widgets/choose_session_row';
import { GameScreenAppBar } from './widgets/game_screen_app_bar';
import { GameScreenState } from './widgets/game_screen_state';
import { showCheckSnack } from './widgets/game_snacks';
import { GameSubmitButton } from './widgets/game_submit_button';
import { GameTypeAndMarketRow } from './widgets/game_type_and_market_row';
import { type SessionLabel, type StarlineMarketContext, sessionLabelFor } from './widgets/market_context';
import './single_digit_screen.css';

export type SingleDigitScreenProps = StarlineMarketContext;

const TAG = 'SingleDigitScreen';
const MAX_DIGITS = 7;
const DIGIT_ROWS: readonly (readonly [number, number])[] = [
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
  [8, 9],
];

export class SingleDigitScreenState extends GameScreenState<SingleDigitScreenProps> {
  /** One points field per digit, the index being the digit. */
  _pointControllers: TextEditingController[] = Array.from({ length: 10 }, () => new TextEditingController());
  _selectedSession: SessionLabel = 'Open';

  private readonly redraw = (): void => this.setState();

  override initState(): void {
    log(
      TAG,
      `initState marketId=${this.props.marketId} session=${this.props.session} starline=${this.props.isStarline === true}`,
    );
    this._selectedSession = sessionLabelFor(this.props.session);
    for (const c of this._pointControllers) c.addListener(this.redraw);
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    for (const c of this._pointControllers) c.dispose();
  }

  /** The bets of the fields, digits in ascending order. */
  get _bets(): BetItem[] {
    const bets: BetItem[] = [];
    this._pointControllers.forEach((c, digit) => {
      const points = betPoints(c.text);
      if (points !== null) bets.push({ digit: String(digit), points });
    });
    return bets;
  }

  get _betCount(): number {
    return this._bets.length;
  }

  get _totalAmount(): number {
    return this._bets.reduce((sum, b) => sum + (b.points as number), 0);
  }

  readonly _onSessionSelected = (label: string): void => {
    this.setState(() => {
      this._selectedSession = label === 'Close' ? 'Close' : 'Open';
    });
  };

  /** A paste the points field turned down (anything but digits): the check bar says why. */
  readonly _onPointsRefused = (reason: string): void => {
    showCheckSnack(this.context, reason);
  };

  readonly placeBetAction = (): void => {
    void this._placeBet();
  };

  async _placeBet(): Promise<void> {
    if (this.isPlacing) {
      log(TAG, '_placeBet ignored: in progress');
      return;
    }
    const bets = this._bets;
    if (bets.length > MAX_DIGITS) {
      showCheckSnack(this.context, 'Maximum 7 digits allowed for Single Ank');
      return;
    }
    if (bets.length === 0) return;
    await this.sendBets({
      tag: TAG,
      logLine: `placeBet digits=${bets.length}`,
      bets,
      gameType: 'single_ank',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: this._selectedSession.toLowerCase(),
      starlineSlotTime: this.props.starlineSlotTime,
      heavyHaptic: true,
      clearInputs: () => {
        for (const c of this._pointControllers) c.clear();
      },
      dialogStyle: 'upper',
    });
  }
}

const DigitCell = memo(function DigitCell(p: {
  digit: number;
  controller: TextEditingController;
  enabled: boolean;
  onRefused: (reason: string) => void;
}) {
  return (
    <div className="sd-cell">
      <span className="sd-digit">{p.digit}</span>
      <TextField
        controller={p.controller}
        formatters={[wholeNumberDigits]}
        onRefused={p.onRefused}
        keyboardType="number"
        placeholder="Points"
        enabled={p.enabled}
        className="sd-points"
        testId={`sd-points-${p.digit}`}
      />
    </div>
  );
});

function hideKeyboard(e: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && e.currentTarget.contains(active)) active.blur();
}

/** Points on any of the ten digits of one session (or starline slot), placed in one request. */
export function SingleDigitScreen(p: SingleDigitScreenProps) {
  const s = useScreenState(() => new SingleDigitScreenState(), p);
  const bets = s._bets;
  const count = bets.length;
  const total = s._totalAmount;
  const inputsEnabled = !s.isPlacing;
  return (
    <div className="sd-page">
      {/* The top bar scrolls with the grid; only the submit button stays put. */}
      <div className="sd-scroll" onTouchMove={hideKeyboard}>
        <GameScreenAppBar onHome={s.onHome} onRefresh={s.onRefresh} betCount={count} balance={s.balance} />
        <div className="sd-body">
          <GameTypeAndMarketRow
            gameTitle="Single Digit"
            marketName={p.marketName}
            marketTiming={p.marketTiming}
            rateLabel={p.rateLabel}
          />
          {p.isStarline ? null : (
            <ChooseSessionRow
              selectedSession={s._selectedSession}
              onSessionSelected={s._onSessionSelected}
              allowedSessions={[sessionLabelFor(p.session)]}
            />
          )}
          <p className="sd-hint">Enter points for each digit, then SUBMIT</p>
          <div className="sd-grid">
            {DIGIT_ROWS.map(([a, b]) => (
              <div className="sd-row" key={a}>
                <DigitCell
                  digit={a}
                  controller={s._pointControllers[a] as TextEditingController}
                  enabled={inputsEnabled}
                  onRefused={s._onPointsRefused}
                />
                <DigitCell
                  digit={b}
                  controller={s._pointControllers[b] as TextEditingController}
                  enabled={inputsEnabled}
                  onRefused={s._onPointsRefused}
                />
              </div>
            ))}
          </div>
          {count > 0 ? (
            <div className="sd-total" data-testid="sd-total">
              <span>Total amount</span>
              <span className="sd-total-amount">₹{total}</span>
            </div>
          ) : null}
        </div>
      </div>
      <GameSubmitButton
        onPressed={count > 0 && !s.isPlacing ? s.placeBetAction : null}
        enabled={count >= 1}
        label="SUBMIT"
        loading={s.isPlacing}
      />
    </div>
  );
}
