/*
 * Loads the market list from the API, turns the raw records into rows and shows them as a
 * scrollable list from which a market's jodi or panel chart is opened. The state object starts a
 * load when it is initialised and again on a pull, the app bar's refresh or a retry; hubRowOf then
 * drops unusable records and settles the day flags once, so that the view need not look at raw
 * data. The body shows a spinner, an error, an empty notice or the rows, depending on the loading
 * flag, the error and the list held in that state. Live status is not stored: it is worked out
 * from the row and the platform clock whenever a row is drawn.
 */
import scheduleSymbol from 'material-symbols:schedule';
import { ApiService } from '../../data/services/api_service';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  CircularProgressIndicator,
  pageRoute,
  RefreshIndicator,
  ScaleDownText,
  ScreenState,
  useScreenState,
} from '../../toolkit';
import { asRecord, readWholeNumber, shownText, textOf, textOrNull } from '../../utils/lenient';
import { MarketStatusHelper } from '../../utils/market_status_helper';
import { formatMatkaResultDisplay, MATKA_RESULT_PLACEHOLDER } from '../../utils/matka_result_format';
import { formatTime24To12 } from '../../utils/time_utils';
import { Icon } from '../../widgets/icons';
import { MatkaResultText } from '../../widgets/matka_result_text';
import { type JsonRecord, type MarketRecord, marketListOf } from '../home/home_market_record';
import { ChartAppBar, RetryButton, refreshAction } from './chart_parts';
import { MarketJodiChartScreen } from './market_jodi_chart_screen';
import { MarketPanelChartScreen } from './market_panel_chart_screen';
import './charts_hub_screen.css';

const TAG = '[ChartsHub]';
/** Narrower screens stack each row; from here on the chart buttons flank it. */
export const HUB_WIDE_FROM = 380;
export const FAILED_TO_LOAD_MARKETS = 'Failed to load markets';

/** One market of the hub, built from the server's record: the home record's keys it needs, and its id and result. */
export type HubRow = Pick<
  MarketRecord,
  | 'name'
  | 'open_close_time'
  | 'close_close_time'
  | 'open_session'
  | 'close_session'
  | 'is_playable'
  | 'day_enabled'
  | 'is_day_off'
  | 'weekday'
  | 'next_opens_at'
  | 'closed_msg_time'
  | 'closed_msg_label'
  | 'opens_tomorrow_at'
  | 'time_chart_display'
> & {
  readonly id: number;
  readonly result_display: string;
};

/**
 * A missing session, a missing id and an id that readWholeNumber turns into null all end as 0, so
 * callers need a single test against 0 instead of null checks.
 */
function sessionId(session: JsonRecord | null): number {
  return readWholeNumber(session?.id ?? 0) ?? 0;
}

/** The open session's id, else the close session's; 0 when neither is a whole number above 0. */
export function hubMarketId(open: JsonRecord | null, close: JsonRecord | null): number {
  const id = sessionId(open);
  if (id > 0) return id;
  return sessionId(close);
}

/** The result line from the sessions' pannas and ank; the market's own line when they give nothing. */
export function hubResultDisplay(
  market: JsonRecord,
  open: JsonRecord | null,
  close: JsonRecord | null,
): string {
  // Each key is looked up on its own, so one line can mix values of both sessions. The close
  // session counts only where the open one has null or no such key; an empty string in the open
  // session still wins, because ?? passes over null and undefined only.
  const member = (key: string) => textOrNull(open?.[key] ?? close?.[key]);
  const line = formatMatkaResultDisplay({
    openPanna: member('open_panna'),
    jodi: member('jodi'),
    closePanna: member('close_panna'),
    openAnk: member('open_result'),
    closeAnk: member('close_result'),
  });
  // The placeholder doubles as the sign that the sessions gave nothing. Only then is the market's
  // own text tried, and if that is blank or the placeholder too, the placeholder is returned, so
  // the result is never an empty string.
  if (line !== MATKA_RESULT_PLACEHOLDER) return line;
  const own = textOf(market.result_display).trim();
  return own !== '' && own !== MATKA_RESULT_PLACEHOLDER ? own : line;
}

/** A market record as a hub row; null for a record the hub leaves out (no map, no name, no id). */
export function hubRowOf(element: unknown): HubRow | null {
  const m = asRecord(element);
  if (m === null) return null;
  const name = textOf(m.name).trim();
  if (name === '') return null;
  const open = asRecord(m.open_session);
  const close = asRecord(m.close_session);
  const id = hubMarketId(open, close);
  // The id identifies the market to both chart screens and forms part of the list key, so a record
  // without a positive one is dropped rather than shown with buttons that lead nowhere.
  if (id < 1) return null;
  // An explicit false in day_enabled decides at once; otherwise the day counts as enabled unless
  // is_day_off is exactly true. With day_enabled true and is_day_off true the flag is false, and
  // with both missing it is true.
  const dayFlag = m.day_enabled === false ? false : m.is_day_off !== true;
  logLine(
    `${TAG} market_map name=${name} day_enabled=${dayFlag} is_playable=${shownText(m.is_playable)} weekday=${shownText(m.weekday)}`,
  );
  // The day flag overrules the server's is_playable, and is_day_off becomes its exact opposite: a
  // record with is_playable true and day_enabled false gives a row with is_playable false and
  // is_day_off true. The sessions are shallow copies, so replacing a top-level key in a row's
  // session leaves the server's record as it was.
  return {
    id,
    name,
    result_display: hubResultDisplay(m, open, close),
    open_close_time: textOrNull(m.open_close_time),
    close_close_time: textOrNull(m.close_close_time),
    open_session: open === null ? null : { ...open },
    close_session: close === null ? null : { ...close },
    is_playable: m.is_playable === true ? dayFlag : false,
    day_enabled: dayFlag,
    is_day_off: m.is_day_off === true || !dayFlag,
    weekday: textOrNull(m.weekday),
    next_opens_at: textOrNull(m.next_opens_at),
    closed_msg_time: textOrNull(m.closed_msg_time),
    closed_msg_label: textOrNull(m.closed_msg_label),
    opens_tomorrow_at: textOrNull(m.opens_tomorrow_at),
    time_chart_display: textOrNull(m.time_chart_display),
  };
}

/** Live now: not on a day off, and the server says so or the India clock lies in a session. */
export function isHubMarketPlayable(row: HubRow, now: number): boolean {
  // The day off must be tested before anything else, since the clock check below could otherwise
  // report a market as live when the present time falls into its usual session hours.
  if (row.is_day_off || !row.day_enabled) {
    logLine(`${TAG} not playable day_off market=${row.name}`);
    return false;
  }
  // A true flag is final, but a false one is not: the session times are then compared with the
  // given time, so a row can count as live although the server's flag was not true.
  if (row.is_playable) return true;
  return MarketStatusHelper.isMarketSessionPlayable(row, now);
}

/** The two closing times, each in 12-hour form, two blanks apart. */
export function hubTimingText(row: HubRow): string {
  const a = row.open_close_time ?? '';
  const b = row.close_close_time ?? '';
  // The market's own times are used only as a pair. If either is missing, both are taken from the
  // sessions instead, where one time may stand alone; blanks are filtered out before joining so
  // that no stray separator remains, and no times at all give an empty string.
  if (a !== '' && b !== '') return `${formatTime24To12(a)}  ${formatTime24To12(b)}`;
  return [textOf(row.open_session?.close_time), textOf(row.close_session?.close_time)]
    .map(formatTime24To12)
    .filter((t) => t !== '')
    .join('  ');
}

export class ChartsHubScreenState extends ScreenState {
  readonly _api = ApiService.instance;
  _loading = true;
  _error: string | null = null;
  _markets: readonly HubRow[] = [];

  override initState(): void {
    void this._loadMarkets();
  }

  /**
   * Sets the loading flag and clears the old error before the request, so a retry replaces the
   * error message with the spinner. The rows of the previous load stay in the state but are not
   * drawn while the flag is set.
   */
  async _loadMarkets(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    const reply = await this._api.getMarkets();
    // The screen may have been closed while the request was running; its state must not be changed
    // after that.
    if (!this.mounted) return;
    // A successful reply without data counts as a failure as well. The server's message is shown
    // when there is one, else the fixed text.
    if (!reply.success || reply.data == null) {
      const message = reply.message === '' ? FAILED_TO_LOAD_MARKETS : reply.message;
      this.setState(() => {
        this._loading = false;
        this._error = message;
      });
      return;
    }
    // Rows are collected in a local list and put into the state in one step, in the server's
    // order. If all records are dropped, the list is empty and the body shows its empty notice,
    // not an error.
    const rows: HubRow[] = [];
    for (const element of marketListOf(reply.data)) {
      const row = hubRowOf(element);
      if (row !== null) rows.push(row);
    }
    this.setState(() => {
      this._markets = rows;
      this._loading = false;
    });
  }

  _isMarketPlayable(row: HubRow): boolean {
    return isHubMarketPlayable(row, platform().clock.now());
  }

  /** The caption of a market that is not live; null for a live one. */
  _closedMessage(row: HubRow, l10n: AppLocalizations, playable: boolean): string | null {
    return playable ? null : MarketStatusHelper.formatClosedMessage(row, l10n, platform().clock.now());
  }

  _openJodi(row: HubRow): void {
    void this.context.navigator.push(
      pageRoute(<MarketJodiChartScreen id={row.id} name={row.name} resultDisplay={row.result_display} />, {
        name: 'market-jodi-chart',
      }),
    );
  }

  _openPanel(row: HubRow): void {
    void this.context.navigator.push(
      pageRoute(<MarketPanelChartScreen id={row.id} name={row.name} />, { name: 'market-panel-chart' }),
    );
  }

  /**
   * Both callbacks are arrow fields, so they keep their state object when handed over as bare
   * functions. This one returns the load's promise to the refresh indicator, while the one for the
   * buttons discards it.
   */
  readonly _onRefresh = (): Promise<void> => this._loadMarkets();
  readonly _onReload = (): void => {
    void this._loadMarkets();
  };
}

// ---- view

const ROW_COLOURS = ['#FFEB3B', '#FFE0B2'];

function StatusBadge(p: { playable: boolean; l10n: AppLocalizations }) {
  return (
    <span
      className={p.playable ? 'hub-badge hub-badge--live' : 'hub-badge hub-badge--closed'}
      data-testid="hub-status"
    >
      {p.playable ? p.l10n.marketLiveBadge : p.l10n.marketClosedBadge}
    </span>
  );
}

function ChartButton(p: { label: string; onTap: () => void; compact?: boolean }) {
  return (
    <button
      type="button"
      className={p.compact ? 'hub-chart-button hub-chart-button--compact' : 'hub-chart-button'}
      onClick={p.onTap}
    >
      {p.label}
    </button>
  );
}

function MarketRow(p: {
  s: ChartsHubScreenState;
  row: HubRow;
  index: number;
  l10n: AppLocalizations;
  wide: boolean;
}) {
  const { s, row, l10n } = p;
  // Worked out once per drawing and shared by the badge and the caption, so that the two cannot
  // contradict each other within a row.
  const playable = s._isMarketPlayable(row);
  const closed = s._closedMessage(row, l10n, playable);
  const timing = hubTimingText(row);
  const name = row.name.toUpperCase();
  const result = (
    <MatkaResultText
      line={row.result_display || MATKA_RESULT_PLACEHOLDER}
      style={{ fontSize: 17, fontWeight: 800 }}
    />
  );
  const openJodi = () => s._openJodi(row);
  const openPanel = () => s._openPanel(row);
  const common = {
    className: p.wide ? 'hub-row hub-row--wide' : 'hub-row',
    style: { background: ROW_COLOURS[p.index % 2] },
    'data-testid': 'hub-row',
    'data-market': row.name,
    'data-layout': p.wide ? 'wide' : 'narrow',
  };
  // A closed market shows its caption in place of the times. A live one shows its times, or no
  // line at all when it has none.
  const line =
    closed !== null ? (
      <span className="hub-closed" data-testid="hub-closed">
        {p.wide ? (
          <span className="hub-closed-icon">
            <Icon symbol={scheduleSymbol} size={14} color="#B71C1C" />
          </span>
        ) : null}
        {closed}
      </span>
    ) : timing !== '' ? (
      <span className="hub-timing" data-testid="hub-timing">
        {timing}
      </span>
    ) : null;
  if (!p.wide) {
    return (
      <div {...common}>
        <div className="hub-name-row">
          <span className="hub-name hub-name--two-lines" data-testid="hub-name">
            {name}
          </span>
          <StatusBadge playable={playable} l10n={l10n} />
        </div>
        {result}
        {line}
        <div className="hub-buttons">
          <ChartButton label="Jodi" onTap={openJodi} compact />
          <ChartButton label="Panel" onTap={openPanel} compact />
        </div>
      </div>
    );
  }
  return (
    <div {...common}>
      <ChartButton label="Jodi" onTap={openJodi} />
      <div className="hub-centre">
        <div className="hub-name-row hub-name-row--centre">
          <ScaleDownText text={name} className="hub-name" testId="hub-name" />
          <StatusBadge playable={playable} l10n={l10n} />
        </div>
        {result}
        {line}
      </div>
      <ChartButton label="Panel" onTap={openPanel} />
    </div>
  );
}

function HubBody(p: { s: ChartsHubScreenState; l10n: AppLocalizations }) {
  const { s } = p;
  // The order of the checks matters: loading comes first, so the spinner also covers rows kept
  // from an earlier load, and the error comes before the list, so a failed reload does not pass
  // old rows off as current.
  if (s._loading) {
    return (
      <div className="charts-centre" data-testid="hub-loading">
        <CircularProgressIndicator color="#FFFFFF" />
      </div>
    );
  }
  if (s._error !== null) {
    return (
      <div className="charts-centre hub-message" data-testid="hub-error">
        <span className="hub-error-text">{s._error}</span>
        <RetryButton onPressed={s._onReload} withIcon={false} />
      </div>
    );
  }
  if (s._markets.length === 0) {
    return (
      <div className="charts-centre hub-message" data-testid="hub-empty">
        <span className="hub-empty-text">No markets available</span>
      </div>
    );
  }
  // Decided once for the whole list, so all rows share one layout: a width of 380 gives the wide
  // one, 379 the stacked one.
  const wide = s.context.media.width >= HUB_WIDE_FROM;
  return (
    <RefreshIndicator onRefresh={s._onRefresh} color="#D4AF37" className="charts-scroll" testId="hub-scroll">
      <div className="charts-pullable hub-list">
        <div className="hub-banner">WORLD ME SABSE FAST SATTA MATKA RESULT</div>
        {s._markets.map((row, i) => (
          <MarketRow key={`${row.id}-${row.name}`} s={s} row={row} index={i} l10n={p.l10n} wide={wide} />
        ))}
      </div>
    </RefreshIndicator>
  );
}

/** Every market with its live status and latest result, and the way to its jodi and panel charts. */
export function ChartsHubScreen() {
  const s = useScreenState(() => new ChartsHubScreenState(), {});
  // Falls back to the English texts when the context supplies no localizations, so the rows always
  // have captions to draw.
  const l10n = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  return (
    <div className="charts-page" data-testid="charts-hub-screen" data-loading={s._loading ? '' : undefined}>
      <ChartAppBar
        title="Matka Charts"
        background="#000000"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
        actions={[refreshAction(s._onReload, '#FFFFFF', s._loading)]}
      />
      <HubBody s={s} l10n={l10n} />
    </div>
  );
}
