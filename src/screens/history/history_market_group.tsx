/*
 * Draws one market of the bet history as a toggle head and, when expanded, an open and a close
 * section with one card per game type. The caller passes a ready-made group; the counts come from
 * its open and close lists, the cards from its lists by game type. Each card sums its bets once
 * and uses that result for its log line, total and status chips. A running card index goes from
 * the market through the section to the card, where it becomes the entry delay, so the sections
 * must continue each other's numbering.
 */
import cancelSymbol from 'material-symbols:cancel';
import scheduleSymbol from 'material-symbols:schedule';
import storeSymbol from 'material-symbols:store';
import emojiEventsSymbol from 'material-symbols:trophy';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { logLine } from '../../platform/log';
import { animationMs } from '../../toolkit';
import { BetCard, BetNumberRow, type BetRowTag } from '../../widgets/bet_card';
import { Icon } from '../../widgets/icons';
import { MarketToggleHead } from '../../widgets/market_toggle_head';
import {
  betOutcome,
  formatGameTypeLabel,
  type HistoryBet,
  type MarketGroup,
  roundRupees,
  stakeOf,
  summarizeBets,
  wonAmountOf,
} from './history_grouping';

// One market group of the bet history: its head with the summary, and once opened its sessions, each a card
// per game type with the bets' rows.

const CARD_ENTRY_MS = 320;
/**
 * Delay added per card position: index 0 starts at once, index 3 after 3 × 40 = 120 ms.
 */
const CARD_STAGGER_MS = 40;

/** A decimal as the log lines write it: whole values keep one decimal place. */
function decimalForLog(v: number): string {
  // For example 90 becomes "90.0", while 950.4 stays "950.4".
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** A colour given as "r, g, b" at an opacity. */
const rgba = (rgb: string, a: number) => `rgba(${rgb}, ${a})`;
/**
 * Bare channels without a wrapper, because rgba() puts them inside its own brackets: rgba(WHITE,
 * 0.15) gives "rgba(255, 255, 255, 0.15)".
 */
const WHITE = '255, 255, 255';

/**
 * Holds the colour in two forms because color may already be translucent, as in CLOSE_TONE, and
 * such a string cannot be given another opacity. The tints are therefore built from rgb.
 */
interface Tone {
  /** Text and icon colour. */
  readonly color: string;
  /** The same colour's channels, for its tints. */
  readonly rgb: string;
}

/**
 * The tones share the white channels and differ in text opacity alone, from 1 for open and won
 * down to 0.549 for lost. Backgrounds and borders come from rgb, so they look the same for every
 * tone.
 */
const OPEN_TONE: Tone = { color: '#FFFFFF', rgb: WHITE };
const CLOSE_TONE: Tone = { color: rgba(WHITE, 0.7), rgb: WHITE };
const WON_TONE: Tone = { color: '#FFFFFF', rgb: WHITE };
const LOST_TONE: Tone = { color: rgba(WHITE, 0.549), rgb: WHITE };
const PENDING_TONE: Tone = { color: rgba(WHITE, 0.7), rgb: WHITE };

function Dot() {
  return <span className="history-dot">·</span>;
}

function SessionPill(p: { tone: Tone; count: number; label: string }) {
  return (
    <span
      className="history-pill"
      style={{
        color: p.tone.color,
        background: rgba(p.tone.rgb, 0.15),
        border: `1px solid ${rgba(p.tone.rgb, 0.45)}`,
      }}
    >
      {p.label}: {p.count}
    </span>
  );
}

/**
 * The dot needs at least one pill after it and the gap needs both pills, so no separator is left
 * hanging. With open 3 and close 0 the line reads "3 bets", dot, "Open: 3"; a total of 1 drops the
 * plural s.
 */
function MarketSummaryLine(p: { close: number; open: number; total: number }) {
  return (
    <div className="history-summary" data-testid="history-summary">
      <span className="history-summary-total">
        {p.total} bet{p.total === 1 ? '' : 's'}
      </span>
      {p.open > 0 || p.close > 0 ? <Dot /> : null}
      {p.open > 0 ? <SessionPill tone={OPEN_TONE} count={p.open} label="Open" /> : null}
      {p.open > 0 && p.close > 0 ? <span className="history-summary-gap" /> : null}
      {p.close > 0 ? <SessionPill tone={CLOSE_TONE} count={p.close} label="Close" /> : null}
    </div>
  );
}

/**
 * The label also selects the tone and, in lower case, the test id, so changing its wording changes
 * both.
 */
function SessionSectionHeader(p: { count: number; label: 'Open' | 'Close' }) {
  const tone = p.label === 'Open' ? OPEN_TONE : CLOSE_TONE;
  return (
    <div className="history-section" data-testid={`history-section-${p.label.toLowerCase()}`}>
      <span className="history-section-bar" style={{ background: tone.color }} />
      <span className="history-section-label" style={{ color: tone.color }}>
        {p.label.toUpperCase()}
      </span>
      <span className="history-section-count" style={{ color: tone.color, background: rgba(tone.rgb, 0.15) }}>
        {p.count}
      </span>
      <span className="history-section-line" style={{ background: rgba(tone.rgb, 0.18) }} />
    </div>
  );
}

function StatusChip(p: {
  tone: Tone;
  /**
   * A render function rather than a finished icon, so that the chip sets the size and gives the
   * icon the same colour as its text.
   */
  icon: (q: { size: number; color: string }) => ReactNode;
  text: string;
}) {
  return (
    <span
      className="history-chip"
      style={{
        color: p.tone.color,
        background: rgba(p.tone.rgb, 0.15),
        border: `1px solid ${rgba(p.tone.rgb, 0.45)}`,
      }}
    >
      {p.icon({ size: 12, color: p.tone.color })}
      {p.text}
    </span>
  );
}

function BetGroupRow(p: { bet: HistoryBet }) {
  const { bet } = p;
  // The outcome is tested before the slot, so a settled starline bet shows its result and loses
  // the slot label. A pending bet with slot "10:15 AM" is tagged "Slot 10:15 AM"; a pending bet
  // without a slot gets no tag.
  const outcome = betOutcome(bet);
  let tag: BetRowTag | null = null;
  if (outcome === 'won') tag = { kind: 'won', text: `Won ₹${roundRupees(wonAmountOf(bet))}` };
  else if (outcome === 'lost') tag = { kind: 'lost', text: 'Not won' };
  else if (bet.starlineSlotTime) tag = { kind: 'slot', text: `Slot ${bet.starlineSlotTime}` };
  return (
    <BetNumberRow
      number={bet.number.trim()}
      look={outcome === 'pending' ? 'plain' : outcome}
      tag={tag}
      stake={stakeOf(bet)}
      testId="history-bet"
    />
  );
}

/**
 * Memoised on shallow equality, so a parent render skips the card while bets is the same array and
 * the other props are equal. A regrouped list brings new arrays and makes the card sum and log
 * again.
 */
const BetGroupCard = memo(function BetGroupCard(p: {
  bets: readonly HistoryBet[];
  gameType: string;
  session: 'open' | 'close';
  index: number;
}) {
  const label = formatGameTypeLabel(p.gameType);
  const sessionLabel = p.session === 'close' ? 'Close' : 'Open';
  // One summary feeds the log line, the card total and the chips, which keeps the three in
  // agreement. A chip is left out when its count is 0.
  const sum = summarizeBets(p.bets);
  logLine(
    `[HistoryScreen] groupCard heading=${label} session=${sessionLabel} bets=${p.bets.length} ` +
      `total=${sum.totalStake} won=${sum.won} lost=${sum.lost} pending=${sum.pending} ` +
      `totalWon=${decimalForLog(sum.totalWon)}`,
  );
  const ms = animationMs(CARD_ENTRY_MS);
  // A duration of 0 drops the whole style, delay included, so late cards do not wait for an
  // animation that will not run. Otherwise the fill mode "both" applies the first keyframe during
  // the delay; without it a card would show in its final look and then jump back to animate.
  const style: CSSProperties =
    ms > 0
      ? {
          animation:
            `tv-fade-in ${ms}ms linear ${p.index * CARD_STAGGER_MS}ms both, ` +
            `history-card-slide ${ms}ms ease-out ${p.index * CARD_STAGGER_MS}ms both`,
        }
      : {};
  return (
    <BetCard
      heading={label}
      count={p.bets.length}
      session={sessionLabel}
      className="history-card"
      style={style}
      testId="history-card"
      totalTestId="history-card-total"
      gameType={p.gameType}
      total={sum.totalStake}
      strip={
        <div className="history-card-status">
          {sum.won > 0 ? (
            <StatusChip
              tone={WON_TONE}
              icon={(q) => <Icon symbol={emojiEventsSymbol} {...q} />}
              text={`Won ${sum.won} · ₹${roundRupees(sum.totalWon)}`}
            />
          ) : null}
          {sum.lost > 0 ? (
            <StatusChip
              tone={LOST_TONE}
              icon={(q) => <Icon symbol={cancelSymbol} {...q} />}
              text={`Lost ${sum.lost}`}
            />
          ) : null}
          {sum.pending > 0 ? (
            <StatusChip
              tone={PENDING_TONE}
              icon={(q) => <Icon symbol={scheduleSymbol} {...q} />}
              text={`Pending ${sum.pending}`}
            />
          ) : null}
        </div>
      }
    >
      {p.bets.map((bet, i) => (
        // Bets carry no stable id of their own here; their order within a card is fixed per load.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BetGroupRow key={i} bet={bet} />
      ))}
    </BetCard>
  );
});

/** One session of an opened market: its header and a card per game type; nothing when it has no bets. */
function SessionSection(p: {
  session: 'open' | 'close';
  byGameType: readonly [string, HistoryBet[]][];
  count: number;
  /** Cards placed before this section's in the list, for the entry stagger. */
  firstCardIndex: number;
}) {
  // Leaves out the header too, so a market with bets in one session shows no empty heading for the
  // other.
  if (p.count === 0) return null;
  return (
    <>
      <SessionSectionHeader count={p.count} label={p.session === 'open' ? 'Open' : 'Close'} />
      {p.byGameType.map(([gameType, bets], i) => (
        <BetGroupCard
          key={`${p.session}-${gameType}`}
          bets={bets}
          gameType={gameType}
          session={p.session}
          index={p.firstCardIndex + i}
        />
      ))}
    </>
  );
}

/**
 * Memoised like the cards: the group object and onToggle must keep their identity between renders
 * for the view to be skipped. Collapsing removes the sections from the tree, so opening the market
 * again mounts new cards and replays their entry.
 */
export const MarketGroupView = memo(function MarketGroupView(p: {
  group: MarketGroup;
  expanded: boolean;
  /** Cards placed before this market's in the list, for the entry stagger. */
  firstCardIndex: number;
  /**
   * Receives the group's key, so one shared handler can serve every market.
   */
  onToggle: (key: string) => void;
}) {
  const { group, expanded } = p;
  const open = group.open.length;
  const close = group.close.length;
  const total = open + close;
  // Written on each render that memo does not skip, so toggling this market logs it again with the
  // new expanded value.
  logLine(
    `[HistoryScreen] market="${group.key}" total=${total} open=${open} close=${close} expanded=${expanded}`,
  );
  return (
    <div className="history-market" data-testid="history-market" data-market={group.key}>
      <MarketToggleHead
        icon={storeSymbol}
        title={group.key}
        summary={<MarketSummaryLine close={close} open={open} total={total} />}
        expanded={expanded}
        onToggle={() => p.onToggle(group.key)}
      />
      {expanded ? (
        <>
          <SessionSection
            session="open"
            byGameType={group.openByGameType}
            count={open}
            firstCardIndex={p.firstCardIndex}
          />
          <SessionSection
            session="close"
            byGameType={group.closeByGameType}
            count={close}
            firstCardIndex={p.firstCardIndex + group.openByGameType.length}
          />
        </>
      ) : null}
    </div>
  );
});

/** Cards an expanded market shows: one per game type and session. */
export function cardCount(group: MarketGroup): number {
  // Must match the number of cards MarketGroupView draws, as both rest on the same two lists. A
  // game type played in both sessions counts twice: two types in open and one in close make 3.
  return group.openByGameType.length + group.closeByGameType.length;
}
