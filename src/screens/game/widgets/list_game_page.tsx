import type { ReactNode, TouchEvent } from 'react';
import { GameScreenAppBar } from './game_screen_app_bar';
import type { GameScreenState } from './game_screen_state';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { ListStyleGameFooter } from './list_style_game_footer';
import type { MarketContext } from './market_context';
import './list_game_widgets.css';

function hideKeyboard(e: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && e.currentTarget.contains(active)) active.blur();
}

export interface ListGamePageProps {
  state: GameScreenState<unknown>;
  title: string;
  market: MarketContext;
  bidCount: number;
  totalPoints: number;
  onSubmit: () => void;
  /** The entry parts and the list, between the game row and the footer. */
  children: ReactNode;
}

/**
 * A game page: the top bar (counting `betCount`), the game row and the entry parts scroll together (a drag hides
 * the keyboard); `bottom` stays below.
 */
export function GamePage(p: {
  state: GameScreenState<unknown>;
  title: string;
  market: MarketContext;
  betCount: number;
  bottom: ReactNode;
  testId?: string;
  children: ReactNode;
}) {
  const s = p.state;
  return (
    <div className="game-page" data-testid={p.testId}>
      <div className="game-page-scroll" onTouchMove={hideKeyboard}>
        <GameScreenAppBar
          onHome={s.onHome}
          onRefresh={s.onRefresh}
          betCount={p.betCount}
          balance={s.balance}
        />
        <div className="game-page-body">
          <GameTypeAndMarketRow
            gameTitle={p.title}
            marketName={p.market.marketName}
            marketTiming={p.market.marketTiming}
            rateLabel={p.market.rateLabel}
          />
          {p.children}
        </div>
      </div>
      {p.bottom}
    </div>
  );
}

/** The page of the list-style games, with the Bids / Points footer below. */
export function ListGamePage(p: ListGamePageProps) {
  const s = p.state;
  return (
    <GamePage
      state={s}
      title={p.title}
      market={p.market}
      betCount={p.bidCount}
      bottom={
        <ListStyleGameFooter
          bidCount={p.bidCount}
          totalPoints={p.totalPoints}
          onSubmit={p.onSubmit}
          enabled={!s.isPlacing}
          loading={s.isPlacing}
        />
      }
    >
      {p.children}
    </GamePage>
  );
}
