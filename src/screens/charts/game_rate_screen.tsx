/*
 * Fetches the server's config, builds the payout rows from its list of rates and shows them as
 * cards on a page that can be pulled to refresh. The state object loads once on initialisation and
 * again on a pull, the refresh action or a retry, and each load ends with either rows and no error
 * or an error and no rows. The body relies on that pairing to choose between the cards and the
 * message. Old rows stay visible while a reload runs, so the large spinner appears only when there
 * is nothing to show yet.
 */
import errorSymbol from 'material-symbols:error';
import { useLayoutEffect, useRef } from 'react';
import { argbToCss } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { errorText, stackOf } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { CircularProgressIndicator, RefreshIndicator, ScreenState, useScreenState } from '../../toolkit';
import { buildGameRateRows, type GameRateRow } from '../../utils/game_rates';
import { asRecord } from '../../utils/lenient';
import { ChartAppBar, RetryButton, refreshAction } from '../../widgets/chart_parts';
import { Icon } from '../../widgets/icons';
import './game_rate_screen.css';

const TAG = '[GameRateScreen]';

export const FAILED_TO_LOAD_GAME_RATES = 'Failed to load game rates';
export const RATES_WENT_WRONG = 'Failed to load rates. Pull to refresh.';
export const NO_GAME_RATES = 'No game rates available from server';

/** The config's `game_rates` list; none when the config is no map; a member that is no list is malformed. */
export function gameRatesOf(data: unknown): readonly unknown[] | null {
  const config = asRecord(data);
  if (config === null) return null;
  const rates = config.game_rates;
  // A missing list is not treated as malformed: null is passed on to the row builder, and a load
  // that yields no rows ends with the notice that the server has no rates.
  if (rates === undefined || rates === null) return null;
  // Thrown inside the try block of _loadRates, so a malformed member, such as an object in place
  // of the list, ends in the general error text instead of an unhandled rejection.
  if (!Array.isArray(rates)) throw new TypeError(`game_rates is not a list: ${typeof rates}`);
  return rates;
}

export class GameRateScreenState extends ScreenState {
  _loading = true;
  _error: string | null = null;
  _rows: readonly GameRateRow[] = [];

  override initState(): void {
    logLine(`${TAG} initState`);
    void this._loadRates();
  }

  async _loadRates(): Promise<void> {
    logLine(`${TAG} _loadRates forceRefresh=true`);
    // The rows are deliberately left alone here, unlike in the failure branches, because the body
    // goes on drawing them during the reload.
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    try {
      const reply = await ApiService.instance.getGameRates();
      // Nothing may be written to the state once the screen is gone. The catch branch repeats this
      // check, as the request can also fail after the screen has closed.
      if (!this.mounted) return;
      if (!reply.success || reply.data == null) {
        const message = reply.message === '' ? FAILED_TO_LOAD_GAME_RATES : reply.message;
        logLine(`${TAG} _loadRates failed message=${message}`);
        // Clearing the rows is what makes the message visible, since the body prefers rows to an
        // error whenever it has some.
        this.setState(() => {
          this._loading = false;
          this._error = message;
          this._rows = [];
        });
        return;
      }
      const rows = buildGameRateRows(gameRatesOf(reply.data));
      // A good reply with no usable rates is also shown as an error, which gives the user the
      // retry button instead of a heading over an empty list.
      this.setState(() => {
        this._rows = rows;
        this._loading = false;
        this._error = rows.length > 0 ? null : NO_GAME_RATES;
      });
      logLine(`${TAG} _loadRates success rows=${rows.length}`);
    } catch (e) {
      logLine(`${TAG} _loadRates EXCEPTION ${errorText(e)}\n${stackOf(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._loading = false;
        this._error = RATES_WENT_WRONG;
        this._rows = [];
      });
    }
  }

  readonly _onRefresh = (): Promise<void> => this._loadRates();
  readonly _onReload = (): void => {
    void this._loadRates();
  };
}

/** One line of text, its font shrunk until it fits the width. */
function FitText(p: { text: string; className: string; testId: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Runs after the text is in the page but before the browser paints, so the text is not seen at
  // its full size first. The effect runs again when the text changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || p.text === '') return;
    // Drops the size set by an earlier run, so that measuring starts from the stylesheet's size;
    // otherwise a shorter text would stay as small as the longer one before it.
    el.style.fontSize = '';
    const { scrollWidth, clientWidth } = el;
    // The size is scaled by the ratio of available to needed width and rounded down to whole
    // pixels: at 20px, a text 200 wide in a box of 150 gets 15px. A width of 0 means there is no
    // measurable box, and scaling by it would shrink the text to nothing.
    if (clientWidth > 0 && scrollWidth > clientWidth) {
      const size = Number.parseFloat(getComputedStyle(el).fontSize);
      el.style.fontSize = `${Math.floor((size * clientWidth) / scrollWidth)}px`;
    }
  }, [p.text]);
  return (
    <span ref={ref} className={p.className} data-testid={p.testId}>
      {p.text}
    </span>
  );
}

function GameRateCard(p: { row: GameRateRow }) {
  const { row } = p;
  logLine(
    `[GameRateCard] render abbr=${row.code} name=${row.label} rate=${row.valueText} multi=${row.isComposite}`,
  );
  return (
    <div className="rate-card" data-testid="rate-card" data-code={row.code}>
      <span className="rate-tile" style={{ background: argbToCss(row.color) }}>
        {row.code}
      </span>
      {row.isComposite ? (
        <span className="rate-text rate-text--stacked">
          <span className="rate-label">{row.label}</span>
          <FitText className="rate-value rate-value--fit" testId="rate-value" text={row.valueText} />
        </span>
      ) : (
        <span className="rate-text">
          <span className="rate-label">{row.label}</span>
          <span className="rate-value" data-testid="rate-value">
            {row.valueText}
          </span>
        </span>
      )}
    </div>
  );
}

function GameRateBody(p: { s: GameRateScreenState }) {
  const { s } = p;
  // Holds on the first load and on a retry after an error, since a failed load empties the rows.
  // With rows present the list stays up, and the loading state shows only outside this body.
  if (s._loading && s._rows.length === 0) {
    return (
      <div className="rate-loading" data-testid="rate-loading">
        <CircularProgressIndicator color="#D4AF37" />
      </div>
    );
  }
  if (s._error === null || s._rows.length > 0) {
    return (
      <div className="rate-list">
        <h2 className="rate-heading">Game Win Rates</h2>
        <p className="rate-subheading">Payout per ₹10 bet (live from server)</p>
        {s._rows.map((row, i) => (
          // The rows come whole from each load, in a fixed order.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <GameRateCard key={i} row={row} />
        ))}
      </div>
    );
  }
  return (
    <div className="rate-message" data-testid="rate-error">
      <Icon symbol={errorSymbol} size={48} color="#E53935" />
      <span className="rate-message-text">{s._error}</span>
      <RetryButton onPressed={s._onReload} />
    </div>
  );
}

/** The payout of each game type per ₹10, as the server's config gives it. */
export function GameRateScreen() {
  const s = useScreenState(() => new GameRateScreenState(), {});
  logLine(`${TAG} build loading=${s._loading} rows=${s._rows.length} error=${s._error ?? 'null'}`);
  return (
    <div
      className="charts-page rate-page"
      data-testid="game-rate-screen"
      data-loading={s._loading ? '' : undefined}
    >
      <ChartAppBar
        title="Game Rate"
        background="#000000"
        color="#FFFFFF"
        centerTitle
        onBack={() => {
          logLine(`${TAG} back tapped`);
          s.context.navigator.maybePop();
        }}
        actions={[refreshAction(s._onReload, '#FFFFFF', s._loading)]}
      />
      <RefreshIndicator
        onRefresh={s._onRefresh}
        color="#D4AF37"
        className="charts-scroll"
        testId="rate-scroll"
      >
        <div className="charts-pullable">
          <GameRateBody s={s} />
        </div>
      </RefreshIndicator>
    </div>
  );
}
