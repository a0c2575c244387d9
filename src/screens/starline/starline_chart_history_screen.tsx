import { useBuildContext } from '../../toolkit';
import { ArrowBackIcon } from '../../widgets/icons';

// The starline's chart page; for now a page with its title and the way back.

export function StarlineChartHistoryScreen() {
  const context = useBuildContext();
  return (
    <div
      data-testid="starline-chart-history"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#000', color: '#fff' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => context.navigator.maybePop()}
          style={{ border: 0, background: 'none', padding: 8, cursor: 'pointer' }}
        >
          <ArrowBackIcon size={24} color="#FFFFFF" />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 800, fontSize: 18 }}>DOZODA ZARUR</span>
          <span style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>Chart History</span>
        </div>
      </div>
    </div>
  );
}
