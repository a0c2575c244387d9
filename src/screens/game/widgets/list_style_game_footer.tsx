/*
 * Draws the bottom bar of the list-style screens: two captioned counts, then either the gold
 * submit button or a spinner. The numbers arrive already totalled and no state is kept here, so
 * the caller must pass new props for the bar to change. An unavailable submit leaves the button in
 * place without an action, while a request in flight replaces it.
 */
import { AppLocalizations } from '../../../l10n/app_localizations';
import { log } from '../../../platform/log';
import { CircularProgressIndicator, useBuildContext } from '../../../toolkit';
import type { PressBusyFlag } from '../../../widgets/neo_pop_primary_button';
import { GoldSubmitButton } from './game_submit_button';
import './game_widgets.css';

export interface ListStyleGameFooterProps {
  /**
   * Also gates the submit button, which needs at least one bid.
   */
  bidCount: number;
  totalPoints: number;
  onSubmit: () => void;
  enabled: boolean;
  /**
   * Shows the spinner whatever `enabled` says.
   */
  loading: boolean;
  /** The screen's busy flag, up from the press. */
  busyFlag?: PressBusyFlag | undefined;
}

function FooterCount(p: { caption: string; value: number; testId: string }) {
  return (
    <div className="game-footer-cell">
      <span className="game-footer-caption">{p.caption}</span>
      <span className="game-footer-number" data-testid={p.testId}>
        {p.value}
      </span>
    </div>
  );
}

/** The list-style screens' footer: Bids, Points and the submit button. */
export function ListStyleGameFooter(p: ListStyleGameFooterProps) {
  const context = useBuildContext();
  // May be absent, hence the English fallback beside each text.
  const t = AppLocalizations.of(context);
  log(
    'ListStyleGameFooter',
    `bids=${p.bidCount} points=${p.totalPoints} enabled=${p.enabled} loading=${p.loading} locale=${context.localeCode}`,
  );
  // With `enabled` true, `loading` false and 0 bids this is false, so the button receives null and
  // is drawn disabled.
  const active = p.enabled && !p.loading && p.bidCount >= 1;
  return (
    <div className="game-footer">
      <FooterCount caption={t?.bids ?? 'Bids'} value={p.bidCount} testId="game-footer-bids" />
      <FooterCount caption={t?.points ?? 'Points'} value={p.totalPoints} testId="game-footer-points" />
      <div className="game-footer-action">
        {p.loading ? (
          <div className="game-footer-busy" data-testid="game-footer-busy">
            <CircularProgressIndicator size={20} strokeWidth={2.5} color="#FFFFFF" />
          </div>
        ) : (
          <GoldSubmitButton
            label={t?.submitBet ?? 'Submit Bet'}
            onPressed={active ? p.onSubmit : null}
            busyFlag={p.busyFlag}
          />
        )}
      </div>
    </div>
  );
}
