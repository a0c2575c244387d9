import { AppLocalizations } from '../../../l10n/app_localizations';
import { log } from '../../../platform/log';
import { CircularProgressIndicator, useBuildContext } from '../../../toolkit';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../../widgets/neo_pop_primary_button';
import './game_widgets.css';

export interface GameSubmitButtonProps {
  onPressed?: (() => void) | null | undefined;
  enabled: boolean;
  /** "SUBMIT" is shown as the catalogue's "Submit Bet"; any other label as it is. */
  label: string;
  loading: boolean;
}

/** The full-width submit button under a game screen's content; a spinner while a request is in flight. */
export function GameSubmitButton(p: GameSubmitButtonProps) {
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
  const active = p.enabled && !!p.onPressed;
  return (
    <div className="game-submit">
      <NeoPopPrimaryButton
        label={shown}
        onPressed={active ? p.onPressed : null}
        disabled={!active}
        color={neoPopGoldFace}
        borderColor={neoPopGoldSide}
        className="game-submit-button"
      />
    </div>
  );
}
