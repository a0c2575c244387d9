import { allDoublePannas, doublePannasByAnk } from '../../data/game_numbers';
import type { StarlineMarketContext } from '../../domain/market_context';
import { type TextEditingController, useScreenState } from '../../toolkit';
import { PointFields } from './widgets/point_fields';
import { PannaGridPage, PannaGridScreenState } from './widgets/points_grid';

export type DoublePannaScreenProps = StarlineMarketContext;

export class DoublePannaScreenState extends PannaGridScreenState {
  /** One points field per double panna, in table order. */
  readonly fields = new PointFields(allDoublePannas());
  protected readonly tag = 'DoublePannaScreen';
  protected readonly numberKey = 'number';

  /** The points field of each double panna, in table order. */
  get pointControllers(): ReadonlyMap<string, TextEditingController> {
    return this._pannaControllers;
  }

  protected override startLine(): string {
    return 'initState: full-page scroll (app bar + grid)';
  }

  _placeBet(): Promise<void> {
    return this.placeOnSession({
      logLine: (n) => `placeBet count=${n}`,
      gameType: 'double_panna',
      max: { count: 72, message: 'Maximum 72 Double Panna allowed' },
      emptyMessage: 'Enter points for at least one panna',
    });
  }
}

/** Points on any of the 90 double pannas, grouped by ank, placed in one request. */
export function DoublePannaScreen(p: DoublePannaScreenProps) {
  const s = useScreenState(() => new DoublePannaScreenState(), p);
  return <PannaGridPage state={s} market={p} title="Double Panna" table={doublePannasByAnk} />;
}
