/*
 * Lists the markets with their opening and closing times in 12-hour form, requested once when the
 * screen opens. The reply is reduced to flat rows of text, and a card works out its time line from
 * its row while rendering. A failed load and an empty market list look the same to the user: both
 * end in "No markets available".
 */
import infoSymbol from 'material-symbols:info';
import scheduleSymbol from 'material-symbols:schedule';
import { ApiService } from '../../data/services/api_service';
import { marketListOf } from '../../domain/market_record';
import { logLine } from '../../platform/log';
import { CircularProgressIndicator, ScreenState, useScreenState } from '../../toolkit';
import { asRecord, textOf } from '../../utils/lenient';
import { formatTime24To12, formatTimeChartDisplayTo12 } from '../../utils/time_utils';
import { ChartAppBar } from '../../widgets/chart_parts';
import { Icon } from '../../widgets/icons';
import './time_chart_screen.css';

const TAG = '[TimeChartScreen]';

export interface TimeChartRow {
  readonly name: string;
  readonly open_time: string;
  readonly close_time: string;
  readonly time_chart_display: string;
  readonly is_day_market: boolean;
}

/** A market record as a time chart row; anything but a map reads as an empty one. */
export function timeChartRowOf(market: unknown): TimeChartRow {
  // The empty map lets the field reads below run for any input, so a malformed record still yields
  // a row and does not stop the list.
  const m = asRecord(market) ?? {};
  return {
    name: textOf(m.name),
    open_time: textOf(m.open_time),
    close_time: textOf(m.close_time),
    time_chart_display: textOf(m.time_chart_display),
    is_day_market: m.is_day_market === true,
  };
}

/** The times a card shows, as the server sent them: the chart form first, else open - close. */
export function timeChartCardText(row: TimeChartRow): string {
  // The chart form wins even when both single times are present. Without it both times are needed:
  // an opening time alone still gives "Time not available".
  if (row.time_chart_display !== '') return formatTimeChartDisplayTo12(row.time_chart_display);
  if (row.open_time !== '' && row.close_time !== '') {
    return `${formatTime24To12(row.open_time)} - ${formatTime24To12(row.close_time)}`;
  }
  return 'Time not available';
}

export class TimeChartScreenState extends ScreenState {
  /**
   * Starts true so that the first render shows the spinner before the request has begun to answer.
   */
  _loading = true;
  _markets: readonly TimeChartRow[] = [];

  override initState(): void {
    void this._loadMarkets();
  }

  async _loadMarkets(): Promise<void> {
    logLine(`${TAG} _loadMarkets start`);
    const reply = await ApiService.instance.getMarkets();
    logLine(
      `${TAG} _loadMarkets success=${reply.success} count=${Array.isArray(reply.data) ? reply.data.length : 'n/a'}`,
    );
    // The screen may have been closed while the request ran.
    if (!this.mounted) return;
    const ok = reply.success && reply.data != null;
    // Null marks a failed or empty-handed reply and differs from an empty list: an empty list
    // replaces `_markets`, null leaves it alone.
    const rows = ok ? marketListOf(reply.data).map(timeChartRowOf) : null;
    for (const row of rows ?? []) logLine(`${TAG} market row: ${JSON.stringify(row)}`);
    this.setState(() => {
      // Cleared for a failure as well, otherwise the spinner would stay.
      this._loading = false;
      if (rows !== null) this._markets = rows;
    });
  }
}

function MarketCard(p: { row: TimeChartRow }) {
  // Worked out before the log line so that the log can set the shown text beside the raw one it
  // came from.
  const text = timeChartCardText(p.row);
  logLine(`${TAG} card name=${p.row.name} displayTime="${text}" raw="${p.row.time_chart_display}"`);
  return (
    <div className="time-chart-card" data-testid="time-chart-card">
      <span className="time-chart-tile">
        <Icon symbol={scheduleSymbol} size={22} color="#D4AF37" />
      </span>
      <span className="time-chart-texts">
        <span className="time-chart-name">{p.row.name}</span>
        <span className="time-chart-time" data-testid="time-chart-time">
          {text}
        </span>
      </span>
    </div>
  );
}

function TimeChartBody(p: { s: TimeChartScreenState }) {
  const { s } = p;
  // Has to come before the empty check: `_markets` is also empty while the first load runs, and
  // the page would claim there are no markets.
  if (s._loading) {
    return (
      <div className="charts-centre">
        <CircularProgressIndicator color="#FFFFFF" />
      </div>
    );
  }
  if (s._markets.length === 0) {
    return (
      <div className="charts-centre time-chart-empty" data-testid="time-chart-empty">
        <Icon symbol={scheduleSymbol} size={56} color="#616161" />
        <span>No markets available</span>
      </div>
    );
  }
  return (
    <div className="time-chart-list">
      <div className="time-chart-info">
        <Icon symbol={infoSymbol} size={20} color="#D4AF37" />
        <span>Market opening and closing times</span>
      </div>
      {s._markets.map((row, i) => (
        // Names need not be unique or present; the list is replaced whole.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <MarketCard key={i} row={row} />
      ))}
    </div>
  );
}

/** Every market's opening and closing times in 12-hour form. */
export function TimeChartScreen() {
  const s = useScreenState(() => new TimeChartScreenState(), {});
  return (
    <div className="charts-page" data-testid="time-chart-screen" data-loading={s._loading ? '' : undefined}>
      <ChartAppBar
        title="Time Chart"
        background="#000000"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
      />
      <TimeChartBody s={s} />
    </div>
  );
}
