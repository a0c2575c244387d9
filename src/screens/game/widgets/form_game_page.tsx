import type { ReactNode } from 'react';
import type { MarketContext } from '../../../domain/market_context';
import { OfferedSessionRow } from './choose_session_row';
import { GameSubmitButton } from './game_submit_button';
import { LabelledFieldRow, pointsField } from './labelled_field_row';
import { GamePage } from './list_game_page';
import type { PointsFormState } from './points_form_state';
import './form_game_widgets.css';

export interface FormGamePageProps {
  state: PointsFormState<unknown>;
  title: string;
  market: MarketContext;
  /** The top bar's count box. */
  betCount: number;
  /** The choosers and the points field, between the game row (and session row) and the submit button. */
  children: ReactNode;
}

/** "CONFIRM BET (₹amount)" once the bet is ready, "CONFIRM BET" before. */
export function confirmBetLabel(amount: number | null): string {
  return amount === null ? 'CONFIRM BET' : `CONFIRM BET (₹${amount})`;
}

/**
 * The page of the games built from choosers: the session row (for the screens that have one) scrolls with the
 * form; the submit button stays below, tells the amount once the bet is ready and a spinner while placing.
 * Every tap on it reaches the screen, which says what is missing.
 */
export function FormGamePage(p: FormGamePageProps) {
  const s = p.state;
  return (
    <GamePage
      state={s}
      title={p.title}
      market={p.market}
      betCount={p.betCount}
      footer={
        <GameSubmitButton
          onPressed={s.isPlacing ? null : s._onSubmitTap}
          busyFlag={s.submitFlag}
          enabled={!s.isPlacing}
          label={confirmBetLabel(s._readyAmount)}
          loading={s.isPlacing}
        />
      }
    >
      <OfferedSessionRow row={s.sessionRow} />
      {p.children}
    </GamePage>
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

/**
 * "Points per …" and the form's whole-number field with the hint 10, inert while placing; a refused edit is
 * told in the screen's check bar.
 */
export function FormPointsRow(p: { state: PointsFormState<unknown>; label: string; testId: string }) {
  return (
    <LabelledFieldRow
      label={p.label}
      field={{
        ...pointsField({
          controller: p.state._pointsController,
          onRefused: p.state._onPointsRefused,
          enabled: !p.state.isPlacing,
          testId: p.testId,
        }),
        placeholder: '10',
      }}
    />
  );
}
