import { type ReactNode, type TouchEvent, useRef } from 'react';
import type { MarketContext } from '../../../domain/market_context';
import { useFloatingBarInset } from '../../../toolkit';
import type { PressBusyFlag } from '../../../widgets/neo_pop_primary_button';
import { GameScreenAppBar } from './game_screen_app_bar';
import type { GameScreenState } from './game_screen_state';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { ListStyleGameFooter } from './list_style_game_footer';
import './list_game_widgets.css';

/** A drag on the scrolling part of a game page hides the keyboard. */
export function hideKeyboard(e: TouchEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement && e.currentTarget.contains(active)) active.blur();
}

export interface GamePageContentProps {
  /** Scrolls above the game row (the top bar). */
  top?: ReactNode;
  title: string;
  market: MarketContext;
  /** The entry parts and the list, under the game row. */
  children: ReactNode;
  /** Stays below the scrolling part, the message bars above it. */
  footer: ReactNode;
}

/**
 * The pinned bottom control of a game page. While the page is on top the message bars float above it: a check
 * or failure message must not cover the button the user taps next.
 */
export function PinnedGameFooter(p: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFloatingBarInset(ref);
  return (
    <div ref={ref} className="game-pinned-footer">
      {p.children}
    </div>
  );
}

/** The game row and the entries scrolling together (a drag hides the keyboard) over a pinned footer. */
export function GamePageContent(p: GamePageContentProps) {
  return (
    <>
      <div className="game-page-scroll" onTouchMove={hideKeyboard}>
        {p.top}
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
      <PinnedGameFooter>{p.footer}</PinnedGameFooter>
    </>
  );
}

export interface GamePageProps extends Omit<GamePageContentProps, 'top'> {
  state: GameScreenState<unknown>;
  /** The top bar's count. */
  betCount: number;
  testId?: string;
}

/** A game page whose top bar scrolls with the entries. */
export function GamePage(p: GamePageProps) {
  const s = p.state;
  return (
    <div className="game-page" data-testid={p.testId}>
      <GamePageContent
        top={
          <GameScreenAppBar
            onHome={s.onHome}
            onRefresh={s.onRefresh}
            betCount={p.betCount}
            balance={s.balance}
          />
        }
        title={p.title}
        market={p.market}
        footer={p.footer}
      >
        {p.children}
      </GamePageContent>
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

export interface ListGameFooterProps {
  bidCount: number;
  totalPoints: number;
  onSubmit: () => void;
  isPlacing: boolean;
  busyFlag: PressBusyFlag;
}

/** The Bids / Points footer of a list-style page. */
export function ListGameFooter(p: ListGameFooterProps) {
  return (
    <ListStyleGameFooter
      bidCount={p.bidCount}
      totalPoints={p.totalPoints}
      onSubmit={p.onSubmit}
      enabled={!p.isPlacing}
      loading={p.isPlacing}
      busyFlag={p.busyFlag}
    />
  );
}

/** The page of the list-style games: top bar, game row and entries over the Bids / Points footer. */
export function ListGamePage(p: ListGamePageProps) {
  const s = p.state;
  return (
    <GamePage
      state={s}
      title={p.title}
      market={p.market}
      betCount={p.bidCount}
      footer={
        <ListGameFooter
          bidCount={p.bidCount}
          totalPoints={p.totalPoints}
          onSubmit={p.onSubmit}
          isPlacing={s.isPlacing}
          busyFlag={s.submitFlag}
        />
      }
    >
      {p.children}
    </GamePage>
  );
}
