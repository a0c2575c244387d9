import type { BetItem } from '../../../data/services/api_service';
import { log } from '../../../platform/log';
import { BetListTable } from './bet_list_table';
import { GameScreenState } from './game_screen_state';
import type { MarketContext } from './market_context';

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

/** The jodi lines of the open session, each with its delete button. */
export function JodiLinesTable(p: {
  lines: readonly JodiLine[];
  onDelete: (id: string) => void;
  deleteSymbol: string;
  emptyText: string;
  enabled: boolean;
  testId: string;
}) {
  return (
    <BetListTable
      columns={[{ label: 'Jodi', tone: 'strong' }, { label: 'Point' }, { label: 'Type', tone: 'muted' }]}
      deleteHeader="Delete"
      deleteSymbol={p.deleteSymbol}
      rows={p.lines.map((l) => ({ key: l.id, cells: [l.jodi, l.points, 'open'] }))}
      onDelete={p.onDelete}
      emptyText={p.emptyText}
      enabled={p.enabled}
      testId={p.testId}
    />
  );
}
