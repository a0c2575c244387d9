import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../toolkit';
import { ChooseSessionRow } from './choose_session_row';
import { GameScreenAppBar } from './game_screen_app_bar';
import type { GameScreenState } from './game_screen_state';
import { GameSubmitButton } from './game_submit_button';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { LabelledFieldRow, pointsField } from './labelled_field_row';
import { hideKeyboard } from './list_game_page';
import type { MarketContext } from './market_context';
import './form_game_widgets.css';

export interface FormGamePageProps {
  state: GameScreenState<unknown>;
  title: string;
  market: MarketContext;
  /** The top bar's count box. */
  betCount: number;
  /** The session chooser with its one chip; none for the open-session games. */
  session?: { selected: string; offered: string; onSelected: (label: string) => void };
  submitLabel: string;
  /** Runs on every tap while no request is in flight; the screen tells what is missing. */
  onSubmit: () => void;
  /** The choosers and the points field, between the game row and the submit button. */
  children: ReactNode;
}

/**
 * The page of the games built from choosers: the top bar, the game row, the session row and the form scroll
 * together (a drag hides the keyboard); the submit button stays below, a spinner while placing.
 */
export function FormGamePage(p: FormGamePageProps) {
  const s = p.state;
  return (
    <div className="game-form-page">
      <div className="game-form-scroll" onTouchMove={hideKeyboard}>
        <GameScreenAppBar
          onHome={s.onHome}
          onRefresh={s.onRefresh}
          betCount={p.betCount}
          balance={s.balance}
        />
        <div className="game-form-body">
          <GameTypeAndMarketRow
            gameTitle={p.title}
            marketName={p.market.marketName}
            marketTiming={p.market.marketTiming}
            rateLabel={p.market.rateLabel}
          />
          {p.session ? (
            <ChooseSessionRow
              selectedSession={p.session.selected}
              onSessionSelected={p.session.onSelected}
              allowedSessions={[p.session.offered]}
            />
          ) : null}
          {p.children}
        </div>
      </div>
      <GameSubmitButton
        onPressed={s.isPlacing ? null : p.onSubmit}
        enabled={!s.isPlacing}
        label={p.submitLabel}
        loading={s.isPlacing}
      />
    </div>
  );
}

/** A heading over a chooser, with an action at its right. */
export function FormSectionHeading(p: { title: string; trailing?: ReactNode }) {
  return (
    <div className="game-form-heading">
      <span>{p.title}</span>
      {p.trailing}
    </div>
  );
}

/** "CONFIRM BET (₹amount)" once the bet is ready, "CONFIRM BET" before. */
export function confirmBetLabel(amount: number | null): string {
  return amount === null ? 'CONFIRM BET' : `CONFIRM BET (₹${amount})`;
}

/** "Points per …" and a whole-number field with the hint 10; a refused paste is told to the screen's bar. */
export function FormPointsRow(p: {
  label: string;
  controller: TextEditingController;
  onRefused: (reason: string) => void;
  enabled: boolean;
  testId: string;
}) {
  return (
    <LabelledFieldRow
      label={p.label}
      field={{
        ...pointsField({
          controller: p.controller,
          onRefused: p.onRefused,
          enabled: p.enabled,
          testId: p.testId,
        }),
        placeholder: '10',
      }}
    />
  );
}
