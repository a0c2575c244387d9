import { allSinglePannas, singlePannasByAnk } from '../../data/game_numbers';
import type { StarlineMarketContext } from '../../domain/market_context';
import { useScreenState } from '../../toolkit';
import { PointFields } from './widgets/point_fields';
import { PannaGridPage, PannaGridScreenState } from './widgets/points_grid';

export type SinglePannaScreenProps = StarlineMarketContext;

export class SinglePannaScreenState extends PannaGridScreenState {
  /** One points field per single panna, in table order. */
  readonly fields = new PointFields(allSinglePannas());
  protected readonly tag = 'SinglePannaScreen';
  protected readonly numberKey = 'number';

  _placeBet(): Promise<void> {
    return this.placeOnSession({
      logLine: (n) => `placeBet count=${n}`,
      gameType: 'single_panna',
      max: { count: 96, message: 'Maximum 96 Single Panna allowed' },
    });
  }
}

/** Points on any of the 120 single pannas, grouped by ank, placed in one request. */
export function SinglePannaScreen(p: SinglePannaScreenProps) {
  const s = useScreenState(() => new SinglePannaScreenState(), p);
  return <PannaGridPage state={s} market={p} title="Single Panna" table={singlePannasByAnk} />;
}
