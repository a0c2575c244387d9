import { Icon } from '../../../widgets/icons';
import './list_game_widgets.css';

export interface BetListColumn {
  readonly label: string;
  /** "strong": bold white; "muted": small grey; "accent": bold amber; "gold" and "orange": bold in that colour. */
  readonly tone?: 'strong' | 'muted' | 'accent' | 'gold' | 'orange';
}

export interface BetListRow {
  /** Tells rows apart, also rows of the same number. */
  readonly key: string;
  readonly cells: readonly (string | number)[];
}

export interface BetListTableProps {
  columns: readonly BetListColumn[];
  /** The header above the delete buttons; empty for none. */
  deleteHeader: string;
  /** Makes the delete header a button that removes every row. */
  onDeleteAll?: () => void;
  /** The delete button's icon (Material Symbols path data). */
  deleteSymbol: string;
  rows: readonly BetListRow[];
  onDelete: (key: string) => void;
  /** Stands in place of the rows while there are none. */
  emptyText?: string;
  enabled?: boolean;
  /** A look of the screen's own (the white card of the ank entries). */
  className?: string;
  testId?: string;
}

/** The bets composed so far, a row each with its delete button. */
export function BetListTable(p: BetListTableProps) {
  const grid = { gridTemplateColumns: `repeat(${p.columns.length}, minmax(0, 1fr)) 48px` };
  const enabled = p.enabled !== false;
  return (
    <div className={`game-table ${p.className ?? ''}`} data-testid={p.testId}>
      <div className="game-table-row game-table-head" style={grid}>
        {p.columns.map((c) => (
          <span key={c.label}>{c.label}</span>
        ))}
        {p.onDeleteAll ? (
          <button
            type="button"
            className="game-table-delete-head game-table-delete-all"
            disabled={!enabled}
            onClick={p.onDeleteAll}
          >
            {p.deleteHeader}
          </button>
        ) : (
          <span className="game-table-delete-head">{p.deleteHeader}</span>
        )}
      </div>
      {p.rows.length === 0 && p.emptyText ? <p className="game-table-empty">{p.emptyText}</p> : null}
      {p.rows.map((row) => (
        <div key={row.key} className="game-table-row" style={grid} data-testid="game-table-row">
          {row.cells.map((cell, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are fixed columns
            <span key={i} className={`game-table-cell--${p.columns[i]?.tone ?? 'plain'}`}>
              {cell}
            </span>
          ))}
          <button
            type="button"
            className="game-table-delete"
            aria-label={`Delete ${row.cells[0] ?? ''}`}
            disabled={!enabled}
            onClick={() => p.onDelete(row.key)}
          >
            <Icon symbol={p.deleteSymbol} size={20} />
          </button>
        </div>
      ))}
    </div>
  );
}
