/*
 * Lays out a simple page, a title bar over a body, and passes the history screen on from its own
 * folder so that importers can take it from here too. The back arrow is drawn only when asked for
 * and closes the page through the navigator of the surrounding context.
 */
import arrowBackSymbol from 'material-symbols:arrow_back';
import type { ReactNode } from 'react';
import { AppTheme } from '../../config/theme';
import { useBuildContext } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import './home_screen.css';

// Pages the home screen opens whose own screens are not built yet.

function StandInPage(p: { title: string; testId: string; back: boolean; children?: ReactNode }) {
  const ctx = useBuildContext();
  return (
    <div className="home-stand-in" data-testid={p.testId}>
      <div className="home-stand-in-bar">
        {p.back ? (
          <button
            type="button"
            className="home-stand-in-back"
            aria-label="Back"
            onClick={() => ctx.navigator.maybePop()}
          >
            <Icon symbol={arrowBackSymbol} size={22} color="#FFFFFF" />
          </button>
        ) : null}
        <h1 className="home-stand-in-title" style={AppTheme.headerOnDark(18)}>
          {p.title}
        </h1>
      </div>
      <div className="home-stand-in-body">{p.children}</div>
    </div>
  );
}

export function WalletScreen() {
  // Without a back arrow the page offers no way out of its own, and without children its body
  // stays empty.
  return <StandInPage title="My Wallet" testId="wallet-screen" back={false} />;
}

export { HistoryScreen } from '../history/history_screen';
