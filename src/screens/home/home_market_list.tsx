/*
 * Draws the market section of the home screen: a heading with a live or closed mark, then a
 * spinner, the market cards or an empty notice with a retry button. MarketsList turns the minute
 * it is given into a time, finds each market's result by name and hands both on to a MarketCard.
 * The card derives its session flags once, and these decide the chip, the play row, the closed
 * line and which results may show. A tap on a play row leaves through the onPlay callback with the
 * session's id, name, timing text and side. No component here keeps state.
 */
import playArrowSymbol from 'material-symbols:play_arrow';
import refreshSymbol from 'material-symbols:refresh';
import scheduleSymbol from 'material-symbols:schedule';
import emojiEventsSymbol from 'material-symbols:trophy';
import { type MouseEvent, memo } from 'react';
import type { JsonRecord, MarketRecord, ResultRecord } from '../../domain/market_record';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { CircularProgressIndicator, rowsInView, TextButton } from '../../toolkit';
import { readDecimal, readWholeNumber, textOrNull } from '../../utils/lenient';
import { formatResultPannaWithAnk } from '../../utils/matka_result_format';
import { formatTime24To12, nowIST } from '../../utils/time_utils';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import {
  formatClosedMessage,
  getNextOpensBanner,
  hasAnyMarketActiveClient,
  marketSessionFlags,
  resultForMarket,
} from './market_session_rules';

/**
 * The id must belong to the session named in the last argument, which SinglePlayRow sets to 'open'
 * or 'close'. The timing is the finished display text, not a time to compute with.
 */
export type GoPlay = (marketId: number, marketName: string, marketTiming: string, session: string) => void;

/** A session's `id` as the bet requests take it: whole numbers as they are, texts parsed, else 0. */
export function sessionMarketId(session: JsonRecord | null): number {
  // The text '17' gives 17, while 'x', a missing id or a null session gives 0. SinglePlayRow
  // passes that 0 on unchanged, so an onPlay handler has to expect it.
  return readWholeNumber(session?.id) ?? 0;
}

/** "Open <time> • Close <time> (IST)" from the two sessions' closing times. */
export function marketTimingText(
  open: JsonRecord | null,
  close: JsonRecord | null,
  l10n: AppLocalizations,
): { openClose: string; timing: string } {
  // Closing times of 11:00 and 12:00 give "Open 11:00 AM • Close 12:00 PM (IST)"; a missing
  // session shows as --:--. The open session's time is also returned unformatted, because the play
  // row formats it again for its own note.
  const openClose = textOrNull(open?.close_time) ?? '--:--';
  const closeClose = textOrNull(close?.close_time) ?? '--:--';
  return {
    openClose,
    timing: `${l10n.timingOpen}${formatTime24To12(openClose)}${l10n.timingClose}${formatTime24To12(closeClose)} (IST)`,
  };
}

/** The Jodi column: the jodi once the close is out, else the open ank, else "**". */
export function jodiText(result: ResultRecord | null, openDeclared: boolean, closeDeclared: boolean): string {
  // With the close declared and a jodi of 54 the column shows 54. With only the open declared and
  // an open result of 6 it shows 6. A declared close whose jodi is missing or empty falls through
  // to the open result as well, and a null result ends at "**".
  const jodi = textOrNull(result?.jodi) ?? '';
  if (closeDeclared && jodi !== '') return jodi;
  const openResult = textOrNull(result?.open_result);
  if (openDeclared && openResult !== null) return openResult;
  return '**';
}

/** What the user won on the market today; 0 when unknown. */
export function winningOf(result: ResultRecord | null): number {
  // Falling back to 0 lets the card use a single "greater than 0" test to leave out the winning
  // line for unknown and zero amounts alike.
  return readDecimal(result?.winning_amount) ?? 0;
}

function AnkBadge(p: { text: string }) {
  return <span className="home-ank-badge">{p.text}</span>;
}

function ResultCompact(p: {
  openDisplay: string;
  jodi: string;
  closeDisplay: string;
  openResult: string | null;
  closeResult: string | null;
  openDeclared: boolean;
  closeDeclared: boolean;
  l10n: AppLocalizations;
}) {
  // A badge needs both the declared flag and a text that is neither null nor empty, so a result
  // that arrives before its declaration is not given away. When both badges are off, their row is
  // left out too.
  const showOpen = p.openDeclared && (p.openResult ?? '') !== '';
  const showClose = p.closeDeclared && (p.closeResult ?? '') !== '';
  return (
    <div className="home-result" data-testid="market-result">
      <div className="home-result-row home-result-labels">
        <span>{p.l10n.openSession}</span>
        <span>{p.l10n.jodi}</span>
        <span>{p.l10n.closeSession}</span>
      </div>
      <div className="home-result-row home-result-values">
        <span data-testid="market-open-display">{p.openDisplay}</span>
        <span className="home-result-jodi">
          <span className="home-result-sep"> - </span>
          <span className="home-result-jodi-text" data-testid="market-jodi">
            {p.jodi}
          </span>
          <span className="home-result-sep"> - </span>
        </span>
        <span data-testid="market-close-display">{p.closeDisplay}</span>
      </div>
      {showOpen || showClose ? (
        <div className="home-result-badges">
          {showOpen ? <AnkBadge text={`${p.l10n.openResult}${p.openResult}`} /> : null}
          {showClose ? <AnkBadge text={`${p.l10n.closeResult}${p.closeResult}`} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Wraps the Play button, which lies inside the clickable row. Without it a click on the button
 * would bubble up to the row and run goPlay a second time.
 */
function stop(e: MouseEvent) {
  e.stopPropagation();
}

/**
 * Plays one session per tap. The open session wins when both are playable, and the close session
 * is taken whenever the open one is not, without looking at closePlayable; that flag only affects
 * the wording and the log. The card therefore has to render this row for live markets only.
 */
function SinglePlayRow(p: {
  openPlayable: boolean;
  closePlayable: boolean;
  open: JsonRecord | null;
  close: JsonRecord | null;
  name: string;
  l10n: AppLocalizations;
  onPlay: GoPlay;
}) {
  const { l10n } = p;
  const { openClose, timing } = marketTimingText(p.open, p.close, l10n);
  // The side and the id must be picked by the same flag; otherwise a bet could carry one session's
  // id under the other's name.
  const session = p.openPlayable ? 'open' : 'close';
  const marketId = sessionMarketId(p.openPlayable ? p.open : p.close);
  // Written at every draw of the row, not only on a tap, which makes redraws countable in the log;
  // the home screen's tests rely on this.
  logLine(
    `[HomeScreen] playRow market=${p.name} session=${session} marketId=${marketId} ` +
      `openPlayable=${p.openPlayable} closePlayable=${p.closePlayable}`,
  );
  // Shared by the row and its button, so both send the id, side and timing worked out in this
  // draw.
  const goPlay = () => {
    logLine(`[HomeScreen] navigate play market=${p.name} session=${session} marketId=${marketId}`);
    p.onPlay(marketId, p.name, timing, session);
  };
  return (
    <div className="home-play-row" data-testid="market-play-row" onClick={goPlay}>
      <Icon symbol={scheduleSymbol} size={16} color="rgba(255, 255, 255, 0.7)" />
      <div className="home-play-lines">
        <span className={p.openPlayable ? 'home-play-on' : 'home-play-off'}>
          {p.openPlayable ? l10n.openRunning : l10n.openClosed}
        </span>
        <span className={p.closePlayable ? 'home-play-on' : 'home-play-off'}>
          {p.closePlayable ? l10n.closeRunning : l10n.closeClosed}
        </span>
        {p.openPlayable && p.close ? (
          <span className="home-play-note">
            Close opens after Open suspends ({formatTime24To12(openClose)})
          </span>
        ) : null}
        <span className="home-play-timing" data-testid="market-timing">
          {timing}
        </span>
      </div>
      <span className="home-play-button" onClick={stop}>
        <NeoPopPrimaryButton
          label={l10n.play}
          icon={<Icon symbol={playArrowSymbol} size={20} color="#000000" />}
          onPressed={goPlay}
        />
      </span>
    </div>
  );
}

/**
 * The memo spares a card from redrawing when the list redraws with identical props. That depends
 * on the caller passing the same market, result and callback objects again; copying them on each
 * draw would defeat it.
 */
export const MarketCard = memo(function MarketCard(p: {
  market: MarketRecord;
  result: ResultRecord | null;
  /**
   * Passed as a number of minutes rather than a Date, so that the prop compares equal, and the
   * card stays as drawn, until the minute changes.
   */
  minute: number;
  l10n: AppLocalizations;
  onPlay: GoPlay;
  /** Out of view when the list opens. */
  below: boolean;
}) {
  const { market, result: r, l10n } = p;
  // Scales minutes to milliseconds, so 10 becomes 600,000. The flags and the closed message both
  // use this one value and cannot disagree about the time.
  const now = nowIST(p.minute * 60_000);
  // The play row follows f.live, while the closed line needs both playable flags to be false.
  // Nothing in the card makes the two exclude each other; that rests on how marketSessionFlags
  // sets them together.
  const f = marketSessionFlags(market, r, now);
  // A market with neither session gets no play row and no closed line, only its name, chip and
  // results.
  const hasSession = market.open_session !== null || market.close_session !== null;
  // The declared flag goes along with the digits, so the formatter can hold back an undeclared
  // result: panna 123 with ank 6 shows as 123-6 once declared and as *** before.
  const openDisplay = formatResultPannaWithAnk({
    panna: r?.open_panna,
    ank: r?.open_result,
    declared: f.openDeclared,
  });
  const closeDisplay = formatResultPannaWithAnk({
    panna: r?.close_panna,
    ank: r?.close_result,
    declared: f.closeDeclared,
  });
  const winning = winningOf(r);
  return (
    <article
      className={`home-market-card${f.live ? ' home-market-card--live' : ''}${p.below ? ' home-market-card--below' : ''}`}
      data-testid="market-card"
      data-market={market.name}
      data-live={f.live}
    >
      <div className="home-market-top">
        <span className="home-market-name">{market.name}</span>
        <span
          className={f.live ? 'home-chip home-chip--live' : 'home-chip home-chip--closed'}
          data-testid="market-chip"
        >
          {f.live ? l10n.marketLiveBadge : l10n.marketClosedBadge}
        </span>
      </div>
      {f.live && hasSession ? (
        <SinglePlayRow
          openPlayable={f.openPlayable}
          closePlayable={f.closePlayable}
          open={market.open_session}
          close={market.close_session}
          name={market.name}
          l10n={l10n}
          onPlay={p.onPlay}
        />
      ) : null}
      {!f.openPlayable && !f.closePlayable && hasSession ? (
        <div className="home-market-closed" data-testid="market-closed-line">
          <Icon symbol={scheduleSymbol} size={15} color="#9E9E9E" />
          <span>{formatClosedMessage(market, now, l10n)}</span>
        </div>
      ) : null}
      <ResultCompact
        openDisplay={openDisplay}
        jodi={jodiText(r, f.openDeclared, f.closeDeclared)}
        closeDisplay={closeDisplay}
        openResult={textOrNull(r?.open_result)}
        closeResult={textOrNull(r?.close_result)}
        openDeclared={f.openDeclared}
        closeDeclared={f.closeDeclared}
        l10n={l10n}
      />
      {winning > 0 ? (
        <div className="home-winning" data-testid="market-winning">
          <Icon symbol={emojiEventsSymbol} size={18} color="#4CAF50" />
          <span>
            {l10n.winningAmount}
            {winning.toFixed(2)}
          </span>
        </div>
      ) : null}
    </article>
  );
});

/** Where the first card starts at the least, under the header, notice bar, balance card and action row. */
const FIRST_CARD_TOP = 330;
/** The shortest card (a closed market's) and the gap below it. */
const SHORTEST_CARD_STRIDE = 160;
/** The bottom navigation under the list. */
const BOTTOM_NAV_HEIGHT = 56;

/**
 * Results are matched to markets by name, so two markets sharing a name look up the same result.
 * The index in each card's key keeps such duplicates apart.
 */
export const MarketsList = memo(function MarketsList(p: {
  isLoading: boolean;
  markets: readonly MarketRecord[];
  results: readonly ResultRecord[];
  serverTimeIst: string | null;
  minute: number;
  l10n: AppLocalizations;
  onRetry: () => void;
  onPlay: GoPlay;
}) {
  const { l10n } = p;
  const now = nowIST(p.minute * 60_000);
  // Worked out once for both the heading's mark and the banner, so the banner can never appear
  // beside a "live" mark.
  const anyActive = hasAnyMarketActiveClient(p.markets, now);
  // The earliest start and the shortest stride make this estimate err towards too many cards, so
  // one that is on screen is not marked as below. In a window 844 high, 844 - 330 - 56 leaves 458,
  // a little under three strides of 160, and the first three cards count as in view.
  const inView = rowsInView(FIRST_CARD_TOP, SHORTEST_CARD_STRIDE, BOTTOM_NAV_HEIGHT);
  let body: React.ReactNode;
  // Loading is tested first, so a reload replaces cards that are already there with the spinner
  // until it ends.
  if (p.isLoading) {
    body = (
      <div className="home-markets-loading" data-testid="markets-loading">
        <CircularProgressIndicator size={32} color="#FFFFFF" />
      </div>
    );
  } else if (p.markets.length > 0) {
    // The banner is asked for only when no market is active, and may still come back null. The
    // server time sits inside it, so it is never shown without a banner.
    const banner = anyActive ? null : getNextOpensBanner(p.markets, now, l10n);
    body = (
      <>
        {banner !== null ? (
          <div className="home-next-banner" data-testid="next-opens-banner">
            <div className="home-next-banner-line">
              <Icon symbol={scheduleSymbol} size={18} color="#FFFFFF" />
              <span>{banner}</span>
            </div>
            {(p.serverTimeIst ?? '') !== '' ? (
              <span className="home-server-time" data-testid="server-time">
                {l10n.serverTime}
                {p.serverTimeIst} IST
              </span>
            ) : null}
          </div>
        ) : null}
        {p.markets.map((m, i) => (
          <MarketCard
            // Names may repeat; the list keeps the server's order.
            // biome-ignore lint/suspicious/noArrayIndexKey: markets have no id of their own.
            key={`${i}:${m.name}`}
            market={m}
            result={resultForMarket(p.results, m.name)}
            minute={p.minute}
            l10n={l10n}
            onPlay={p.onPlay}
            below={i >= inView}
          />
        ))}
      </>
    );
  } else {
    // Reached only when loading has ended with an empty list, so the retry button never competes
    // with a load that is still shown as running.
    body = (
      <div className="home-markets-empty" data-testid="markets-empty">
        <span>{l10n.noMarkets}</span>
        <TextButton onPressed={p.onRetry} color="#FFFFFF" testId="markets-retry">
          <span className="home-retry-label">
            <Icon symbol={refreshSymbol} size={18} color="#FFFFFF" />
            {l10n.retry}
          </span>
        </TextButton>
      </div>
    );
  }
  // The heading is drawn around all three bodies, so even during a load its mark reflects whatever
  // markets are currently passed in.
  return (
    <section className="home-markets" data-testid="home-markets">
      <div className="home-markets-heading">
        <span className="home-markets-bar" />
        <span className="home-markets-title">{l10n.liveMarkets.toUpperCase()}</span>
        <span
          className={anyActive ? 'home-markets-mark home-markets-mark--live' : 'home-markets-mark'}
          data-testid="markets-mark"
        >
          <span className="home-markets-dot" />
          {anyActive ? l10n.marketsLive : l10n.marketsClosed}
        </span>
      </div>
      {body}
    </section>
  );
});
