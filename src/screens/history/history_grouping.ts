import { logLine } from '../../platform/log';
import { asRecord, readDecimal, readWholeNumber, textOf, textOrNull } from '../../utils/lenient';

// The bet history's records and the rules that group them by market, session and game type.

export type BetSession = 'Open' | 'Close';
export type BetOutcome = 'won' | 'lost' | 'pending';

/** One bet of the history reply, with its members read the way the page uses them. */
export interface HistoryBet {
  /** As sent; text expected. */
  readonly market: unknown;
  readonly session: BetSession;
  readonly gameType: unknown;
  readonly number: string;
  /** As sent; read by `stakeOf`. */
  readonly amount: unknown;
  /** As sent; read by `wonAmountOf`. */
  readonly won: unknown;
  /** Upper case; "PENDING" when missing. */
  readonly status: string;
  readonly date: unknown;
  readonly starlineSlotTime: string | null;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

export function normalizeBet(raw: unknown): HistoryBet {
  const e = asRecord(raw) ?? {};
  const session = (textOrNull(e.session) ?? '').toLowerCase().startsWith('c') ? 'Close' : 'Open';
  const slot = (textOrNull(e.starline_slot_time) ?? '').trim();
  return {
    market: present(e.market) ? e.market : '',
    session,
    gameType: present(e.game_type) ? e.game_type : present(e.gameType) ? e.gameType : '',
    number: textOrNull(e.number) ?? '',
    amount: present(e.amount) ? e.amount : 0,
    won: present(e.won) ? e.won : 0,
    status: (textOrNull(e.status) ?? 'PENDING').toUpperCase(),
    date: present(e.date) ? e.date : '',
    starlineSlotTime: slot === '' ? null : slot,
  };
}

/** The bets of a reply: its `data.bets` normalised, or null when the reply carries no such list. */
export function betsOfReplyData(data: unknown): HistoryBet[] | null {
  const bets = asRecord(data)?.bets;
  return Array.isArray(bets) ? bets.map(normalizeBet) : null;
}

export function betOutcome(bet: HistoryBet): BetOutcome {
  if (bet.status === 'WON') return 'won';
  if (bet.status === 'LOST') return 'lost';
  return 'pending';
}

/** The stake in whole rupees: a number cut to its whole part, a text parsed as a whole number, else 0. */
export function stakeOf(bet: HistoryBet): number {
  return readWholeNumber(bet.amount, { fraction: 'cut', trim: true }) ?? 0;
}

/** The won amount in rupees, a decimal number; 0 when it does not read as one. */
export function wonAmountOf(bet: HistoryBet): number {
  return readDecimal(bet.won, { trim: true }) ?? 0;
}

/** Whole rupees, halves rounded away from zero. */
export function roundRupees(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

function marketText(bet: HistoryBet): string {
  return textOf(bet.market).trim();
}

function slotText(bet: HistoryBet): string {
  return (bet.starlineSlotTime ?? '').trim();
}

/** Starline bets come under the hourly market's own name as well as the server's starline rows. */
export function isStarlineMarket(market: string): boolean {
  const m = market.toLowerCase();
  return m.includes('starline') || m.includes('ghanta') || m.includes('dozoda zarur');
}

/** Plain text order by UTF-16 code units. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The distinct slot times of the bets of "starline" markets, in text order (not by time of day), so
 * "10:15 AM" comes before "9:15 AM". Numbering the slots over all loaded bets keeps it the same in every group.
 */
export function starlineSlotsOrdered(bets: readonly HistoryBet[]): string[] {
  const slots = new Set<string>();
  for (const bet of bets) {
    if (!marketText(bet).toLowerCase().includes('starline')) continue;
    const slot = slotText(bet);
    if (slot !== '') slots.add(slot);
  }
  return [...slots].sort(compareText);
}

export const STARLINE_GROUP = 'Dozoda zarur';
export const OTHER_GROUP = 'Other';

export function starlineGroupKey(slot: string, slots: readonly string[]): string {
  const s = slot.trim();
  if (s === '') return STARLINE_GROUP;
  const p = slots.indexOf(s);
  return p < 0 ? STARLINE_GROUP : `${STARLINE_GROUP}--${p + 1}`;
}

const SESSION_SUFFIX = /\s+(open|close)\s*$/i;

/** The market without its session word: "Alpha Open" and "Alpha close " are both "Alpha". */
export function logicalMarketName(market: string): string {
  const m = market.trim();
  if (m === '') return OTHER_GROUP;
  const base = m.replace(SESSION_SUFFIX, '').trim();
  return base === '' ? m : base;
}

/** The market groups in the order of the bets, each with its bets in that order. */
export function betsByMarket(bets: readonly HistoryBet[]): Map<string, HistoryBet[]> {
  const slots = starlineSlotsOrdered(bets);
  const groups = new Map<string, HistoryBet[]>();
  for (const bet of bets) {
    const market = marketText(bet);
    const key = isStarlineMarket(market) ? starlineGroupKey(slotText(bet), slots) : logicalMarketName(market);
    logLine(`[HistoryScreen] groupKey raw="${market}" → logical="${key}" session=${bet.session}`);
    const list = groups.get(key);
    if (list) list.push(bet);
    else groups.set(key, [bet]);
  }
  return groups;
}

const NUMBERED_STARLINE = /^Dozoda zarur--(\d+)$/;

/** Numbered starline slots first, by number; then every other key by its lower-case text. */
export function compareGroupKeys(a: string, b: string): number {
  const na = NUMBERED_STARLINE.exec(a);
  const nb = NUMBERED_STARLINE.exec(b);
  if (na && nb) return Number(na[1]) - Number(nb[1]);
  if (na) return -1;
  if (nb) return 1;
  return compareText(a.toLowerCase(), b.toLowerCase());
}

export function sessionOf(bet: HistoryBet): 'open' | 'close' {
  return bet.session === 'Close' ? 'close' : 'open';
}

export function gameTypeKeyOf(bet: HistoryBet): string {
  const key = textOf(bet.gameType).trim().toLowerCase();
  return key === '' ? 'other' : key;
}

/** Game-type groups in the order their keys first occur, each with its bets in the given order. */
export function groupByGameType(bets: readonly HistoryBet[]): [string, HistoryBet[]][] {
  const groups = new Map<string, HistoryBet[]>();
  for (const bet of bets) {
    const key = gameTypeKeyOf(bet);
    const list = groups.get(key);
    if (list) list.push(bet);
    else groups.set(key, [bet]);
  }
  return [...groups];
}

/** Names of the game-type codes, as the bet history and the wallet's breakdowns head their bets. */
export const GAME_TYPE_NAMES: Readonly<Record<string, string>> = {
  jodi: 'Jodi',
  family_jodi: 'Family Jodi',
  single_panna: 'Single Panna',
  double_panna: 'Double Panna',
  triple_panna: 'Triple Panna',
  ank_spdptp: 'Ank SP-DP-TP',
  cycle_patti: 'Cycle Patti',
  family_patti: 'Family Patti',
  single_ank: 'Single Ank',
  half_sangam: 'Half Sangam',
  full_sangam: 'Full Sangam',
  sp_motor: 'SP Motor',
  sp_motor_panna: 'SP Motor',
  dp_motor: 'DP Motor',
  dp_motor_panna: 'DP Motor',
};

const GAME_TYPE_LABELS: Readonly<Record<string, string>> = {
  ...GAME_TYPE_NAMES,
  single_digit: 'Single Ank',
  open: 'Single Ank',
  close: 'Single Ank',
};

/** Pieces of a text split at a separator, empty ones dropped, each capitalised, joined by blanks. */
export function capitalisedWords(text: string, separator: RegExp | string): string {
  return text
    .split(separator)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

export function formatGameTypeLabel(gameType: string): string {
  const key = gameType.trim().toLowerCase();
  const known = Object.hasOwn(GAME_TYPE_LABELS, key) ? GAME_TYPE_LABELS[key] : undefined;
  if (known !== undefined) return known;
  return capitalisedWords(key, /[\s_]+/);
}

/** What a game-type card shows in its status strip and footer. */
export interface CardSummary {
  readonly won: number;
  readonly lost: number;
  readonly pending: number;
  readonly totalWon: number;
  readonly totalStake: number;
}

export function summarizeBets(bets: readonly HistoryBet[]): CardSummary {
  let won = 0;
  let lost = 0;
  let pending = 0;
  let totalWon = 0;
  let totalStake = 0;
  for (const bet of bets) {
    totalStake += stakeOf(bet);
    const outcome = betOutcome(bet);
    if (outcome === 'won') {
      won += 1;
      totalWon += wonAmountOf(bet);
    } else if (outcome === 'lost') lost += 1;
    else pending += 1;
  }
  return { won, lost, pending, totalWon, totalStake };
}

/** One market group as the page lists it: its bets split by session. */
export interface MarketGroup {
  readonly key: string;
  readonly open: readonly HistoryBet[];
  readonly close: readonly HistoryBet[];
  /** The game-type groups of each session. */
  readonly openByGameType: readonly [string, HistoryBet[]][];
  readonly closeByGameType: readonly [string, HistoryBet[]][];
}

/** The market groups in display order. */
export function orderedMarketGroups(bets: readonly HistoryBet[]): MarketGroup[] {
  const groups = betsByMarket(bets);
  return [...groups.keys()].sort(compareGroupKeys).map((key) => {
    const list = groups.get(key) ?? [];
    const open = list.filter((b) => sessionOf(b) === 'open');
    const close = list.filter((b) => sessionOf(b) === 'close');
    return {
      key,
      open,
      close,
      openByGameType: groupByGameType(open),
      closeByGameType: groupByGameType(close),
    };
  });
}
