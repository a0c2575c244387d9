import type { ReactNode } from 'react';
import type { BetItem } from '../../../data/services/api_service';
import type { MarketContext } from '../../../domain/market_context';
import { log } from '../../../platform/log';
import { BetListTable } from './bet_list_table';
import { GameScreenState } from './game_screen_state';
import { ListGamePage } from './list_game_page';

/** A jodi at its points, as the jodi list screens keep them. */
export interface JodiLine {
  /** The screen's line counter when the line was added; it never repeats while the screen is open. */
  readonly id: string;
  /** Two digits, "00" to "99". */
  readonly jodi: string;
  readonly points: number;
}

/** A screen that composes jodi lines and places them all as jodi bets on the open session. */
export abstract class JodiLinesScreenState<P extends MarketContext> extends GameScreenState<P> {
  /** The screen's log tag, its class name. */
  protected abstract readonly tag: string;
  lines: JodiLine[] = [];
  nextLineId = 0;

  get _totalPoints(): number {
    return this.lines.reduce((sum, l) => sum + l.points, 0);
  }

  /** A line with the next id. */
  protected _newLine(jodi: string, points: number): JodiLine {
    const line = { id: String(this.nextLineId), jodi, points };
    this.nextLineId += 1;
    return line;
  }

  readonly _removeLine = (id: string): void => {
    if (this.isPlacing) return;
    log(this.tag, `remove id=${id}`);
    this.setState(() => {
      this.lines = this.lines.filter((l) => l.id !== id);
    });
  };

  readonly submitAction = (): void => {
    void this._submit();
  };

  abstract _submit(): Promise<void>;

  /** Places every line in one request; a placed bet empties the list (the points field keeps its stake). */
  protected async _placeLines(): Promise<void> {
    const bets: BetItem[] = this.lines.map((l) => ({ digit: l.jodi, points: l.points }));
    await this.sendBets({
      tag: this.tag,
      logLine: `submit lines=${bets.length}`,
      bets,
      gameType: 'jodi',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: 'open',
      clearInputs: () => {
        this.lines = [];
      },
      plainFailureSnack: true,
    });
  }
}

/**
 * The page of a jodi lines screen: its entry parts, then the lines of the open session, each with its delete
 * button, over the Bids / Points footer.
 */
export function JodiLinesPage(p: {
  state: JodiLinesScreenState<MarketContext>;
  title: string;
  market: MarketContext;
  /** The lines table's. */
  deleteSymbol: string;
  emptyText: string;
  tableTestId: string;
  /** The entry parts, above the lines. */
  children: ReactNode;
}) {
  const s = p.state;
  return (
    <ListGamePage
      state={s}
      title={p.title}
      market={p.market}
      bidCount={s.lines.length}
      totalPoints={s._totalPoints}
      onSubmit={s.submitAction}
    >
      {p.children}
      <BetListTable
        columns={[{ label: 'Jodi', tone: 'strong' }, { label: 'Point' }, { label: 'Type', tone: 'muted' }]}
        deleteHeader="Delete"
        deleteSymbol={p.deleteSymbol}
        rows={s.lines.map((l) => ({ key: l.id, cells: [l.jodi, l.points, 'open'] }))}
        onDelete={s._removeLine}
        emptyText={p.emptyText}
        enabled={!s.isPlacing}
        testId={p.tableTestId}
      />
    </ListGamePage>
  );
}
