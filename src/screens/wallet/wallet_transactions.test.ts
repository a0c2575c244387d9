/*
 * Checks how raw server records become what the wallet tab draws: titles, signs, colours, status
 * lines, market groups and bet breakdowns. Records are mostly built through walletTxOf, so the
 * fields it derives on arrival are tested together with the functions that read them later; the
 * session, breakdown and heading helpers get plain members instead. Expected values are written
 * out as literals or taken from the shared colour table. Fixtures are only read, so the cases do
 * not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import {
  amountText,
  balanceLineOf,
  betDetailOutcome,
  betDetailRows,
  betDetailsOf,
  breakdownToggleText,
  WALLET_COLORS as C,
  gameTypeHeading,
  groupTransactions,
  sessionLabelOf,
  statusLine,
  timingLineOf,
  type WalletTx,
  walletTxOf,
  walletTxsOfReplyData,
} from './wallet_transactions';

/**
 * Builds a record the way a reply's elements are built, so type, icon and colour are derived
 * rather than set by hand. walletTxOf answers null for a non-object; throwing here gives callers a
 * plain WalletTx and stops a bad fixture at once.
 */
function tx(members: Record<string, unknown>): WalletTx {
  const record = walletTxOf(members);
  if (!record) throw new Error('not an object');
  return record;
}

/** What a tile shows of a record: title, arrow, amount text and colour, status text and colour. */
function drawn(members: Record<string, unknown>) {
  // The two colours come from different places: color was fixed by walletTxOf, which compares the
  // status in its exact case, while statusLine upper-cases it first. Status "pending" therefore
  // gives an orange status line beside an amount in the credit colour.
  const t = tx(members);
  const status = statusLine(t);
  return {
    title: t.title,
    icon: t.icon,
    amount: amountText(t),
    color: t.color,
    status: status.text,
    statusColor: status.color,
  };
}

describe('a transaction as a tile draws it', () => {
  // Each row holds a name, the server's members and the complete drawn result, so a change to any
  // one derived field fails its row. Amounts are the server's own text behind a sign: "500.00"
  // keeps its decimals and the number 1000 gains none.
  it.each([
    [
      'a deposit request waiting for the administrator',
      {
        type: 'pending_deposit',
        status: 'PENDING',
        amount: '500.00',
        description: 'Deposit request (UPI QR)',
      },
      {
        title: 'Deposit request (UPI QR)',
        icon: 'down',
        amount: '₹500.00',
        color: C.orange,
        status: 'Processing',
        statusColor: C.orange,
      },
    ],
    [
      'the same request with its status in lower case: still processing, but the amount in the credit colour',
      { type: 'pending_deposit', status: 'pending', amount: '500.00', description: 'Deposit request' },
      {
        title: 'Deposit request',
        icon: 'down',
        amount: '₹500.00',
        color: C.credit,
        status: 'Processing',
        statusColor: C.orange,
      },
    ],
    [
      'a credited win',
      { type: 'credit', status: 'SUCCESS', amount: '950.00', description: 'Winning - Kalyan Open (Jodi)' },
      {
        title: 'Winning - Kalyan Open (Jodi)',
        icon: 'down',
        amount: '+₹950.00',
        color: C.credit,
        status: 'Credit',
        statusColor: C.grey,
      },
    ],
    [
      'a placed bet',
      { type: 'bet', status: 'SUCCESS', amount: '10.00', description: 'Bet placed - Kalyan Open (Jodi)' },
      {
        title: 'Bet placed - Kalyan Open (Jodi)',
        icon: 'up',
        amount: '-₹10.00',
        color: C.debit,
        status: 'Debit',
        statusColor: C.grey,
      },
    ],
    [
      'a rejected deposit: no sign, dimmed',
      { type: 'rejected_deposit', status: 'REJECTED', amount: 1000, description: 'Deposit request rejected' },
      {
        title: 'Deposit request rejected',
        icon: 'down',
        amount: '₹1000',
        color: C.dimmed,
        status: 'Rejected',
        statusColor: C.rejected,
      },
    ],
    [
      'a paid-out withdrawal',
      {
        type: 'withdraw',
        status: 'payment_done',
        amount: '835.00',
        description: 'Withdrawal to bank account',
      },
      {
        title: 'Withdrawal to bank account',
        icon: 'up',
        amount: '-₹835.00',
        color: C.debit,
        status: 'Payment done',
        statusColor: C.white,
      },
    ],
    [
      'a withdrawal being processed',
      { type: 'withdraw', status: 'PROCESSING', amount: '600.00', description: 'Withdrawal' },
      {
        title: 'Withdrawal',
        icon: 'up',
        amount: '-₹600.00',
        color: C.orange,
        status: 'Processing',
        statusColor: C.orange,
      },
    ],
    [
      'neither description nor type: titled Credit and drawn as one',
      { amount: '50.00' },
      {
        title: 'Credit',
        icon: 'down',
        amount: '+₹50.00',
        color: C.credit,
        status: 'Credit',
        statusColor: C.grey,
      },
    ],
    [
      'no description but a debit type',
      { type: 'bet', amount: '20.00', description: '   ' },
      { title: 'Debit', icon: 'up', amount: '-₹20.00', color: C.debit, status: 'Debit', statusColor: C.grey },
    ],
    [
      'a description with no type: a debit, as the server names no credit',
      { description: 'Adjustment', amount: '5.00', status: 'SUCCESS' },
      {
        title: 'Adjustment',
        icon: 'up',
        amount: '-₹5.00',
        color: C.debit,
        status: 'Debit',
        statusColor: C.grey,
      },
    ],
  ])('%s', (_, members, expected) => {
    // The first column only fills the %s of the test name, hence the unused parameter.
    expect(drawn(members)).toEqual(expected);
  });

  it('gathers the blanks of a description into single ones', () => {
    // Line breaks and tabs count as blanks too, and the ends are trimmed, so no stray space is
    // left at either side.
    expect(tx({ description: '  Bet   placed\n on\tKalyan  ' }).title).toBe('Bet placed on Kalyan');
  });

  it('takes a ready status label as the text while the colour follows the status', () => {
    const t = tx({ type: 'pending_deposit', status: 'PENDING', status_label: 'Awaiting approval' });
    // Only the text is replaced: PENDING still selects orange.
    expect(statusLine(t)).toEqual({ text: 'Awaiting approval', color: C.orange });
    // An empty label counts as none, so the text falls back to the one worked out from the type.
    expect(statusLine(tx({ type: 'credit', status_label: '' })).text).toBe('Credit');
  });

  it('counts a record without status as a success', () => {
    // The default matters further on: SUCCESS matches no special status, so colour and status text
    // are then decided by the type alone.
    expect(tx({ type: 'credit' }).status).toBe('SUCCESS');
  });

  it('keeps only the objects of the transactions array, and nothing when the array is missing', () => {
    // Strings, null, numbers and nested arrays are all dropped without failing the rest of the
    // reply. The numeric ids come out as text, which is the form the open-breakdown set uses.
    const data = { transactions: [{ id: 1, type: 'credit' }, 'stray', null, 7, [1], { id: 2 }] };
    expect(walletTxsOfReplyData(data).map((t) => t.id)).toEqual(['1', '2']);
    expect(walletTxsOfReplyData({})).toEqual([]);
    // An object in place of the array gives an empty list; its members are not taken for a
    // transaction.
    expect(walletTxsOfReplyData({ transactions: { id: 1 } })).toEqual([]);
  });
});

describe('the lines under the title', () => {
  // A label that is not blank wins and keeps its own case, so "CLOSE" stays as sent. Otherwise any
  // session text but "close" reads Open, "morning" included, while a blank or missing one gives no
  // badge at all.
  it.each([
    [{ session_label: 'CLOSE', bet_session: 'open' }, 'CLOSE'],
    [{ session_label: '  ', bet_session: ' close ' }, 'Close'],
    [{ bet_session: 'Close' }, 'Close'],
    [{ bet_session: 'open' }, 'Open'],
    [{ bet_session: 'morning' }, 'Open'],
    [{ bet_session: '   ' }, null],
    [{}, null],
  ])('session of %o: %s', (members, label) => {
    expect(sessionLabelOf(members)).toBe(label);
  });

  // Only a title starting with "Bet placed on" hides the timing; "Bet placed - Kalyan" does not
  // match that prefix. The number 1545 is refused because timing has to be text.
  it.each([
    ['Bet placed - Kalyan Open (Jodi)', ' 3:45 PM - 5:45 PM ', '3:45 PM - 5:45 PM'],
    ['Bet placed on Kalyan', '3:45 PM - 5:45 PM', null],
    ['Bet placed - Kalyan', '  ', null],
    ['Bet placed - Kalyan', 1545, null],
  ])('title %j with timing %j: %j', (title, timing, line) => {
    expect(timingLineOf(tx({ description: title, market_timing: timing }))).toBe(line);
  });

  // Halves round up: 2499.5 gives 2500 and 2499.4 gives 2499. A balance sent as text draws no
  // line, and a missing one has become 0 on arrival, which is not above 0.
  it.each([
    [2500, 'Balance: ₹2500'],
    [2499.5, 'Balance: ₹2500'],
    [2499.4, 'Balance: ₹2499'],
    [0, null],
    [-10, null],
    ['2500.00', null],
    [undefined, null],
  ])('a balance figure of %j: %j', (balance, line) => {
    expect(balanceLineOf(tx({ balance }))).toBe(line);
  });
});

describe('grouping the day', () => {
  // Kalyan comes with and without surrounding blanks, "A" and "a" differ only in case, and record
  // 4 has a market of blanks alone. Record 8 has no session and record 6 an unknown one.
  const day = [
    { id: 1, type: 'pending_deposit', description: 'Deposit request (UPI QR)' },
    { id: 2, type: 'bet', market_group: ' Kalyan ', bet_session: 'open' },
    { id: 3, type: 'bet', market_group: 'b', bet_session: ' close ' },
    { id: 4, type: 'credit', description: 'Winning - Kalyan', market_group: '   ' },
    { id: 5, type: 'bet', market_group: 'Kalyan', bet_session: 'Close' },
    { id: 6, type: 'bet', market_group: 'A', bet_session: 'evening' },
    { id: 7, type: 'withdraw', description: 'Withdrawal' },
    { id: 8, type: 'bet', market_group: 'a' },
    { id: 9, type: 'bet', market_group: 'Kalyan', bet_session: 'open' },
  ].map(tx);
  // Grouped inside each test: it logs, and the test platform is installed per test.
  const grouped = () => groupTransactions(day);
  // The optional call lets a missing group show up as undefined in the comparison instead of a
  // TypeError.
  const ids = (list: readonly WalletTx[] | undefined) => list?.map((t) => t.id);

  it('lists the markets by code units: capitals first', () => {
    // A locale-aware sort would put "a" next to "A" and fail here.
    expect(grouped().marketNames).toEqual(['A', 'Kalyan', 'a', 'b']);
  });

  it('files each bet under its trimmed market and its session, in the server order', () => {
    const { marketGroups } = grouped();
    // Record 2 names " Kalyan " and record 9 "Kalyan"; without trimming they would land in two
    // groups.
    expect(ids(marketGroups.get('Kalyan')?.open)).toEqual(['2', '9']);
    expect(ids(marketGroups.get('Kalyan')?.close)).toEqual(['5']);
    expect(ids(marketGroups.get('b')?.close)).toEqual(['3']);
    // Session "evening" is filed under open, as is record 8 with none, because only "close"
    // selects the other list.
    expect(ids(marketGroups.get('A')?.open)).toEqual(['6']);
    expect(ids(marketGroups.get('a')?.open)).toEqual(['8']);
  });

  it('keeps deposits, wins without a market and withdrawals as wallet activity', () => {
    // Record 4 belongs here because its market is empty once trimmed. The type plays no part in
    // the choice.
    expect(ids(grouped().walletActivity)).toEqual(['1', '4', '7']);
  });
});

describe('the breakdown', () => {
  // Five elements, one of them not an object, with figures as text, as numbers, null and
  // unreadable.
  const details = [
    { number: ' 57 ', points: '10', winning_amount: '150.50', status: 'pending' },
    7,
    { number: '', points: 20.0, winning_amount: null, status: 'LOST' },
    { points: 'ten', winning_amount: 'x' },
    { number: '140', points: 12.5, winning_amount: 0, status: 'won' },
  ];

  it('counts every element on the toggle but shows a row for each object only', () => {
    // The length is taken from the raw array, so the stray 7 counts here although betDetailRows
    // skips it and returns four rows.
    expect(betDetailsOf({ bet_details: details })).toHaveLength(5);
    expect(breakdownToggleText(5, false)).toBe('View number-wise breakdown (5 bets)');
    expect(breakdownToggleText(1, false)).toBe('View number-wise breakdown (1 bet)');
    expect(breakdownToggleText(1, true)).toBe('Hide number-wise breakdown');
    // Points must be whole: 12.5 becomes 0, not 12, just as "ten" does. Winnings may have
    // decimals, so "150.50" reads as 150.5. A missing status becomes pending and others are
    // lower-cased, which betDetailOutcome relies on when it compares them.
    expect(betDetailRows(details)).toEqual([
      { number: '57', points: 10, win: 150.5, status: 'pending' },
      { number: '', points: 20, win: 0, status: 'lost' },
      { number: '', points: 0, win: 0, status: 'pending' },
      { number: '140', points: 0, win: 0, status: 'won' },
    ]);
  });

  it('shows a win from its amount, even while the bet still reads pending, rounding a half up', () => {
    const [pendingWin, lost, open, won] = betDetailRows(details).map(betDetailOutcome);
    // The amount 150.5 is above 0, which is enough for a win whatever the status says; it rounds
    // to 151.
    expect(pendingWin).toEqual({ kind: 'won', rupees: 151 });
    expect(lost).toEqual({ kind: 'lost' });
    expect(open).toBeNull();
    // Here the status alone decides, so a won bet with no amount yet is still a win, of 0 rupees.
    expect(won).toEqual({ kind: 'won', rupees: 0 });
  });

  it('has no breakdown without bets', () => {
    // An empty array is treated like a missing one, so a caller needs only the null check and
    // never gets a count of 0.
    expect(betDetailsOf({ bet_details: [] })).toBeNull();
    expect(betDetailsOf({ bet_details: 'x' })).toBeNull();
    expect(betDetailsOf({})).toBeNull();
  });

  // Codes are trimmed and lower-cased before the lookup of known names. "SP Motor" has to come
  // from there, since capitalising the words would keep "Panna". The empty words in
  // "RED__bracket_" must not leave extra blanks.
  it.each([
    [' Single_Panna ', 'Single Panna'],
    ['SP_MOTOR_PANNA', 'SP Motor'],
    ['dp_motor', 'DP Motor'],
    ['ank_spdptp', 'Ank SP-DP-TP'],
    ['odd_even', 'Odd Even'],
    ['RED__bracket_', 'Red Bracket'],
    ['', ''],
  ])('game type %j is headed %j', (code, heading) => {
    expect(gameTypeHeading(code)).toBe(heading);
  });
});
