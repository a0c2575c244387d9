import type { MarketContext } from '../../domain/market_context';
import { type TextEditingController, useScreenState } from '../../toolkit';
import { PointFields } from './widgets/point_fields';
import { PairRowsGrid, PointsGridPage, PointsGridScreenState } from './widgets/points_grid';

export type JodiDigitScreenProps = MarketContext;

/** A jodi written with two digits: 5 is "05". */
export function jodiString(n: number): string {
  return String(n).padStart(2, '0');
}

const JODIS = Array.from({ length: 100 }, (_, n) => jodiString(n));

export class JodiDigitScreenState extends PointsGridScreenState<JodiDigitScreenProps> {
  readonly fields = new PointFields(JODIS);
  protected readonly tag = 'JodiDigitScreen';
  protected readonly numberKey = 'digit';

  /** One points field per jodi, the index being the jodi's number. */
  get _pointControllers(): readonly TextEditingController[] {
    return this.fields.controllers;
  }

  // Jodis are open-session bets: no session of its own, never a starline slot, no maximum.
  _placeBet(): Promise<void> {
    return this.placeGridBets({
      logLine: (n) => `placeBet jodis=${n}`,
      gameType: 'jodi',
      session: 'open',
    });
  }
}

/** Points on any of the hundred jodis 00 to 99, placed in one request on the open session. */
export function JodiDigitScreen(p: JodiDigitScreenProps) {
  const s = useScreenState(() => new JodiDigitScreenState(), p);
  return (
    <PointsGridPage
      state={s}
      market={p}
      title="Jodi Digit"
      session={null}
      intro={<p className="pg-hint">Enter points for each jodi, then SUBMIT</p>}
      grid={<PairRowsGrid fields={s.fields} enabled={!s.isPlacing} onRefused={s.onRefused} look="jodi" />}
    />
  );
}
