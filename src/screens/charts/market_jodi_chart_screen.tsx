/*
 * Loads one market's history, groups it into weeks and draws a Monday-to-Sunday table of jodis
 * inside a view that pans and zooms. The state takes the name from the props, so the app bar has a
 * title before the reply arrives; a load then commits weeks, name and latest result in one
 * `setState`. The body follows from that state: a spinner while `_loading`, a message with retry
 * when `_error` is set, else summary, hint bar and table. The app bar's refresh, the retry button
 * and "Refresh Result" share `_onReload`, which fetches the chart again.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { errorText } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { CircularProgressIndicator, ScreenState, useScreenState } from '../../toolkit';
import { asRecord, textOf } from '../../utils/lenient';
import {
  groupHistoryIntoWeeks,
  jodiColor,
  MATKA_RESULT_PLACEHOLDER,
  type MatkaChartDay,
  MatkaChartLayout,
  type MatkaChartWeek,
} from '../../utils/matka_result_format';
import { ChartAppBar, RetryButton, refreshAction } from '../../widgets/chart_parts';
import { MatkaResultText } from '../../widgets/matka_result_text';
import { ChartMobileHintBar, ZoomableMatkaChartView } from '../../widgets/zoomable_matka_chart_view';
import './market_jodi_chart_screen.css';

const TAG = '[MarketJodiChartScreen]';
/**
 * The header prints these by position and the day cells below are drawn by position too, so the
 * columns match just as long as a week's `days` start on Monday.
 */
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
export const FAILED_TO_LOAD_CHART = 'Failed to load chart';

export interface MarketJodiChartScreenProps {
  id: number;
  name: string;
  /** The hub's result line of the market, when it had one. */
  resultDisplay: string | null;
}

/** The history rows of a chart reply's `data`; throws when `data` is no map or `history` no list. */
export function chartHistoryRows(data: unknown): Readonly<Record<string, unknown>>[] {
  const map = asRecord(data);
  // Thrown inside the `try` of `_loadChart`, so a malformed reply ends as a "Failed to load"
  // message and not as an empty table.
  if (map === null) throw new TypeError('chart data is not a map');
  const history = map.history;
  // A missing history is a valid answer, a market without results yet, and leads to the "No jodi
  // history" text.
  if (history === undefined || history === null) return [];
  if (!Array.isArray(history)) throw new TypeError('history is not a list');
  const rows: Readonly<Record<string, unknown>>[] = [];
  for (const element of history) {
    const row = asRecord(element);
    // Elements that are no maps are skipped without failing the rest. The copy is shallow.
    if (row !== null) rows.push({ ...row });
  }
  return rows;
}

/** The jodi a day cell shows; null for a day without one. */
export function cellJodi(day: MatkaChartDay | null): string | null {
  // A missing day and a day with a null jodi both become ''. So '47' comes back as '47', while ''
  // and '**' come back as null and the cell draws a dash.
  const jodi = day?.jodi ?? '';
  return jodi === '' || jodi === '**' ? null : jodi;
}

export class MarketJodiChartScreenState extends ScreenState<MarketJodiChartScreenProps> {
  readonly _api = ApiService.instance;
  _loading = true;
  _error: string | null = null;
  _marketName = '';
  _latestResult = MATKA_RESULT_PLACEHOLDER;
  _weeks: readonly MatkaChartWeek[] = [];

  override initState(): void {
    this._marketName = this.props.name;
    this._latestResult = this.props.resultDisplay ?? MATKA_RESULT_PLACEHOLDER;
    logLine(`${TAG} init marketId=${this.props.id} name=${this.props.name}`);
    void this._loadChart();
  }

  /**
   * Works on local copies and commits them at the end, so a failed load empties the weeks but
   * keeps the name and latest result that were there before.
   */
  async _loadChart(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    let error: string | null = null;
    let weeks: readonly MatkaChartWeek[] = [];
    let name = this._marketName;
    let latest = this._latestResult;
    try {
      const reply = await this._api.getPanelChart(this.props.id);
      // The screen may have been closed during the await; returning here also skips the commit
      // below.
      if (!this.mounted) return;
      if (!reply.success || reply.data == null) {
        // A successful reply without data lands here too. The server's own message wins when it
        // has one.
        error = reply.message === '' ? FAILED_TO_LOAD_CHART : reply.message;
      } else {
        const data = asRecord(reply.data);
        // Done before the name and latest result are read, so a history that throws leaves both of
        // them untouched.
        weeks = groupHistoryIntoWeeks(chartHistoryRows(reply.data));
        if (data?.market_name != null) name = textOf(data.market_name);
        // The server's text comes first, then the line handed in through the props. With neither,
        // `latest` keeps what it held: the placeholder on a first load, or the line of an earlier
        // one.
        const serverLatest = textOf(data?.latest_result);
        if (serverLatest !== '') latest = serverLatest;
        else if (this.props.resultDisplay != null) latest = this.props.resultDisplay;
        logLine(`${TAG} loaded weeks=${weeks.length}`);
      }
    } catch (e) {
      logLine(`${TAG} load error: ${errorText(e)}`);
      error = `Failed to load: ${errorText(e)}`;
      weeks = [];
    }
    // Needed besides the check in the `try`: when the request itself rejects, that one is not
    // reached.
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
      this._error = error;
      this._weeks = weeks;
      this._marketName = name;
      this._latestResult = latest;
    });
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to a button on its own.
   */
  readonly _onReload = (): void => {
    void this._loadChart();
  };
}

// ---- view

function JodiDayCell(p: { day: MatkaChartDay | null; layout: MatkaChartLayout; width: number }) {
  const jodi = cellJodi(p.day);
  return (
    <div
      className="jodi-cell"
      style={{ width: p.width, height: p.layout.jodiRowHeight }}
      data-testid="jodi-cell"
    >
      {jodi === null ? (
        <span className="jodi-cell-empty">—</span>
      ) : (
        <span
          className="jodi-cell-jodi"
          style={{ fontSize: p.layout.jodiFontSize(p.width), color: argbToCss(jodiColor(jodi)) }}
        >
          {jodi}
        </span>
      )}
    </div>
  );
}

function ChartTable(p: { weeks: readonly MatkaChartWeek[]; width: number }) {
  if (p.weeks.length === 0) {
    return (
      <div className="jodi-no-history" data-testid="jodi-no-history">
        No jodi history for this market
      </div>
    );
  }
  const layout = MatkaChartLayout.of(p.width);
  const cw = layout.jodiColumnWidth;
  const tableWidth = layout.jodiTableWidth;
  const tableHeight = layout.jodiTableHeight(p.weeks.length);
  const pad = layout.chartPadding;
  // The header takes what the week rows leave of the total height, so the parts add up exactly: a
  // table 430 high with 10 rows of 40 would leave 30.
  const headerHeight = tableHeight - p.weeks.length * layout.jodiRowHeight;
  logLine(
    `${TAG} table W=${p.width} weeks=${p.weeks.length} width=${Math.round(tableWidth)} height=${Math.round(tableHeight)}`,
  );
  // The box adds the padding once for each side: a table 350 wide with a padding of 8 gets a box
  // of 366.
  const table = (
    <div
      className="jodi-box"
      style={{ width: tableWidth + 2 * pad, height: tableHeight + 2 * pad, padding: pad }}
      data-testid="jodi-table"
      data-column-width={cw}
    >
      <div className="jodi-row jodi-head" style={{ height: headerHeight }} data-testid="jodi-head">
        {WEEKDAYS.map((d) => (
          <div
            key={d}
            className="jodi-head-cell"
            style={{ width: cw, fontSize: layout.isNarrow ? 9 : 12 }}
            data-testid="jodi-head-cell"
          >
            {d}
          </div>
        ))}
      </div>
      {p.weeks.map((week, w) => (
        // Weeks follow one another from the newest; their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={w} className="jodi-row" data-testid="jodi-week">
          {week.days.map((day, d) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven weekdays
            <JodiDayCell key={d} day={day} layout={layout} width={cw} />
          ))}
        </div>
      ))}
    </div>
  );
  return (
    <div className="jodi-chart-area">
      <ZoomableMatkaChartView
        minScale={0.45}
        maxScale={5}
        boundaryMargin={24}
        alwaysShowReset={layout.isNarrow}
        child={table}
      />
    </div>
  );
}

function SummaryHeader(p: { s: MarketJodiChartScreenState }) {
  const { s } = p;
  return (
    <div className="jodi-summary" data-testid="jodi-summary">
      <span className="jodi-summary-name">{s._marketName.toUpperCase()}</span>
      <MatkaResultText line={s._latestResult} style={{ fontSize: 24, fontWeight: 800 }} />
      <button type="button" className="jodi-refresh-result" onClick={s._onReload}>
        Refresh Result
      </button>
    </div>
  );
}

/** One market's jodis of the last 90 days, a week a row, in a pan-and-zoom view. */
export function MarketJodiChartScreen(props: MarketJodiChartScreenProps) {
  const s = useScreenState(() => new MarketJodiChartScreenState(), props);
  const width = s.context.media.width;
  let body: ReactNode;
  // Tested first, so a reload replaces the old table or error with the spinner until the new
  // result is committed.
  if (s._loading) {
    body = (
      <div className="charts-centre" data-testid="jodi-loading">
        <CircularProgressIndicator color="#D4AF37" />
      </div>
    );
  } else if (s._error !== null) {
    body = (
      <div className="charts-centre jodi-error" data-testid="jodi-error">
        <span>{s._error}</span>
        <RetryButton onPressed={s._onReload} withIcon={false} />
      </div>
    );
  } else {
    body = (
      <>
        <SummaryHeader s={s} />
        <ChartMobileHintBar />
        <ChartTable weeks={s._weeks} width={width} />
      </>
    );
  }
  return (
    <div
      className="charts-page jodi-page"
      data-testid="jodi-chart-screen"
      data-loading={s._loading ? '' : undefined}
    >
      <ChartAppBar
        title={`${s._marketName.toUpperCase()} Jodi`}
        background="#E91E63"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
        actions={[refreshAction(s._onReload, '#FFFFFF', s._loading)]}
      />
      {body}
    </div>
  );
}
