/*
 * Takes bets against a user's balance and lists them back page by page. A placement goes through
 * the idempotency wrapper, then is checked from request shape to bet numbers to market timing to
 * balance. The debit and the ledger writes come after the last check, so a refusal leaves nothing
 * half done. The history route filters the same ledger rows that a placement adds. Both routes
 * register on the shared demo object when the module loads.
 */
import { betSessionRefusal } from './bet_checks';
import {
  STARLINE_GAME_TYPES,
  STARLINE_MARKET_ID,
  STARLINE_MARKET_NAME,
  starlineSlots,
} from './config_endpoints';
import { type DemoReply, demo, fail, ok } from './framework';
import { indiaDate, indiaDateTime, parseIndiaDate } from './india_clock';
import { addBet, addTransaction, type DemoBet, idempotent, ledger, money } from './ledger';
import { findSession } from './market_endpoints';
import type { DemoDb, DemoUser } from './model';

/**
 * Doubles as the list of accepted game types: placeBet looks the requested type up here. A new
 * game needs an entry here and a case in validNumber, whose default refuses every number.
 */
const GAME_LABELS: Record<string, string> = {
  single_ank: 'Single Ank',
  jodi: 'Jodi',
  family_jodi: 'Family Jodi',
  single_panna: 'Single Panna',
  double_panna: 'Double Panna',
  triple_panna: 'Triple Panna',
  ank_spdptp: 'Ank SP DP TP',
  family_patti: 'Family Patti',
  sp_motor: 'SP Motor',
  dp_motor: 'DP Motor',
  half_sangam: 'Half Sangam',
  full_sangam: 'Full Sangam',
};
/**
 * These are refused outright when the request names the close session, while sangams may name
 * either.
 */
const OPEN_ONLY_GAMES = ['jodi', 'family_jodi'];
// Sangams pair the open and close results, so they are taken only until the open session closes, whichever
// session the request names (the app sends "close" for a full sangam).
const OPEN_WINDOW_GAMES = ['jodi', 'family_jodi', 'half_sangam', 'full_sangam'];
/**
 * Applies to each bet in a request, not to their total.
 */
const MIN_POINTS = 5;
/**
 * Checked before the entries are looked at, so an oversized list is refused without being walked.
 */
const MAX_BETS_PER_REQUEST = 500;

// Pannas are written with their digits ascending, 0 counting as the highest digit.
const rank = (d: string) => (d === '0' ? 10 : Number(d));

/**
 * Sorts a three-digit text by how many different digits it has, or gives null when it is no panna.
 * 128 is single, 100 is double (ranks 1, 10, 10) and 000 is triple, but 001 gives null because its
 * ranks 10, 10, 1 fall.
 */
function pannaKind(text: string): 'single' | 'double' | 'triple' | null {
  if (!/^\d{3}$/.test(text)) return null;
  // The pattern above has already fixed the length at three, which is what makes the tuple cast
  // hold.
  const [a, b, c] = [...text].map(rank) as [number, number, number];
  if (!(a <= b && b <= c)) return null;
  const distinct = new Set([a, b, c]).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** Whether `number` is a bet on `gameType`. */
function validNumber(gameType: string, number: string): boolean {
  switch (gameType) {
    case 'single_ank':
      return /^\d$/.test(number);
    case 'jodi':
    case 'family_jodi':
      return /^\d{2}$/.test(number);
    // A motor bet is entered as one panna of the matching kind, so it shares the check of the
    // plain panna game.
    case 'single_panna':
    case 'sp_motor':
      return pannaKind(number) === 'single';
    case 'double_panna':
    case 'dp_motor':
      return pannaKind(number) === 'double';
    case 'triple_panna':
      return pannaKind(number) === 'triple';
    case 'ank_spdptp':
    case 'family_patti':
      return pannaKind(number) !== null;
    // The digit may stand on either side of the x, as in 5x128 or 128x5. The length of the first
    // group tells which side holds the panna, and only that side needs the panna check.
    case 'half_sangam': {
      const m = /^(\d)x(\d{3})$/.exec(number) ?? /^(\d{3})x(\d)$/.exec(number);
      if (!m) return false;
      return pannaKind(m[1]!.length === 3 ? m[1]! : m[2]!) !== null;
    }
    // Both halves must be pannas in their own right: 128-100 passes, 128-001 does not.
    case 'full_sangam': {
      const m = /^(\d{3})-(\d{3})$/.exec(number);
      return m !== null && pannaKind(m[1]!) !== null && pannaKind(m[2]!) !== null;
    }
    default:
      return false;
  }
}

function placeBet(db: DemoDb, user: DemoUser, body: Record<string, unknown>): DemoReply {
  // One clock reading serves the whole placement, so the slot check, the session check and the
  // stored times can't disagree around a closing minute.
  const now = Date.now();
  const marketId = body.market_id;
  // Anything but a string becomes an empty text, which is no key of GAME_LABELS and is refused
  // below.
  const gameType = typeof body.game_type === 'string' ? body.game_type : '';
  const session = body.session;
  if (typeof marketId !== 'number' || !Number.isInteger(marketId)) return fail('Invalid market', 400);
  if (!(gameType in GAME_LABELS)) return fail('Invalid game type', 400);
  if (session !== 'open' && session !== 'close') return fail('Session must be open or close', 400);
  if (!Array.isArray(body.bets) || body.bets.length === 0) return fail('No bets in request', 400);
  if (body.bets.length > MAX_BETS_PER_REQUEST)
    return fail(`At most ${MAX_BETS_PER_REQUEST} bets per request`, 400);

  // Single ank and jodi entries carry their number under "digit". Family jodi is also two digits
  // long but is read from "number" like the rest.
  const numberKey = gameType === 'single_ank' || gameType === 'jodi' ? 'digit' : 'number';
  const items: { number: string; points: number }[] = [];
  // The first bad entry refuses the whole request, so a list is taken completely or not at all.
  for (const item of body.bets as unknown[]) {
    // An entry that is no object is read as an empty one, so it ends in the invalid number reply
    // instead of throwing.
    const entry = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const number = entry[numberKey];
    const points = entry.points;
    if (typeof number !== 'string' || !validNumber(gameType, number)) {
      return fail(`Invalid number for ${GAME_LABELS[gameType]}: ${String(number ?? '')}`, 400);
    }
    if (typeof points !== 'number' || !Number.isInteger(points))
      return fail('Points must be a whole number', 400);
    if (points < MIN_POINTS) return fail(`Minimum bet is ${MIN_POINTS} points`, 400);
    items.push({ number, points });
  }

  const slotTime = typeof body.starline_slot_time === 'string' ? body.starline_slot_time.trim() : '';
  const timing = typeof body.market_timing === 'string' ? body.market_timing : null;
  let marketName: string;
  let marketGroup: string;
  // The starline has no open and close pair to check: its timing comes from the slot alone, and
  // the session is only recorded.
  if (marketId === STARLINE_MARKET_ID) {
    if (!STARLINE_GAME_TYPES.includes(gameType))
      return fail('This game is not available on the starline', 400);
    if (!slotTime) return fail('Starline slot time is required', 400);
    // The time must match the slot's label exactly, as in "6:15 AM"; only surrounding spaces are
    // forgiven.
    const slot = starlineSlots(now).find((s) => s.time === slotTime);
    if (!slot) return fail('Unknown starline slot', 400);
    if (slot.closed) return fail(`Starline slot ${slot.time} is closed`, 400);
    marketName = STARLINE_MARKET_NAME;
    marketGroup = STARLINE_MARKET_NAME;
  } else {
    const found = findSession(now, marketId);
    if (!found) return fail('Market not found', 404);
    if (OPEN_ONLY_GAMES.includes(gameType) && session !== 'open') {
      return fail(`${GAME_LABELS[gameType]} bets are taken in the open session only`, 400);
    }
    // A full sangam sent with session "close" is therefore measured against the open session's
    // time, while a single ank with "close" is measured against the close.
    const target =
      session === 'open' || OPEN_WINDOW_GAMES.includes(gameType) ? found.market.open : found.market.close;
    const refusal = betSessionRefusal(found.market, target, now);
    if (refusal) return fail(refusal, 400);
    // The name follows the session in the request, not the one used for timing, so that full
    // sangam is still recorded under "Close".
    marketName = `${found.market.name} ${session === 'open' ? 'Open' : 'Close'}`;
    marketGroup = found.market.name;
  }

  const total = items.reduce((sum, b) => sum + b.points, 0);
  // A total equal to the balance is accepted and leaves zero.
  if (total > user.balance) {
    return fail('Insufficient balance. Please add money to your wallet.', 400, {
      balance: user.balance.toFixed(2),
      required: total,
    });
  }

  // The debit comes before the transaction is written because that entry records the balance after
  // the bet.
  user.balance = money(user.balance - total);
  // Every row of a request gets the same placedAt, so only the ids tell their order apart later.
  const rows: DemoBet[] = items.map((b) =>
    addBet(db, {
      userId: user.id,
      market: marketName,
      marketId,
      session,
      gameType,
      number: b.number,
      points: b.points,
      won: 0,
      status: 'PENDING',
      placedAt: now,
      starlineSlotTime: slotTime || null,
      marketTiming: timing,
    }),
  );
  // One transaction covers the whole request: bets of 10, 20 and 30 points give three bet rows but
  // a single entry of 60, with the three listed in betDetails.
  const tx = addTransaction(db, {
    userId: user.id,
    type: 'bet',
    description: `Bet placed - ${marketName} (${GAME_LABELS[gameType]})`,
    status: 'SUCCESS',
    amount: total,
    balance: user.balance,
    at: now,
    marketGroup,
    betSession: session,
    gameType,
    ...(timing ? { marketTiming: timing } : {}),
    betDetails: items.map((b) => ({
      number: b.number,
      points: b.points,
      winning_amount: 0,
      status: 'pending',
    })),
  });
  return ok(
    {
      transaction_id: tx.id,
      bet_ids: rows.map((r) => r.id),
      bets_count: rows.length,
      total_points: total,
      balance: user.balance.toFixed(2),
      market: marketName,
      game_type: gameType,
      session,
    },
    `Bet placed successfully! ${rows.length} bet${rows.length === 1 ? '' : 's'}, ₹${total} debited.`,
  );
}

// The placement is handed over as a callback, leaving it to the idempotency wrapper when to run
// it. The body is checked first because placeBet reads its fields directly.
demo.define('POST', '/bets/place_bet.php', ({ body, db, user, rawBody }) => {
  const u = user as DemoUser;
  if (!body) return fail('Invalid request body', 400);
  return idempotent(db, 'bet', u, body, rawBody, () => placeBet(db, u, body));
});

demo.define('GET', '/bets/get_history.php', ({ query, db, user }) => {
  const u = user as DemoUser;
  const now = Date.now();
  const page = Number(query.get('page') ?? '1');
  // Pages count from 1. An empty page parameter turns into 0 and is refused, while a missing one
  // means page 1.
  if (!Number.isInteger(page) || page < 1) return fail('Invalid page', 400);
  // Stored statuses are upper case, so "pending" in the query finds PENDING rows.
  const status = (query.get('status') ?? '').trim().toUpperCase();
  const date = query.get('date') ?? '';
  const hoursText = query.get('hours');
  if (date && parseIndiaDate(date) === null) return fail('Invalid date. Use YYYY-MM-DD.', 400);
  // Leaving hours out means no time limit, but an empty value becomes 0 and is refused below.
  const hours = hoursText === null ? null : Number(hoursText);
  if (hours !== null && (!Number.isFinite(hours) || hours <= 0)) return fail('Invalid hours', 400);

  // The filter also makes a new array, so the sort further down doesn't reorder the ledger itself.
  let bets = ledger(db).bets.filter((b) => b.userId === u.id && b.placedAt <= now);
  if (status) bets = bets.filter((b) => b.status === status);
  // A date wins over hours when both are sent.
  if (date) bets = bets.filter((b) => indiaDate(b.placedAt) === date);
  else if (hours !== null) bets = bets.filter((b) => b.placedAt >= now - hours * 3_600_000);
  // Newest first; bets of one request share their time, so the higher id decides and the order
  // stays stable from page to page.
  bets.sort((a, b) => b.placedAt - a.placedAt || b.id - a.id);
  const perPage = 50;
  // With 120 bets, page 3 holds the last 20 and has_more is false, as 120 is not above 150. A page
  // past the end is an empty list, not an error.
  const slice = bets.slice((page - 1) * perPage, page * perPage);
  return ok(
    {
      bets: slice.map((b) => ({
        id: b.id,
        market: b.market,
        market_id: b.marketId,
        session: b.session,
        game_type: b.gameType,
        number: b.number,
        amount: b.points,
        won: b.won,
        status: b.status,
        date: indiaDateTime(b.placedAt),
        starline_slot_time: b.starlineSlotTime,
        market_timing: b.marketTiming,
      })),
      page,
      total: bets.length,
      has_more: bets.length > page * perPage,
    },
    bets.length ? 'Bet history loaded' : 'No bets found',
  );
});
