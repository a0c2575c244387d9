/*
 * Shows the markets' results for one day, chosen from a strip of seven days or from a calendar
 * reaching 365 days back. Both choices end in `_onDateTap`, which stores the day and starts
 * `_loadResults`. The reply's rows are filtered to maps, sorted with declared ones first and kept
 * raw in `_results`; a card derives its texts, highlight and badge from its row while it renders.
 * A reply is applied just when the selected day is still the one it was requested for, so quick
 * taps cannot put one day's rows under another day's pill.
 */
import calendarSymbol from 'material-symbols:calendar_month';
import errorSymbol from 'material-symbols:error';
import chartSymbol from 'material-symbols:insert_chart';
import { memo, type ReactNode } from 'react';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { errorText, stackOf } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { CircularProgressIndicator, RefreshIndicator, ScreenState, useScreenState } from '../../toolkit';
import { asRecord, readDecimal, textOf } from '../../utils/lenient';
import { formatResultPannaWithAnk } from '../../utils/matka_result_format';
import { addCalendarDays, formatApiDate, todayLocal } from '../../utils/time_utils';
import { ChartAppBar, RetryButton } from '../../widgets/chart_parts';
import { type DatePickerColors, showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { Icon } from '../../widgets/icons';
import './results_screen.css';

const TAG = '[ResultsScreen]';
const STRIP_DAYS = 7;
/**
 * 365 spans of 24 hours in milliseconds. This is elapsed time and not calendar arithmetic, so a
 * clock change in between can move the hour of the resulting date.
 */
const CALENDAR_REACH_MS = 365 * 86_400_000;
/**
 * Sunday comes first because `Date.getDay()` counts from 0 for Sunday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Stands in when a failed reply brings no message of its own; the next text is for a reply whose
 * handling throws.
 */
export const FAILED_TO_LOAD_RESULTS = 'Failed to load results';
export const RESULTS_WENT_WRONG = 'Something went wrong. Pull to refresh.';

/** Gold with black on it, on a black calendar. */
const goldPickerColors: DatePickerColors = {
  primary: '#D4AF37',
  onPrimary: '#000000',
  surface: '#000000',
  onSurface: '#FFFFFF',
};

/** One result row of the reply, as the server sent it. */
export type ResultRow = Readonly<Record<string, unknown>>;

/** The rows of a reply's `data`: its `results` list, or `data` itself when it is a list; maps only. */
export function resultRowsOf(data: unknown): ResultRow[] {
  const record = asRecord(data);
  // A bare list is taken as it is, otherwise `results` is tried. Any other shape gives no rows,
  // which the page shows as an empty day and not as an error.
  const list = Array.isArray(data) ? data : Array.isArray(record?.results) ? record.results : [];
  const rows: ResultRow[] = [];
  for (const element of list as readonly unknown[]) {
    const row = asRecord(element);
    if (row !== null) rows.push({ ...row });
  }
  return rows;
}

/**
 * Strict on purpose of type: 1 or "true" from the server reads as not declared.
 */
function isDeclared(value: unknown): boolean {
  return value === true;
}

function isDeclaredRow(row: ResultRow): boolean {
  return isDeclared(row.is_open_declared) || isDeclared(row.is_close_declared);
}

/** Declared rows first; the server's order is kept within each group. */
export function declaredFirst(rows: readonly ResultRow[]): ResultRow[] {
  // Sorts a copy, since `sort` works in place and the input is readonly. With a declared `a` and
  // an undeclared `b` the result is 0 - 1 = -1, which puts `a` first; equal rows give 0 and the
  // stable sort leaves them in order.
  return [...rows].sort((a, b) => Number(isDeclaredRow(b)) - Number(isDeclaredRow(a)));
}

export type ResultBadge = 'won' | 'closed' | 'open-declared' | 'awaiting';

/** What one result card shows. */
export interface ResultCardValues {
  readonly marketName: string;
  readonly openValue: string;
  readonly closeValue: string;
  readonly openDeclared: boolean;
  readonly closeDeclared: boolean;
  /**
   * Holds the full jodi, the open result alone, or `**`, depending on how far the day has come.
   */
  readonly jodiValue: string;
  readonly jodiHighlighted: boolean;
  /** The winnings, 0 when none. */
  readonly winnings: number;
  /**
   * One badge for each card; a win hides the declared state.
   */
  readonly badge: ResultBadge;
}

const trimmed = (value: unknown) => textOf(value).trim();

/**
 * Turns a raw row into display values without touching it. A row with the open declared,
 * `open_result` "4" and no jodi gives the jodi value "4" and the badge 'open-declared'.
 */
export function resultCardValues(row: ResultRow): ResultCardValues {
  const openDeclared = isDeclared(row.is_open_declared);
  const closeDeclared = isDeclared(row.is_close_declared);
  const openResult = trimmed(row.open_result);
  const jodi = trimmed(row.jodi);
  // An amount that cannot be read counts as 0 and so as no win.
  const winnings = readDecimal(row.winning_amount) ?? 0;
  // The jodi waits for the close to be declared: with jodi "47", open result "4" and just the open
  // declared, the card shows "4". After the close it shows "47", or falls back to the declared
  // open result when the jodi is blank.
  let jodiValue = '**';
  if (closeDeclared && jodi !== '') jodiValue = jodi;
  else if (openDeclared && openResult !== '') jodiValue = openResult;
  let badge: ResultBadge = 'awaiting';
  // The order decides: a row with winnings of 90 and both sides declared is 'won', not 'closed'.
  if (winnings > 0) badge = 'won';
  else if (closeDeclared) badge = 'closed';
  else if (openDeclared) badge = 'open-declared';
  const name = trimmed(row.market_name);
  return {
    marketName: name === '' ? 'Unknown Market' : name,
    openValue: formatResultPannaWithAnk({
      panna: trimmed(row.open_panna),
      ank: openResult,
      declared: openDeclared,
    }),
    closeValue: formatResultPannaWithAnk({
      panna: trimmed(row.close_panna),
      ank: trimmed(row.close_result),
      declared: closeDeclared,
    }),
    openDeclared,
    closeDeclared,
    jodiValue,
    jodiHighlighted: jodi !== '' || (openDeclared && openResult !== ''),
    winnings,
    badge,
  };
}

/** The seven days of the strip, today first, as local midnights. */
export function dateStripDays(now: number): Date[] {
  const today = todayLocal(now);
  // Index 0 is today and index 6 is six days back. From 3 March of a common year the strip runs 3,
  // 2 and 1 March, then 28, 27, 26 and 25 February.
  return Array.from({ length: STRIP_DAYS }, (_, i) => addCalendarDays(today, -i));
}

export class ResultsScreenState extends ScreenState {
  _loading = true;
  _error: string | null = null;
  /**
   * Replaced as a whole by a load and not edited in place.
   */
  _results: readonly ResultRow[] = [];
  /**
   * Starts with the current time of day, while the strip's dates are midnights, so dates are
   * compared through `_apiDate` and not as timestamps.
   */
  _selectedDate: Date = new Date(platform().clock.now());

  override initState(): void {
    logLine(`${TAG} initState selectedDate=${this._apiDate(this._selectedDate)}`);
    void this._loadResults();
  }

  /** The date's local calendar day as YYYY-MM-DD. */
  _apiDate(date: Date): string {
    return formatApiDate(date);
  }

  /** Loads the selected day; a reply that comes back after another day was picked is dropped. */
  async _loadResults(): Promise<void> {
    // Fixed before the await, because `_selectedDate` can change while the request runs.
    const date = this._apiDate(this._selectedDate);
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    logLine(`${TAG} load date=${date}`);
    let reply: ApiResponse;
    try {
      reply = await ApiService.instance.getResults(date);
    } catch (e) {
      // A thrown error becomes a failed reply, so it passes the same closed-page and changed-day
      // checks as an ordinary answer.
      reply = ApiResponse.failure(errorText(e));
    }
    if (!this.mounted) return;
    // Returns without clearing `_loading`: changing the day has started another load, and that one
    // ends the spinner. If the 5th is requested and the 6th tapped, the answer for the 5th stops
    // here even when it is a failure.
    if (this._apiDate(this._selectedDate) !== date) {
      logLine(`${TAG} reply dropped date=${date} selected=${this._apiDate(this._selectedDate)}`);
      return;
    }
    // Covers the reshaping of the rows as well; without it a throw there would leave the spinner
    // running.
    try {
      logLine(`${TAG} reply date=${date} success=${reply.success} hasData=${reply.data != null}`);
      if (!reply.success || reply.data == null) {
        const message = reply.message === '' ? FAILED_TO_LOAD_RESULTS : reply.message;
        this.setState(() => {
          this._loading = false;
          this._error = message;
          this._results = [];
        });
        return;
      }
      const rows = declaredFirst(resultRowsOf(reply.data));
      logLine(`${TAG} rows=${rows.length}`);
      this.setState(() => {
        this._loading = false;
        this._error = null;
        this._results = rows;
      });
    } catch (e) {
      logLine(`${TAG} exception ${errorText(e)}\n${stackOf(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._loading = false;
        this._error = RESULTS_WENT_WRONG;
        this._results = [];
      });
    }
  }

  _onDateTap(date: Date): void {
    // Compares calendar days. Tapping "Today" just after opening does nothing, though the pill
    // holds midnight and the selected date the current time.
    if (this._apiDate(date) === this._apiDate(this._selectedDate)) return;
    logLine(`${TAG} date tapped ${this._apiDate(date)}`);
    this.setState(() => {
      this._selectedDate = date;
    });
    // Has to follow the update above, since `_loadResults` reads the day from `_selectedDate`.
    void this._loadResults();
  }

  async _openCalendar(): Promise<void> {
    // Read once, so both ends of the calendar's range are measured from the same moment.
    const now = platform().clock.now();
    const picked = await showDatePickerDialog(this.context, {
      name: 'results-date-picker',
      initialDate: this._selectedDate,
      firstDate: new Date(now - CALENDAR_REACH_MS),
      lastDate: new Date(now),
      colors: goldPickerColors,
    });
    // Null means no day was picked. The page can also have been closed while the dialog was open.
    if (picked === null || !this.mounted) return;
    this._onDateTap(picked);
  }

  /**
   * Hands the promise on to the pull indicator, whereas the button handlers below discard theirs.
   */
  readonly _onRefresh = (): Promise<void> => this._loadResults();
  readonly _onRetry = (): void => {
    void this._loadResults();
  };
  readonly _onPickDate = (): void => {
    void this._openCalendar();
  };
  readonly _onPill = (date: Date): void => this._onDateTap(date);
}

// ---- view

function pillTexts(date: Date, isToday: boolean): [string, string] {
  // The fallback matters just for an invalid date, whose `getDay()` is NaN and finds no entry.
  const first = isToday ? 'Today' : (WEEKDAYS[date.getDay()] ?? '');
  return [first, `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`];
}

function DatePill(p: { date: Date; selected: boolean; isToday: boolean; onTap: (date: Date) => void }) {
  const [first, second] = pillTexts(p.date, p.isToday);
  return (
    <button
      type="button"
      className={p.selected ? 'results-pill results-pill--selected' : 'results-pill'}
      aria-pressed={p.selected}
      data-testid="results-pill"
      data-date={formatApiDate(p.date)}
      onClick={() => p.onTap(p.date)}
    >
      <span className="results-pill-day">{first}</span>
      <span className="results-pill-date">{second}</span>
    </button>
  );
}

function DateStrip(p: { s: ResultsScreenState }) {
  const { s } = p;
  // Read on each render, so the first render after midnight moves the strip on by a day.
  const now = platform().clock.now();
  const today = s._apiDate(new Date(now));
  // A day picked from the calendar that is older than the strip matches none of the pills, and
  // then none is marked.
  const selected = s._apiDate(s._selectedDate);
  return (
    <div className="results-strip" data-testid="results-strip">
      {dateStripDays(now).map((date) => {
        // One string serves as React key, as selection test and as today test; the seven days
        // differ, so the keys are unique.
        const key = s._apiDate(date);
        return (
          <DatePill
            key={key}
            date={date}
            selected={key === selected}
            isToday={key === today}
            onTap={s._onPill}
          />
        );
      })}
    </div>
  );
}

function ResultBlock(p: { label: 'OPEN' | 'CLOSE'; value: string; declared: boolean }) {
  return (
    <div className="results-block">
      <span className="results-block-label">{p.label}</span>
      <span
        className={p.declared ? 'results-block-value results-block-value--declared' : 'results-block-value'}
        data-testid={`result-${p.label.toLowerCase()}`}
      >
        {p.value}
      </span>
    </div>
  );
}

function JodiBlock(p: { value: string; highlighted: boolean }) {
  return (
    <div className="results-jodi">
      <span className="results-block-label">JODI</span>
      <span
        className={p.highlighted ? 'results-jodi-box results-jodi-box--on' : 'results-jodi-box'}
        data-testid="result-jodi"
        data-highlighted={p.highlighted ? '' : undefined}
      >
        {p.value}
      </span>
    </div>
  );
}

function ResultDash() {
  return <span className="results-dash">–</span>;
}

/**
 * 'won' is left out because its text carries the amount. The `Record` type makes a new badge
 * without a text here a type error.
 */
const BADGE_TEXT: Readonly<Record<Exclude<ResultBadge, 'won'>, string>> = {
  closed: 'Closed',
  'open-declared': 'Open declared',
  awaiting: 'Awaiting',
};

/**
 * `memo` compares the row by reference. That works because a load builds new row objects and
 * nothing edits them afterwards.
 */
const ResultCard = memo(function ResultCard(p: { result: ResultRow }) {
  const v = resultCardValues(p.result);
  logLine(
    `${TAG}[_ResultCard] market=${v.marketName} open=${v.openValue} jodi=${v.jodiValue} close=${v.closeValue} ` +
      `won=${v.winnings} openDeclared=${v.openDeclared} closeDeclared=${v.closeDeclared}`,
  );
  // TypeScript carries this test into the markup, since `v` is const and `badge` readonly: in the
  // other branch 'won' is ruled out, which lets `BADGE_TEXT` be indexed by the badge.
  const won = v.badge === 'won';
  return (
    <div className={won ? 'results-card results-card--won' : 'results-card'} data-testid="result-card">
      <div className="results-card-head">
        <span className="results-market" data-testid="result-market">
          {v.marketName}
        </span>
        {won ? (
          <span className="results-badge results-badge--won" data-testid="result-badge">
            Won ₹{Math.round(v.winnings)}
          </span>
        ) : (
          <span className={`results-badge results-badge--${v.badge}`} data-testid="result-badge">
            {BADGE_TEXT[v.badge]}
          </span>
        )}
      </div>
      <div className="results-panel">
        <ResultBlock label="OPEN" value={v.openValue} declared={v.openDeclared} />
        <ResultDash />
        <JodiBlock value={v.jodiValue} highlighted={v.jodiHighlighted} />
        <ResultDash />
        <ResultBlock label="CLOSE" value={v.closeValue} declared={v.closeDeclared} />
      </div>
    </div>
  );
});

function ResultsBody(p: { s: ResultsScreenState }) {
  const { s } = p;
  // The spinner stands outside the refresh wrapper, so there is nothing to pull during a load.
  if (s._loading) {
    return (
      <div className="charts-centre" data-testid="results-loading">
        <CircularProgressIndicator color="#D4AF37" />
      </div>
    );
  }
  // Error, empty day and list all go inside the same refresh wrapper, which is what makes the
  // "pull to refresh" hints in the first two hold.
  let content: ReactNode;
  if (s._error !== null) {
    content = (
      <div className="results-message" data-testid="results-error">
        <Icon symbol={errorSymbol} size={48} color="#E57373" />
        <span className="results-message-text">{s._error}</span>
        <RetryButton onPressed={s._onRetry} />
      </div>
    );
  } else if (s._results.length === 0) {
    content = (
      <div className="results-message" data-testid="results-empty">
        <Icon symbol={chartSymbol} size={56} color="#616161" />
        <span className="results-message-text">No results for this date yet</span>
        <span className="results-message-hint">Pull down to refresh</span>
      </div>
    );
  } else {
    content = (
      <div className="results-list">
        {s._results.map((row, i) => (
          // Rows carry no id of their own; the list is replaced whole on each load.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ResultCard key={i} result={row} />
        ))}
      </div>
    );
  }
  return (
    <RefreshIndicator
      onRefresh={s._onRefresh}
      color="#D4AF37"
      className="charts-scroll"
      testId="results-scroll"
    >
      <div className="charts-pullable">{content}</div>
    </RefreshIndicator>
  );
}

/** Every market's results of one day, picked from the last week's strip or a calendar. */
export function ResultsScreen() {
  const s = useScreenState(() => new ResultsScreenState(), {});
  logLine(
    `${TAG} build date=${s._apiDate(s._selectedDate)} loading=${s._loading} ` +
      `error=${s._error ?? 'null'} rows=${s._results.length}`,
  );
  return (
    <div className="charts-page" data-testid="results-screen" data-loading={s._loading ? '' : undefined}>
      <ChartAppBar
        title="Results"
        background="#000000"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
        actions={[
          {
            label: 'Pick date',
            symbol: calendarSymbol,
            color: '#D4AF37',
            onPressed: s._onPickDate,
            testId: 'results-pick-date',
          },
        ]}
      />
      <DateStrip s={s} />
      <div className="results-divider" />
      <div className="results-body">
        <ResultsBody s={s} />
      </div>
    </div>
  );
}
