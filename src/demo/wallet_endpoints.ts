/*
 * Registers the wallet's HTTP endpoints on the demo service as soon as the module is loaded, and
 * simulates the two payment gateways behind them. Manual deposits and withdrawals validate the
 * body and then write to the ledger, wrapped so that a repeated key does not run them twice.
 * Gateway payments go in steps: an order is created with its outcome already planned, an exported
 * checkout or page function settles it, and a later verify, reconcile or status call credits the
 * wallet. Orders and transactions live in one table of the demo db, and a credited flag on each
 * keeps the money from being added twice.
 */
import { demoAppConfig } from './config_endpoints';
import { type DemoReply, demo, fail, ok } from './framework';
import { constantTimeEqual, hmacSha256Hex } from './hmac_sha256';
import { indiaDate, indiaDateTime, indiaTime, parseIndiaDate } from './india_clock';
import { addTransaction, credit, type DemoTransaction, idempotent, ledger, money } from './ledger';
import type { DemoDb, DemoPaymentOutcome, DemoUser } from './model';

// Kept on the server only: Razorpay signs each payment with the merchant's key secret, and the server
// checks that signature before it credits anything. The app sees the public key id alone.
const RAZORPAY_KEY_SECRET = 'tavora_demo_key_secret_7f3a91c2';
/**
 * Counts base64 characters, not bytes. Four characters hold three bytes, so 7,000,000 characters
 * are 5,250,000 bytes, just above 5 MB.
 */
const MAX_SCREENSHOT_CHARS = 7_000_000;

/**
 * Accepts real numbers only: the text "500" gives null. Zero and negative numbers pass, so callers
 * check the sign themselves.
 */
function asAmount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * A missing field, a wrong type and blank text all become the empty string, so one emptiness check
 * in the caller covers them.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const amountText = (n: number) => money(n).toFixed(2);

/** The planned end of a payment: the switch, or the demo amounts ₹111 (fail), ₹222 (pending), ₹333 (unreported). */
function plannedOutcome(chosen: DemoPaymentOutcome | null, amount: number): DemoPaymentOutcome {
  // A chosen switch beats the special amounts: with the switch on success, even ₹111 goes through.
  if (chosen) return chosen;
  if (amount === 111) return 'fail';
  if (amount === 222) return 'pending';
  if (amount === 333) return 'unreported';
  return 'success';
}

// ---- balance, transactions, referral ----

demo.define('GET', '/wallet/get_balance.php', ({ db, user }) => {
  // The cast expects the framework to pass a signed-in user; nothing here checks for null.
  const u = user as DemoUser;
  const bets = ledger(db).bets.filter((b) => b.userId === u.id);
  return ok(
    {
      balance: amountText(u.balance),
      total_winnings: amountText(bets.reduce((s, b) => s + b.won, 0)),
      total_bets: amountText(bets.reduce((s, b) => s + b.points, 0)),
    },
    'Balance loaded',
  );
});

function transactionRecord(t: DemoTransaction): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: t.id,
    type: t.type,
    description: t.description,
    status: t.status,
    amount: amountText(t.amount),
    balance: t.balance,
    date: indiaDateTime(t.at),
  };
  // Only pending deposits get this label; a pending withdrawal is sent without one.
  if (t.status === 'PENDING' && t.type === 'pending_deposit') record.status_label = 'Processing';
  // The betting fields are added only for rows that belong to a market, with defaults for what
  // such a row lacks, so a client can rely on all five or none.
  if (t.marketGroup) {
    Object.assign(record, {
      market_group: t.marketGroup,
      bet_session: t.betSession ?? 'open',
      market_timing: t.marketTiming ?? '',
      game_type: t.gameType ?? '',
      bet_details: t.betDetails ?? [],
    });
  }
  return record;
}

demo.define('GET', '/wallet/get_transactions.php', ({ query, db, user }) => {
  const u = user as DemoUser;
  const now = Date.now();
  // A missing page means page 1. An empty value becomes 0 and is refused, as are fractions and
  // text.
  const page = Number(query.get('page') ?? '1');
  if (!Number.isInteger(page) || page < 1) return fail('Invalid page', 400);
  const date = query.get('date') ?? '';
  if (date && parseIndiaDate(date) === null) return fail('Invalid date. Use YYYY-MM-DD.', 400);
  // Rows stamped later than now stay hidden until the clock reaches them. The filter also makes a
  // new array, so the sort below does not reorder the ledger itself.
  let rows = ledger(db).transactions.filter((t) => t.userId === u.id && t.at <= now);
  if (date) rows = rows.filter((t) => indiaDate(t.at) === date);
  // Newest first; rows of the same instant fall back to the higher id, which keeps the order, and
  // so the page borders, the same between calls.
  rows.sort((a, b) => b.at - a.at || b.id - a.id);
  // Page 2 holds rows 51 to 100. With exactly 100 rows has_more is false there, because 100 is not
  // greater than 2 × 50.
  const perPage = 50;
  return ok(
    {
      transactions: rows.slice((page - 1) * perPage, page * perPage).map(transactionRecord),
      page,
      total: rows.length,
      has_more: rows.length > page * perPage,
    },
    rows.length ? 'Transactions loaded' : 'No transactions found',
  );
});

demo.define('GET', '/wallet/get_referral_stats.php', ({ user }) => {
  const u = user as DemoUser;
  // Only the user with id 1 has referral figures, and they are fixed; everyone else gets zeros
  // with a code made from their own id.
  const demoAccount = u.id === 1;
  return ok(
    {
      referral_code: `TAV${String(u.id).padStart(4, '0')}`,
      total_referred: demoAccount ? 3 : 0,
      paid_count: demoAccount ? 1 : 0,
      total_earned: demoAccount ? '100.00' : '0.00',
    },
    'Referral stats loaded',
  );
});

// ---- manual deposit and withdrawal ----

function depositRequest(db: DemoDb, user: DemoUser, body: Record<string, unknown>): DemoReply {
  // The checks run in order and the first failure is the answer. Nothing is written before all
  // have passed, so a refused request leaves no row behind.
  const cfg = demoAppConfig(db).add_money;
  const amount = asAmount(body.amount);
  if (amount === null || amount <= 0) return fail('Enter a valid amount', 400);
  if (amount < cfg.min_amount) return fail(`Minimum deposit amount is ₹${cfg.min_amount}`, 400);
  if (amount > cfg.max_amount) return fail(`Maximum deposit amount is ₹${cfg.max_amount}`, 400);
  const screenshot = typeof body.screenshot === 'string' ? body.screenshot : '';
  if (!screenshot) return fail('Payment screenshot is required', 400);
  // The size is checked before the pattern, so that the pattern never runs over an oversized text.
  if (screenshot.length > MAX_SCREENSHOT_CHARS) return fail('Screenshot is too large (max 5 MB)', 413);
  // Plain base64 with its padding is expected. A data: prefix is refused, because the colon is not
  // in the base64 alphabet.
  if (screenshot.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(screenshot)) {
    return fail('Invalid screenshot image', 400);
  }
  // The scanner may be left out, but once sent it has to be a configured one. An explicit null
  // counts as sent and is refused.
  if (body.scanner_id !== undefined) {
    const id = body.scanner_id;
    if (typeof id !== 'number' || !cfg.scanners.some((s) => s.id === id))
      return fail('Invalid payment QR', 400);
  }
  // The row stores the balance as it stands, since a request does not change it.
  const tx = addTransaction(db, {
    userId: user.id,
    type: 'pending_deposit',
    description: 'Deposit request (UPI QR)',
    status: 'PENDING',
    amount: money(amount),
    balance: user.balance,
    at: Date.now(),
  });
  return ok(
    { request_id: tx.id, amount: money(amount), status: 'PENDING' },
    'Payment request submitted. Amount will be credited after admin approval.',
  );
}

demo.define('POST', '/wallet/add_money_request.php', ({ body, db, user, rawBody }) => {
  const u = user as DemoUser;
  if (!body) return fail('Invalid request body', 400);
  // The deposit runs inside the callback, so a repeated key can be answered without calling it
  // again.
  return idempotent(db, 'deposit', u, body, rawBody, () => depositRequest(db, u, body));
});

/**
 * Minutes since midnight: "10:00" gives 600 and "22:00" gives 1320. Text of another shape gives
 * null.
 */
function minutesOf(hhmm: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function withdrawWindowOpen(db: DemoDb, now: number): boolean {
  const switchValue = db.switches.withdrawWindow;
  // The open and closed settings decide alone; the configured hours count only when the switch is
  // on clock.
  if (switchValue !== 'clock') return switchValue === 'open';
  const cfg = demoAppConfig(db).withdraw;
  const from = minutesOf(cfg.open_time);
  const until = minutesOf(cfg.close_time);
  // Without two readable times there is no window to apply, and withdrawals are accepted at any
  // hour.
  if (from === null || until === null) return true;
  const nowMin = indiaTime(now).minuteOfDay;
  // The opening minute is inside and the closing minute outside. For 10:00 to 22:00, 22:30 is 1350
  // and not below 1320, so it is closed. A window over midnight, say 22:00 to 06:00, takes the
  // second form: 1350 is open because it is past 1320, and noon, 720, matches neither side.
  return from <= until ? nowMin >= from && nowMin < until : nowMin >= from || nowMin < until;
}

function withdrawRequest(db: DemoDb, user: DemoUser, body: Record<string, unknown>): DemoReply {
  const cfg = demoAppConfig(db).withdraw;
  // The window comes before any look at the body, so outside the hours even a malformed request is
  // told when to come back. The times are also sent as data for the client to show.
  if (!withdrawWindowOpen(db, Date.now())) {
    return fail(`Withdrawals are accepted between ${cfg.open_time} and ${cfg.close_time} (IST)`, 400, {
      open_time: cfg.open_time,
      close_time: cfg.close_time,
    });
  }
  const amount = asAmount(body.amount);
  if (amount === null || amount <= 0) return fail('Enter a valid amount', 400);
  if (body.method !== 'bank') return fail('Unsupported withdrawal method', 400);
  if (amount < cfg.min_amount) return fail(`Minimum withdrawal is ₹${cfg.min_amount}`, 400);
  if (amount > cfg.max_amount) return fail(`Maximum withdrawal is ₹${cfg.max_amount}`, 400);
  if (amount > user.balance) return fail('Insufficient balance', 400);
  // From ₹2500 with a ₹300 minimum, 2200 is the most that can go, as it leaves exactly 300; 2300
  // would leave 200 and is refused.
  if (user.balance - amount < cfg.min_wallet_balance) {
    return fail(`You must keep at least ₹${cfg.min_wallet_balance} in your wallet`, 400);
  }
  const accountName = text(body.account_name);
  const accountNumber = text(body.account_number);
  const bankName = text(body.bank_name);
  const ifsc = text(body.ifsc_code).toUpperCase();
  if (!accountName) return fail('Account holder name is required', 400);
  if (!/^\d{9,18}$/.test(accountNumber)) return fail('Enter a valid account number', 400);
  if (!bankName) return fail('Bank name is required', 400);
  // Four letters, a zero, then six letters or digits. Lower case input is fine, as the code was
  // upper-cased above.
  if (!/^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc)) return fail('Enter a valid IFSC code', 400);
  // The money leaves the wallet when the request is made, though its status is still PENDING. This
  // has to come before the row is added, so that the row shows the balance after the debit.
  user.balance = money(user.balance - amount);
  const tx = addTransaction(db, {
    userId: user.id,
    type: 'withdraw',
    description: `Withdrawal to ${bankName} ••${accountNumber.slice(-4)}`,
    status: 'PENDING',
    amount: money(amount),
    balance: user.balance,
    at: Date.now(),
  });
  return ok(
    { request_id: tx.id, amount: money(amount), balance: amountText(user.balance), status: 'PENDING' },
    'Withdrawal request submitted successfully',
  );
}

demo.define('POST', '/wallet/withdraw_request.php', ({ body, db, user, rawBody }) => {
  const u = user as DemoUser;
  if (!body) return fail('Invalid request body', 400);
  return idempotent(db, 'withdraw', u, body, rawBody, () => withdrawRequest(db, u, body));
});

// ---- Razorpay ----

interface RazorpayOrder {
  /**
   * The wallet's own number for the order, sent to clients as order_id and also built into the
   * receipt id.
   */
  id: number;
  razorpayOrderId: string;
  receiptId: string;
  userId: number;
  /**
   * Whole rupees, as checked when the order is created.
   */
  amount: number;
  /**
   * Fixed at creation; changing the switch later does not affect orders that already exist.
   */
  plan: DemoPaymentOutcome;
  /** What the gateway knows of the payment. */
  gateway: 'created' | 'captured' | 'failed' | 'processing';
  /**
   * Null until the gateway captures the payment; verification accepts no other id than this one.
   */
  paymentId: string | null;
  /**
   * Goes from false to true once and never back, which is what limits an order to one credit.
   */
  credited: boolean;
  /** Set by a failure report. */
  markedAs: 'FAILED' | 'CANCELLED' | null;
}

interface Gateways {
  orders: RazorpayOrder[];
  nextOrderId: number;
  phonepe: PhonepeTransaction[];
  /**
   * One counter for the ids of both gateways.
   */
  seq: number;
}

interface PhonepeTransaction {
  id: string;
  userId: number;
  amount: number;
  /**
   * Milliseconds; the automatic payment delay is counted from here.
   */
  createdAt: number;
  /**
   * Says that the page was paid, not that the payment succeeded; the plan decides that.
   */
  paid: boolean;
  /** The user left the hosted page with "Cancel". */
  cancelled?: boolean;
  plan: Exclude<DemoPaymentOutcome, 'unreported'>;
  credited: boolean;
}

function gateways(db: DemoDb): Gateways {
  // Every function below reaches the gateway state through this one table, so a change made by the
  // checkout is seen by the next status call. Order numbers start at 9001.
  return db.table<Gateways>('gateways', () => ({ orders: [], nextOrderId: 9001, phonepe: [], seq: 0 }));
}

function randomId(prefix: string, db: DemoDb): string {
  const g = gateways(db);
  // The counter keeps ids apart even if the random parts happen to match. It is written in base 36
  // with at least four digits: 1 gives 0001 and 36 gives 0010, followed by ten random characters.
  g.seq += 1;
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < 10; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return `${prefix}${g.seq.toString(36).padStart(4, '0')}${out}`;
}

function signature(orderId: string, paymentId: string): string {
  // Covers the order id and the payment id joined by a bar, so a signature made for one order does
  // not fit another.
  return hmacSha256Hex(RAZORPAY_KEY_SECRET, `${orderId}|${paymentId}`);
}

function creditRazorpay(db: DemoDb, order: RazorpayOrder): void {
  // Verify, reconcile and the failure report all end up here. Whichever comes first credits the
  // order, and the later ones find the flag set and change nothing.
  if (order.credited) return;
  const user = db.users.find((u) => u.id === order.userId);
  // When the user no longer exists, the order stays uncredited.
  if (!user) return;
  order.credited = true;
  credit(db, user, order.amount, 'Money added via Razorpay');
}

function orderAmountPaise(order: RazorpayOrder): number {
  // Exact, because amounts are whole rupees: 750 becomes 75000.
  return order.amount * 100;
}

/** What Razorpay's checkout reports when the user pays an order; the demo gateway's side of the payment. */
export type RazorpayCheckoutEvent =
  | {
      event: 'payment.success';
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    }
  | { event: 'payment.error'; code: number; description: string };

/**
 * Plays the checkout for an order by its planned outcome, or a cancel or a declined payment by the user's
 * choice. Used by the browser's stand-in checkout and by tests; the signature comes from the gateway, as with
 * the real checkout.
 */
export function razorpayCheckout(
  db: DemoDb,
  razorpayOrderId: string,
  opts: { cancel?: boolean; decline?: boolean } = {},
): RazorpayCheckoutEvent {
  const order = gateways(db).orders.find((o) => o.razorpayOrderId === razorpayOrderId);
  if (!order) return { event: 'payment.error', code: 1, description: 'Invalid order id' };
  // A cancelled checkout leaves the order as created, so it can be opened again and paid. Once the
  // order is settled, the cancel and decline options have no effect and the settled result is
  // reported.
  if (opts.cancel && order.gateway === 'created') {
    return { event: 'payment.error', code: 2, description: 'Payment cancelled by user' };
  }
  if (opts.decline && order.gateway === 'created') {
    // Unlike a cancel, a decline settles the order: opening the checkout again reports a failure,
    // whatever was planned.
    order.gateway = 'failed';
    return { event: 'payment.error', code: 1, description: 'Payment failed: the card was declined' };
  }
  // The plan is played only once. Later calls skip this block and report the same state, with the
  // same payment id.
  if (order.gateway === 'created') {
    const outcome = order.plan;
    // An unreported payment is captured just like a successful one; the difference is only in what
    // the checkout says below.
    if (outcome === 'success' || outcome === 'unreported') {
      order.gateway = 'captured';
      order.paymentId = randomId('pay_', db);
    } else {
      order.gateway = outcome === 'fail' ? 'failed' : 'processing';
    }
  }
  if (order.gateway === 'captured' && order.plan === 'success' && order.paymentId) {
    return {
      event: 'payment.success',
      razorpay_payment_id: order.paymentId,
      razorpay_order_id: order.razorpayOrderId,
      razorpay_signature: signature(order.razorpayOrderId, order.paymentId),
    };
  }
  if (order.gateway === 'failed') {
    return {
      event: 'payment.error',
      code: 100,
      description: 'Payment failed: the bank declined the payment',
    };
  }
  // Reached when the payment is still processing, or was captured but planned as unreported. The
  // caller cannot tell the two apart here and has to ask the server.
  return { event: 'payment.error', code: 0, description: 'Network error: payment status unknown' };
}

demo.define('POST', '/wallet/razorpay_create_order.php', ({ body, db, user }) => {
  const u = user as DemoUser;
  const cfg = demoAppConfig(db);
  if (!cfg.razorpay.enabled || !cfg.razorpay.key_id)
    return fail('Razorpay is not configured on the server', 503);
  const amount = body?.amount;
  // Whole rupees only, and the deposit minimum is not applied. That is what lets the demo amounts
  // such as ₹111 through, though they are below the ₹200 asked of manual deposits.
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1)
    return fail('Enter a valid amount', 400);
  if (amount > cfg.add_money.max_amount) return fail(`Maximum amount is ₹${cfg.add_money.max_amount}`, 400);
  const g = gateways(db);
  // The number is taken and the counter moved in one step; the first order is 9001 with the
  // receipt rcpt_9001.
  const id = g.nextOrderId++;
  const order: RazorpayOrder = {
    id,
    razorpayOrderId: randomId('order_', db),
    receiptId: `rcpt_${id}`,
    userId: u.id,
    amount,
    plan: plannedOutcome(db.switches.razorpayOutcome, amount),
    gateway: 'created',
    paymentId: null,
    credited: false,
    markedAs: null,
  };
  g.orders.push(order);
  return ok(
    {
      key_id: cfg.razorpay.key_id,
      razorpay_order_id: order.razorpayOrderId,
      amount_paise: orderAmountPaise(order),
      order_id: order.id,
      receipt_id: order.receiptId,
      currency: 'INR',
      prefill: { contact: u.phone, email: '', name: u.name },
    },
    'Order created',
  );
});

demo.define('POST', '/wallet/razorpay_verify.php', ({ body, db, user }) => {
  const u = user as DemoUser;
  const orderId = text(body?.razorpay_order_id);
  const paymentId = text(body?.razorpay_payment_id);
  const sig = text(body?.razorpay_signature);
  if (!orderId || !paymentId || !sig) return fail('Missing payment details', 400);
  const order = gateways(db).orders.find((o) => o.razorpayOrderId === orderId && o.userId === u.id);
  if (!order) return fail('Order not found', 404);
  // The signature is computed again from the ids sent and compared in lower case hex, before the
  // state of the payment is looked at.
  if (!constantTimeEqual(signature(orderId, paymentId), sig.toLowerCase())) {
    return fail('Payment verification failed: invalid signature', 400);
  }
  // A matching signature is not enough: the gateway must have captured the payment, under this
  // very payment id.
  if (order.gateway !== 'captured' || order.paymentId !== paymentId) {
    return fail('Payment not captured for this order', 400);
  }
  // Read before crediting, because crediting sets the flag and the message depends on the earlier
  // value. The balance in the reply is read afterwards, so u has to be the same object that the
  // credit changes.
  const already = order.credited;
  creditRazorpay(db, order);
  return ok(
    { amount: order.amount, balance: amountText(u.balance), order_id: order.id, status: 'COMPLETED' },
    already ? 'Payment already credited' : `Payment successful. ₹${order.amount} added to your wallet.`,
  );
});

function findOrder(db: DemoDb, user: DemoUser, body: Record<string, unknown> | null): RazorpayOrder | null {
  // One reference decides, in the order Razorpay id, order_id, receipt id; a present one that does
  // not match is not rescued by the next. An order_id sent as the text "9001" matches nothing, and
  // the receipt is then not tried either.
  const rzp = text(body?.razorpay_order_id);
  const internal = body?.order_id;
  const receipt = text(body?.receipt_id);
  return (
    gateways(db).orders.find(
      (o) =>
        o.userId === user.id &&
        ((rzp && o.razorpayOrderId === rzp) ||
          (!rzp && typeof internal === 'number' && o.id === internal) ||
          (!rzp && internal === undefined && receipt && o.receiptId === receipt)),
    ) ?? null
  );
}

demo.define('POST', '/wallet/razorpay_reconcile.php', ({ body, db, user }) => {
  const u = user as DemoUser;
  if (!text(body?.razorpay_order_id) && body?.order_id === undefined && !text(body?.receipt_id)) {
    return fail('Order reference is required', 400);
  }
  const order = findOrder(db, u, body);
  if (!order) return fail('Order not found', 404);
  const base = { order_id: order.id, razorpay_order_id: order.razorpayOrderId, amount: order.amount };
  // Checked before any failure mark, so a captured payment wins over an earlier report that it
  // failed. This is also how a payment whose checkout result was lost reaches the wallet.
  if (order.gateway === 'captured') {
    const already = order.credited;
    creditRazorpay(db, order);
    return ok(
      {
        ...base,
        status: 'COMPLETED',
        credited: true,
        message: already ? 'Payment already credited' : 'Payment captured and credited',
      },
      'Payment confirmed',
    );
  }
  // A mark gives its own status, so a cancelled order answers CANCELLED; a gateway failure that
  // nobody reported answers FAILED.
  if (order.gateway === 'failed' || order.markedAs) {
    return ok(
      {
        ...base,
        status: order.markedAs ?? 'FAILED',
        credited: false,
        message: 'Payment failed at the gateway',
      },
      'Payment not completed',
    );
  }
  return ok(
    { ...base, status: 'PENDING', credited: false, message: 'Payment not completed yet' },
    'Payment pending',
  );
});

demo.define('POST', '/wallet/razorpay_mark_failed.php', ({ body, db, user }) => {
  const u = user as DemoUser;
  const rzp = text(body?.razorpay_order_id);
  const status = text(body?.status);
  if (!rzp) return fail('razorpay_order_id is required', 400);
  if (status !== 'FAILED' && status !== 'CANCELLED') return fail('Status must be FAILED or CANCELLED', 400);
  const order = gateways(db).orders.find((o) => o.razorpayOrderId === rzp && o.userId === u.id);
  if (!order) return fail('Order not found', 404);
  // The order number is optional, but if sent it must belong to the same order as the Razorpay id.
  if (body?.order_id !== undefined && body.order_id !== order.id)
    return fail('Order details do not match', 400);
  const base = { order_id: order.id, amount: order.amount };
  // The gateway is asked first: a payment that went through is credited, not failed.
  if (order.gateway === 'captured') {
    // Recovered is true only when this call added the money; a repeated report finds the order
    // credited and answers false.
    const already = order.credited;
    creditRazorpay(db, order);
    return ok(
      { ...base, status: 'COMPLETED', recovered: !already, message: 'Payment was captured; wallet credited' },
      'Payment recovered',
    );
  }
  // Returns before the mark is set, so a payment that is still processing is not recorded as
  // failed.
  if (order.gateway === 'processing') {
    return ok(
      { ...base, status: 'PENDING', recovered: false, message: 'Payment is still processing at the gateway' },
      'Payment still pending',
    );
  }
  // The first report stands: an order marked FAILED stays so if CANCELLED is reported later.
  order.markedAs = order.markedAs ?? status;
  return ok(
    {
      ...base,
      status: order.markedAs,
      recovered: false,
      message: `Order marked ${order.markedAs.toLowerCase()}`,
    },
    'Payment marked as failed',
  );
});

// ---- PhonePe hosted page ----

/** The user pays on the hosted page: from now on the status follows the planned outcome. */
export function payPhonepe(db: DemoDb, merchantTransactionId: string): boolean {
  const tx = gateways(db).phonepe.find((t) => t.id === merchantTransactionId);
  if (!tx) return false;
  // No money moves here. The wallet is credited by the next status call, and only if the plan is a
  // success.
  tx.paid = true;
  return true;
}

/** The amount of a hosted page's transaction, or null when there is no such transaction. */
export function phonepeAmount(db: DemoDb, merchantTransactionId: string): number | null {
  return gateways(db).phonepe.find((t) => t.id === merchantTransactionId)?.amount ?? null;
}

/** The user cancels on the hosted page: the payment fails, whatever was planned. Paid pages stay paid. */
export function cancelPhonepe(db: DemoDb, merchantTransactionId: string): boolean {
  const tx = gateways(db).phonepe.find((t) => t.id === merchantTransactionId);
  // An automatic payment takes effect only when a status call notices it, so a page can still be
  // cancelled after the delay if no such call came in between.
  if (!tx || tx.paid) return false;
  tx.cancelled = true;
  return true;
}

/** The demo's hosted page address of a transaction. */
export const DEMO_HOSTED_PAGE = 'https://phonepe.demo.test/pay';

/** The transaction id of a demo hosted page address, or null for any other address. */
export function demoHostedPageTransaction(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Origin and path must match exactly, so a trailing slash or another host gives null; the query
  // is not part of the comparison.
  if (`${parsed.origin}${parsed.pathname}` !== DEMO_HOSTED_PAGE) return null;
  return parsed.searchParams.get('merchant_transaction_id');
}

demo.define('POST', '/wallet/phonepe_create_order.php', ({ body, db, user }) => {
  const u = user as DemoUser;
  const cfg = demoAppConfig(db);
  if (!cfg.phonepe.enabled) return fail('PhonePe is not configured on the server', 503);
  const amount = body?.amount;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1)
    return fail('Enter a valid amount', 400);
  if (amount > cfg.add_money.max_amount) return fail(`Maximum amount is ₹${cfg.add_money.max_amount}`, 400);
  const planned = plannedOutcome(db.switches.phonepeOutcome, amount);
  const tx: PhonepeTransaction = {
    id: randomId('TVPP', db),
    userId: u.id,
    amount,
    createdAt: Date.now(),
    paid: false,
    plan: planned === 'unreported' ? 'success' : planned,
    credited: false,
  };
  gateways(db).phonepe.push(tx);
  return ok(
    {
      payment_url: `${DEMO_HOSTED_PAGE}?merchant_transaction_id=${encodeURIComponent(tx.id)}`,
      merchant_transaction_id: tx.id,
      amount,
    },
    'Payment initiated',
  );
});

demo.define('GET', '/wallet/phonepe_status.php', ({ query, db, user }) => {
  const u = user as DemoUser;
  const id = (query.get('merchant_transaction_id') ?? '').trim();
  if (!id) return fail('merchant_transaction_id is required', 400);
  // The user is part of the search, so someone else's transaction looks the same as an unknown
  // one.
  const tx = gateways(db).phonepe.find((t) => t.id === id && t.userId === u.id);
  if (!tx) return fail('Transaction not found', 404);
  const base = { merchant_transaction_id: tx.id, amount: tx.amount };
  // Comes before the payment checks, so a cancelled page stays failed even when the automatic
  // delay has passed.
  if (tx.cancelled) return ok({ ...base, status: 'FAILED', credited: false }, 'Payment cancelled');
  const autoPay = db.switches.phonepeAutoPayMs;
  // No timer runs: the delay is applied when the status is asked for. Null switches the automatic
  // payment off, and 0 pays at the first call.
  if (!tx.paid && autoPay !== null && Date.now() - tx.createdAt >= autoPay) tx.paid = true;
  // A transaction planned as pending stays here for good, paid or not.
  if (!tx.paid || tx.plan === 'pending') {
    return ok({ ...base, status: 'PENDING', credited: false }, 'Payment pending');
  }
  if (tx.plan === 'fail') return ok({ ...base, status: 'FAILED', credited: false }, 'Payment failed');
  // Clients ask repeatedly, so the flag makes the first completed answer the only one that adds
  // money.
  if (!tx.credited) {
    tx.credited = true;
    credit(db, u, tx.amount, 'Money added via PhonePe');
  }
  return ok(
    { ...base, status: 'COMPLETED', credited: true, balance: amountText(u.balance) },
    'Payment successful',
  );
});
