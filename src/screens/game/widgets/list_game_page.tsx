import type { ReactNode, TouchEvent } from 'react';
import { GameScreenAppBar } from './game_screen_app_bar';
import type { GameScreenState } from './game_screen_state';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { ListStyleGameFooter } from './list_style_game_footer';
import type { MarketContext } from './market_context';
import './list_game_widgets.css';

/** A drag on the scrolling part of a game page hides the keyboard. */
export function hideKeyboard(e: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && e.currentTarget.contains(active)) active.blur();
}

export interface GamePageFrameProps {
  state: GameScreenState<unknown>;
  title: string;
  market: MarketContext;
  /** The top bar's count box. */
  betCount: number;
  /** Between the game row and the bottom part. */
  children: ReactNode;
  /** Stays below the scrolling part: the footer or the submit button. */
  bottom: ReactNode;
}

/** A game page: the top bar, the game row and the screen's parts scroll together (a drag hides the keyboard). */
export function GamePageFrame(p: GamePageFrameProps) {
  const s = p.state;
  return (
    <div className="game-page">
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

/** The page of the list-style games, with the Bids / Points footer below. */
export function ListGamePage(p: ListGamePageProps) {
  const s = p.state;
  return (
    <GamePageFrame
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
    </GamePageFrame>
  );
}
