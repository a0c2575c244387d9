import { triplePannas } from '../../data/game_numbers';
import type { StarlineMarketContext } from '../../domain/market_context';
import { useScreenState } from '../../toolkit';
import { PointFields } from './widgets/point_fields';
import { PannaGridPage, PannaGridScreenState } from './widgets/points_grid';

export type TriplePannaScreenProps = StarlineMarketContext;

export class TriplePannaScreenState extends PannaGridScreenState {
  /** One points field per triple panna, "000" to "999". */
  readonly fields = new PointFields(triplePannas);
  protected readonly tag = 'TriplePannaScreen';
  protected readonly numberKey = 'number';

  _placeBet(): Promise<void> {
    return this.placeOnSession({ logLine: (n) => `placeBet count=${n}`, gameType: 'triple_panna' });
  }
}

/** Points on any of the ten triple pannas, placed in one request. */
export function TriplePannaScreen(p: TriplePannaScreenProps) {
  const s = useScreenState(() => new TriplePannaScreenState(), p);
  return <PannaGridPage state={s} market={p} title="Triple Panna" />;
}
