// The demo server's money records: bets and wallet transactions, shared by the bet, market and wallet
// endpoints. Tables are made on first use, so seeded rows are dated from the clock of that moment.
import { type DemoReply, fail } from './framework';
import { indiaTime, slotLabel } from './india_clock';
import type { DemoDb, DemoUser } from './model';

/**
 * Seeded rows give their age in hours; 3 hours back is 3 × 3,600,000 = 10,800,000 ms off the clock
 * reading.
 */
const HOUR_MS = 3_600_000;

/**
 * One row per bet, with the stake in points. The id is left out by callers of addBet, which
 * numbers the row itself.
 */
export interface DemoBet {
  id: number;
  userId: number;
  /** Market row name as the server shows it: "Kalyan Open", "Dozoda Zarur Starline". */
  market: string;
  /**
   * Goes with the session's row and not with the market as a whole: in the seeds Milan Day Open is
   * 31 and Milan Day Close is 32.
   */
  marketId: number;
  session: 'open' | 'close';
  gameType: string;
  number: string;
  points: number;
  /**
   * The whole amount won, not a rate: the seeded 50 points on a single ank won 475. Seeded lost
   * and pending bets hold 0.
   */
  won: number;
  status: 'PENDING' | 'WON' | 'LOST';
  placedAt: number;
  /**
   * A label as slotLabel writes it, such as "10:15 AM", on the seeded starline bet; null on the
   * other seeded bets.
   */
  starlineSlotTime: string | null;
  marketTiming: string | null;
}

/**
 * The bet as shown inside a wallet transaction. It is a copy with its own status text, written
 * "won", "lost" or "pending" in the seeds where DemoBet uses upper case, so settling a bet row
 * does not change it by itself.
 */
export interface DemoBetDetail {
  number: string;
  points: number;
  winning_amount: number;
  status: string;
}

/**
 * The seeded amounts are positive whichever way the money went; the type tells a bet or withdrawal
 * from a credit. The optional fields are filled on the seeded bet rows only.
 */
export interface DemoTransaction {
  id: number;
  userId: number;
  type: string;
  description: string;
  status: string;
  amount: number;
  /** Wallet balance after the transaction. */
  balance: number;
  at: number;
  marketGroup?: string;
  betSession?: 'open' | 'close';
  marketTiming?: string;
  gameType?: string;
  betDetails?: DemoBetDetail[];
}

/**
 * The two counters hold the next free id, so they have to stay above the ids already in the
 * arrays.
 */
interface Ledger {
  bets: DemoBet[];
  transactions: DemoTransaction[];
  nextBetId: number;
  nextTransactionId: number;
}

/**
 * Callers push to the arrays and advance the counters on the object returned here, so they depend
 * on the table handing back the same one each time. With 5 seeded bets and 10 seeded transactions
 * the next ids are 5006 and 8011.
 */
export function ledger(db: DemoDb): Ledger {
  return db.table<Ledger>('ledger', () => {
    // One clock reading serves both seeds, so a bet and its transaction of the same age get the
    // same instant.
    const now = Date.now();
    const bets = seedBets(now);
    const transactions = seedTransactions(now);
    return {
      bets,
      transactions,
      nextBetId: 5001 + bets.length,
      nextTransactionId: 8001 + transactions.length,
    };
  });
}

/** Rounds to paise, as the server's decimal columns do. */
export function money(n: number): number {
  // Clears binary fraction noise: 0.1 + 0.2 becomes 30.000000000000004, then 30, then 0.3.
  // Math.round takes halves upward, so 0.125 gives 0.13 but -0.125 gives -0.12.
  return Math.round(n * 100) / 100;
}

export function addBet(db: DemoDb, bet: Omit<DemoBet, 'id'>): DemoBet {
  const l = ledger(db);
  const row = { ...bet, id: l.nextBetId++ };
  l.bets.push(row);
  return row;
}

export function addTransaction(db: DemoDb, tx: Omit<DemoTransaction, 'id'>): DemoTransaction {
  const l = ledger(db);
  const row = { ...tx, id: l.nextTransactionId++ };
  l.transactions.push(row);
  return row;
}

/** Moves money in or out of a user's wallet and records it. */
export function credit(
  db: DemoDb,
  user: DemoUser,
  amount: number,
  description: string,
  extra: Partial<Omit<DemoTransaction, 'id' | 'userId' | 'amount' | 'balance'>> = {},
): DemoTransaction {
  // The balance changes before the row is written, because the row stores the balance after the
  // move: 2500 plus 250.5 records 2750.5. A negative amount takes money out and nothing here stops
  // at zero. The extra fields are spread last, so they can replace the type, status, description
  // and time, while their type keeps amount and balance out.
  user.balance = money(user.balance + amount);
  return addTransaction(db, {
    userId: user.id,
    type: 'credit',
    description,
    status: 'SUCCESS',
    amount: money(amount),
    balance: user.balance,
    at: Date.now(),
    ...extra,
  });
}

/**
 * The fingerprint is the whole raw body, kept next to the reply that body first earned.
 */
interface KeptReply {
  fingerprint: string;
  reply: DemoReply;
}

/**
 * Runs a money request once per user and idempotency key: a resend of the same body answers the first
 * success again without acting twice. Refusals are not kept, so a corrected resend is judged afresh.
 */
export function idempotent(
  db: DemoDb,
  scope: string,
  user: DemoUser,
  body: Record<string, unknown> | null,
  rawBody: string,
  run: () => DemoReply,
): DemoReply {
  // A key that is not a string counts as missing. Length is measured after trimming, so 100
  // characters pass and 101 are refused.
  const key = typeof body?.idempotency_key === 'string' ? body.idempotency_key.trim() : '';
  if (!key || key.length > 100) return fail('idempotency_key is required', 400);
  const kept = db.table('idempotency', () => new Map<string, KeptReply>());
  // Scope and user are part of the id, so two users, or two kinds of request, may pick the same
  // key without meeting each other's replies.
  const id = `${scope}:${user.id}:${key}`;
  const earlier = kept.get(id);
  if (earlier) {
    // The raw texts are compared, so the same fields in another order or spacing count as a
    // different request and get 409.
    if (earlier.fingerprint !== rawBody)
      return fail('This idempotency key was already used for another request', 409);
    return earlier.reply;
  }
  // The callback is synchronous, so no other request can slip in between the lookup above and the
  // set below. If it throws, nothing is kept and the key stays free.
  const reply = run();
  // Success is read from the body and not from the status, since fail() answers with status 200
  // unless told otherwise.
  if ((reply.body as { success?: unknown }).success === true) kept.set(id, { fingerprint: rawBody, reply });
  return reply;
}

// A little history for the demo account, so that the history, wallet and winnings screens have something
// to show: settled bets of the last two days, one starline bet waiting for its slot, one older bet.
function seedBets(now: number): DemoBet[] {
  // The id of 0 only fills the field; the map at the end of seedBets replaces it.
  const bet = (
    hoursAgo: number,
    market: string,
    marketId: number,
    session: 'open' | 'close',
    gameType: string,
    number: string,
    points: number,
    status: DemoBet['status'],
    won = 0,
  ): DemoBet => ({
    id: 0,
    userId: 1,
    market,
    marketId,
    session,
    gameType,
    number,
    points,
    won,
    status,
    placedAt: now - hoursAgo * HOUR_MS,
    starlineSlotTime: null,
    marketTiming: null,
  });
  const starlineAt = now - 3 * HOUR_MS;
  // The slot is the hour after the bet was placed, held between 6 and 23. A bet at 09:10 India
  // time gets 10:15 AM; one at 23:30 would reach 24 and is held at 11:15 PM; one at 02:00 is
  // raised to 6:15 AM.
  const hour = Math.min(23, Math.max(6, indiaTime(starlineAt).hour + 1));
  const rows = [
    bet(100, 'Time Bazar Open', 21, 'open', 'single_ank', '2', 10, 'LOST'),
    bet(30, 'Kalyan Open', 41, 'open', 'jodi', '57', 10, 'WON', 950),
    bet(20, 'Milan Day Open', 31, 'open', 'single_ank', '5', 50, 'WON', 475),
    bet(20, 'Milan Day Close', 32, 'close', 'single_panna', '140', 20, 'LOST'),
    {
      ...bet(3, 'Dozoda Zarur Starline', 100, 'open', 'single_ank', '3', 10, 'PENDING'),
      starlineSlotTime: slotLabel(hour, 15),
    },
  ];
  // Ids run from 5001 in list order; ledger() relies on this when it works out the next id from
  // the count.
  return rows.map((r, i) => ({ ...r, id: 5001 + i }));
}

/**
 * The balances form one running sum and have to be recomputed from any changed row down: 2000 - 10
 * = 1990, + 950 = 2940, - 50 - 20 = 2870, + 475 = 3345, - 835 = 2510, - 10 = 2500. The rejected
 * and the pending deposit leave the balance as it was.
 */
function seedTransactions(now: number): DemoTransaction[] {
  const at = (hoursAgo: number) => now - hoursAgo * HOUR_MS;
  const detail = (number: string, points: number, won: number, status: string): DemoBetDetail => ({
    number,
    points,
    winning_amount: won,
    status,
  });
  // Oldest first, with bet ages matching those in seedBets (30, 20 and 3 hours) and each winning
  // credited an hour after its bet.
  const rows: Omit<DemoTransaction, 'id'>[] = [
    {
      userId: 1,
      type: 'credit',
      description: 'Money added via Razorpay',
      status: 'SUCCESS',
      amount: 2000,
      balance: 2000,
      at: at(50),
    },
    {
      userId: 1,
      type: 'bet',
      description: 'Bet placed - Kalyan Open (Jodi)',
      status: 'SUCCESS',
      amount: 10,
      balance: 1990,
      at: at(30),
      marketGroup: 'Kalyan',
      betSession: 'open',
      gameType: 'jodi',
      betDetails: [detail('57', 10, 950, 'won')],
    },
    {
      userId: 1,
      type: 'credit',
      description: 'Winning - Kalyan Open (Jodi)',
      status: 'SUCCESS',
      amount: 950,
      balance: 2940,
      at: at(29),
    },
    {
      userId: 1,
      type: 'rejected_deposit',
      description: 'Deposit request rejected',
      status: 'REJECTED',
      amount: 1000,
      balance: 2940,
      at: at(26),
    },
    {
      userId: 1,
      type: 'bet',
      description: 'Bet placed - Milan Day Open (Single Ank)',
      status: 'SUCCESS',
      amount: 50,
      balance: 2890,
      at: at(20),
      marketGroup: 'Milan Day',
      betSession: 'open',
      gameType: 'single_ank',
      betDetails: [detail('5', 50, 475, 'won')],
    },
    {
      userId: 1,
      type: 'bet',
      description: 'Bet placed - Milan Day Close (Single Panna)',
      status: 'SUCCESS',
      amount: 20,
      balance: 2870,
      at: at(20),
      marketGroup: 'Milan Day',
      betSession: 'close',
      gameType: 'single_panna',
      betDetails: [detail('140', 20, 0, 'lost')],
    },
    {
      userId: 1,
      type: 'credit',
      description: 'Winning - Milan Day Open (Single Ank)',
      status: 'SUCCESS',
      amount: 475,
      balance: 3345,
      at: at(19),
    },
    {
      userId: 1,
      type: 'withdraw',
      description: 'Withdrawal to bank account',
      status: 'SUCCESS',
      amount: 835,
      balance: 2510,
      at: at(6),
    },
    {
      userId: 1,
      type: 'bet',
      description: 'Bet placed - Dozoda Zarur Starline (Single Ank)',
      status: 'SUCCESS',
      amount: 10,
      balance: 2500,
      at: at(3),
      marketGroup: 'Dozoda Zarur Starline',
      betSession: 'open',
      gameType: 'single_ank',
      betDetails: [detail('3', 10, 0, 'pending')],
    },
    {
      userId: 1,
      type: 'pending_deposit',
      description: 'Deposit request (UPI QR)',
      status: 'PENDING',
      amount: 500,
      balance: 2500,
      at: at(1),
    },
  ];
  return rows.map((r, i) => ({ ...r, id: 8001 + i }));
}
