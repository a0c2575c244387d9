/*
 * Supplies the digit-specific parts of a points grid: ten fields, the game type and the limit on
 * digits. The inherited placeOnSession does the placing, while PointsGridPage draws the page
 * around the same state and fields.
 */
import type { StarlineMarketContext } from '../../domain/market_context';
import type { TextEditingController } from '../../toolkit';
import { useScreenState } from '../../toolkit';
import { PointFields } from './widgets/point_fields';
import { PairRowsGrid, PointsGridPage, SessionGridScreenState, sessionChooser } from './widgets/points_grid';

export type SingleDigitScreenProps = StarlineMarketContext;

/**
 * "0" to "9" in ascending order, so a digit's position equals its value; _pointControllers depends
 * on that.
 */
const DIGITS = Array.from({ length: 10 }, (_, d) => String(d));

export class SingleDigitScreenState extends SessionGridScreenState<SingleDigitScreenProps> {
  readonly fields = new PointFields(DIGITS);
  protected readonly tag = 'SingleDigitScreen';
  protected readonly numberKey = 'digit';

  /** One points field per digit, the index being the digit. */
  get _pointControllers(): readonly TextEditingController[] {
    return this.fields.controllers;
  }

  _placeBet(): Promise<void> {
    // The limit is inclusive: seven digits are sent, eight bring up the message and no request.
    return this.placeOnSession({
      logLine: (n) => `placeBet digits=${n}`,
      gameType: 'single_ank',
      max: { count: 7, message: 'Maximum 7 digits allowed for Single Ank' },
    });
  }
}

/** Points on any of the ten digits of one session (or starline slot), placed in one request. */
export function SingleDigitScreen(p: SingleDigitScreenProps) {
  const s = useScreenState(() => new SingleDigitScreenState(), p);
  return (
    <PointsGridPage
      state={s}
      market={p}
      title="Single Digit"
      session={sessionChooser(s, p)}
      intro={<p className="pg-hint">Enter points for each digit, then SUBMIT</p>}
      grid={<PairRowsGrid fields={s.fields} enabled={!s.isPlacing} onRefused={s.onRefused} look="digit" />}
    />
  );
}
