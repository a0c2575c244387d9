import { AppLocalizations } from '../../../l10n/app_localizations';
import { log } from '../../../platform/log';
import { CircularProgressIndicator, useBuildContext } from '../../../toolkit';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../../widgets/neo_pop_primary_button';
import './game_widgets.css';

export interface ListStyleGameFooterProps {
  bidCount: number;
  totalPoints: number;
  onSubmit: () => void;
  enabled: boolean;
  loading: boolean;
}

/** The list-style screens' footer: Bids, Points and the submit button. */
export function ListStyleGameFooter(p: ListStyleGameFooterProps) {
  const context = useBuildContext();
  const t = AppLocalizations.of(context);
  log(
    'ListStyleGameFooter',
    `bids=${p.bidCount} points=${p.totalPoints} enabled=${p.enabled} loading=${p.loading} locale=${context.localeCode}`,
  );
  const active = p.enabled && !p.loading && p.bidCount >= 1;
  return (
    <div className="game-footer">
      <div className="game-footer-cell">
        <span className="game-footer-caption">{t?.bids ?? 'Bids'}</span>
        <span className="game-footer-number" data-testid="game-footer-bids">
          {p.bidCount}
        </span>
      </div>
      <div className="game-footer-cell">
        <span className="game-footer-caption">{t?.points ?? 'Points'}</span>
        <span className="game-footer-number" data-testid="game-footer-points">
          {p.totalPoints}
        </span>
      </div>
      <div className="game-footer-action">
        {p.loading ? (
          <div className="game-footer-busy" data-testid="game-footer-busy">
            <CircularProgressIndicator size={20} strokeWidth={2.5} color="#FFFFFF" />
          </div>
        ) : (
          <NeoPopPrimaryButton
            label={t?.submitBet ?? 'Submit Bet'}
            onPressed={active ? p.onSubmit : null}
            disabled={!active}
            color={neoPopGoldFace}
            borderColor={neoPopGoldSide}
            className="game-submit-button"
          />
        )}
      </div>
    </div>
  );
}
