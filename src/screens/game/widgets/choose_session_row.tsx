import { memo } from 'react';
import { log } from '../../../platform/log';
import './game_widgets.css';

export interface ChooseSessionRowProps {
  selectedSession: string;
  onSessionSelected: (label: string) => void;
  /** An empty list counts as ["Open"]. */
  allowedSessions: readonly string[];
}

function listText(list: readonly string[]): string {
  return `[${list.join(', ')}]`;
}

/** "Choose Session" and one chip per offered session, the selected one gold. */
export const ChooseSessionRow = memo(function ChooseSessionRow(p: ChooseSessionRowProps) {
  const showing = p.allowedSessions.length > 0 ? p.allowedSessions : ['Open'];
  log(
    'ChooseSessionRow',
    `build selected=${p.selectedSession} allowed=${listText(p.allowedSessions)} showing=${listText(showing)}`,
  );
  return (
    <div className="game-session">
      <span className="game-session-caption">Choose Session</span>
      <div className="game-session-box">
        {showing.map((label) => {
          const selected = label === p.selectedSession;
          log('ChooseSessionRow', `_sessionChip session=${label} selected=${selected}`);
          return (
            <button
              key={label}
              type="button"
              className={`game-session-chip${selected ? ' game-session-chip--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => {
                log('ChooseSessionRow', `tap session=${label}`);
                p.onSessionSelected(label);
              }}
            >
              <span className="game-session-dot" />
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** A chooser's state on a screen that bets on the session it was opened for. */
export interface SessionRowState {
  readonly selected: string;
  /** The one session offered: the one the screen was opened for. */
  readonly offered: string;
  readonly onSelected: (label: string) => void;
}

/** The chooser with the one session offered; nothing without a row (a starline slot has no sessions). */
export function OfferedSessionRow(p: { row: SessionRowState | null }) {
  const row = p.row;
  if (!row) return null;
  return (
    <ChooseSessionRow
      selectedSession={row.selected}
      onSessionSelected={row.onSelected}
      allowedSessions={[row.offered]}
    />
  );
}
