import { memo } from 'react';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { log } from '../../../platform/log';
import { CircularProgressIndicator, useBuildContext } from '../../../toolkit';
import {
  NeoPopPrimaryButton,
  neoPopGoldFace,
  neoPopGoldSide,
  type PressBusyFlag,
} from '../../../widgets/neo_pop_primary_button';
import './game_widgets.css';

export interface GameSubmitButtonProps {
  onPressed?: (() => void) | null | undefined;
  enabled: boolean;
  /** "SUBMIT" is shown as the catalogue's "Submit Bet"; any other label as it is. */
  label: string;
  loading: boolean;
  /** The button holds its float and sweep (the user is typing on the page). */
  still?: boolean;
  /** The screen's busy flag, up from the press (`GameScreenState.submitFlag`). */
  busyFlag?: PressBusyFlag | undefined;
}

/** The full-width submit button under a game screen's content; a spinner while a request is in flight. */
export const GameSubmitButton = memo(function GameSubmitButton(p: GameSubmitButtonProps) {
  const context = useBuildContext();
  const shown = p.label === 'SUBMIT' ? (AppLocalizations.of(context)?.submitBet ?? 'Submit Bet') : p.label;
  log('GameSubmitButton', `build labelIn=${p.label} resolved=${shown} loading=${p.loading}`);
  if (p.loading) {
    return (
      <div className="game-submit game-submit--busy" data-testid="game-submit-busy">
        <CircularProgressIndicator size={22} strokeWidth={2.5} color="#FFFFFF" />
      </div>
    );
  }
  return (
    <div className="game-submit">
      <GoldSubmitButton
        label={shown}
        onPressed={p.enabled ? p.onPressed : null}
        still={p.still}
        busyFlag={p.busyFlag}
      />
    </div>
  );
});

/** The gold primary button of the game screens; drawn disabled and inert without an action. */
export function GoldSubmitButton(p: {
  label: string;
  onPressed: (() => void) | null | undefined;
  still?: boolean | undefined;
  busyFlag?: PressBusyFlag | undefined;
}) {
  return (
    <NeoPopPrimaryButton
      label={p.label}
      onPressed={p.onPressed ?? null}
      busyFlag={p.busyFlag}
      disabled={!p.onPressed}
      still={p.still}
      color={neoPopGoldFace}
      borderColor={neoPopGoldSide}
      className="game-submit-button"
    />
  );
}
