/*
 * Exercises WithdrawScreenState without rendering it: tests mount the state on a test context,
 * write into its controllers, call its handlers and then look at its fields, the snack, the
 * routes, the log and the stored preferences. Requests run against the in-memory demo server
 * unless a test replaces an ApiService method to fail, delay or reorder a reply. Before each test
 * the demo account is signed in and the request log emptied, so the recorded requests are the
 * test's own. Most tests then go through `started`, which waits for the first load, because a
 * submit before that is ignored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { GATEWAY_TIMEOUT_PAGE } from '../../demo/faults';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { type BuildContext, mountState } from '../../toolkit';
import { flush, routeNames, testContext } from '../game/game_test_support';
import type { BankAccount } from './bank_accounts';
import { WithdrawScreenState } from './withdraw_screen_state';

const mem = () => platform() as MemoryPlatform;
/**
 * Looks the singleton up at each call, so a spy is set on the same instance the screen state uses.
 */
const api = () => ApiService.instance;

/**
 * The last four digits, 9012, are what the log test expects to see of this number.
 */
const sbi: BankAccount = {
  bank_name: 'State Bank',
  account_name: 'Ravi Kumar',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
};
const hdfc: BankAccount = {
  bank_name: 'HDFC',
  account_name: 'Ravi Kumar',
  account_number: '998877665544',
  ifsc_code: 'HDFC0000123',
};

const ok = (data: unknown = {}, message = 'OK') =>
  new ApiResponse({ success: true, message, data, statusCode: 200 });
/**
 * The optional data can carry the opening and closing times, which decide between the time dialog
 * and the plain message.
 */
const refused = (message: string, data?: unknown) =>
  new ApiResponse({ success: false, message, data, statusCode: 400 });

// The sign-in comes first because stored accounts belong to the signed-in user; the tests read
// them under the key ending in 1. Emptying the request log afterwards drops the login call, which
// would otherwise head the list of paths that the first test compares.
beforeEach(async () => {
  demo.db.switches.withdrawWindow = 'open';
  expect(await api().login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).toMatchObject({ success: true });
  demo.requests.length = 0;
});

/**
 * Mounts a screen and resolves once its first load is over. Accounts passed in are written to the
 * preferences before mounting, since the load reads them once. Without an argument the store is
 * left as it is, so a second call in the same test acts as reopening the screen.
 */
async function started(stored?: unknown[]): Promise<{ s: WithdrawScreenState; context: BuildContext }> {
  if (stored) await mem().preferences.setString('saved_bank_accounts.1', JSON.stringify(stored));
  const context = testContext();
  const s = mountState(new WithdrawScreenState(), {}, context);
  // initState starts the load without returning its promise, so the flag is the only sign that it
  // has ended.
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return { s, context };
}

/**
 * Gives undefined when no snack is up, which is what tests of a silent path expect.
 */
const snack = (context: BuildContext) => context.messenger.shown?.content;

/**
 * Writes only the members given, so a test can correct one field and leave the rest of the form as
 * typed. An empty string counts as given and clears its field.
 */
function typeAccount(s: WithdrawScreenState, a: Partial<BankAccount>): void {
  if (a.account_name !== undefined) s._accountNameController.text = a.account_name;
  if (a.bank_name !== undefined) s._bankNameController.text = a.bank_name;
  if (a.ifsc_code !== undefined) s._ifscController.text = a.ifsc_code;
  if (a.account_number !== undefined) s._accountNumberController.text = a.account_number;
}

/**
 * Parsed bodies in the order they were sent to the demo server. A request answered by a replaced
 * withdrawRequest never gets that far and is not listed.
 */
function sentBodies(): Record<string, unknown>[] {
  return demo
    .requestsTo('/wallet/withdraw_request.php')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

describe('the first load', () => {
  it('asks for the balance, then a fresh config, and selects the first stored account', async () => {
    const { s } = await started([sbi, hdfc]);
    // The list is compared in order: the load awaits the balance before it asks for the config.
    expect(demo.requests.map((r) => r.path)).toEqual([
      '/wallet/get_balance.php',
      '/config/get_app_config.php',
    ]);
    expect(s._balance).toBe(2500);
    expect(s.settings).toMatchObject({ minAmount: 500, openTime: '10:00', closeTime: '22:00' });
    expect(s.settings.dayNote).toBe('Note:- Requests outside the window are not accepted.');
    expect(s._savedAccounts).toEqual([sbi, hdfc]);
    expect(s._selectedAccountIndex).toBe(0);
  });

  // The replies are failures, not exceptions, so the load still goes on to read the stored
  // accounts and an account is selected. The missing balance alone stops the request, and it does
  // so before the amount is checked: no snack appears, just a log line.
  it('keeps the defaults and no balance when both replies fail, and judges no amount against a guess', async () => {
    vi.spyOn(api(), 'getBalance').mockResolvedValue(ApiResponse.failure('Server error (HTTP 500).', 500));
    vi.spyOn(api(), 'getAppConfig').mockResolvedValue(ApiResponse.failure('offline'));
    const { s, context } = await started([sbi]);
    expect(s._balance).toBeNull();
    expect(s.settings.limitNote).toBe('Withdrawal Limit Per Day:- 25000');
    s._amountController.text = '500';
    await s._submitRequest();
    expect(context.messenger.shown).toBeNull();
    expect(mem().logger.lines).toContain('[WithdrawScreen] _submitRequest ignored: balance unknown');
    expect(sentBodies()).toEqual([]);
  });

  it('sends nothing while the balance is still on its way', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    // Holds the balance reply back until `answer` is called, which keeps the load at its first
    // step and `_isLoading` true.
    vi.spyOn(api(), 'getBalance').mockReturnValue(new Promise((r) => (answer = r)));
    const context = testContext();
    const s = mountState(new WithdrawScreenState(), {}, context);
    s._amountController.text = '600';
    typeAccount(s, sbi);
    await s._submitRequest();
    expect(context.messenger.shown).toBeNull();
    expect(mem().logger.lines).toContain('[WithdrawScreen] _submitRequest ignored: still loading');
    answer(ok({ balance: '2500.00' }));
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    // The load does not touch the form, so the amount and account typed before it ended are sent
    // now without being typed again.
    await s._submitRequest();
    expect(sentBodies()).toHaveLength(1);
  });
});

describe('reading the balance again', () => {
  const offline = () => ApiResponse.failure('offline');

  // The pull returns a promise, while retryBalance starts the read and returns nothing. That is
  // why the test waits for the balance to appear instead of relying on the await.
  it.each([
    ['a pull', (s: WithdrawScreenState) => s._onPullToRefresh()],
    ['Retry', (s: WithdrawScreenState) => s.retryBalance()],
  ])('%s after a failed first load reads it, and a request can then go', async (_how, again) => {
    // Only the first read is replaced; the next one reaches the demo server and brings 2500.
    vi.spyOn(api(), 'getBalance').mockResolvedValueOnce(offline());
    const { s, context } = await started([sbi]);
    expect(s.balanceUnread).toBe(true);
    await again(s);
    await vi.waitFor(() => expect(s._balance).toBe(2500));
    expect(s.balanceUnread).toBe(false);
    expect(s._isReloadingBalance).toBe(false);
    s._amountController.text = '600';
    await s._submitRequest();
    expect(sentBodies()).toHaveLength(1);
    expect(snack(context)).toBeUndefined();
  });

  it.each([
    ['a failed reply', offline()],
    ['a reply without a readable balance', ok({ balance: 'n/a' })],
  ])('%s keeps what is shown: no balance stays none, a read one stays', async (_name, reply) => {
    // The load uses up the first reply and the reload the second. Both kinds of second reply yield
    // null in _reloadBalance, which then leaves `_balance` as it was.
    const read = vi.spyOn(api(), 'getBalance').mockResolvedValueOnce(offline()).mockResolvedValueOnce(reply);
    const unread = await started([sbi]);
    await unread.s._reloadBalance();
    expect(unread.s._balance).toBeNull();
    expect(unread.s.balanceUnread).toBe(true);
    unread.s._amountController.text = '600';
    await unread.s._submitRequest();
    expect(sentBodies()).toEqual([]);

    // The same reply is now given to a screen that already has a figure: 1800.50 is read at load
    // and must survive the reload.
    read
      .mockReset()
      .mockResolvedValueOnce(ok({ balance: '1800.50' }))
      .mockResolvedValueOnce(reply);
    const shown = await started();
    await shown.s._onPullToRefresh();
    expect(shown.s._balance).toBe(1800.5);
  });

  // Each reload takes a number from a counter and applies its reply only if no later reload has
  // started. Here the second read answers first with 2100; the first then brings 2500, finds its
  // number outdated and changes nothing.
  it('of two reads that overlap, the later one sets the figure', async () => {
    const { s } = await started();
    const answers: ((r: ApiResponse) => void)[] = [];
    // Both reads reach this call before their first wait, so answers[0] belongs to the reload and
    // answers[1] to the pull.
    vi.spyOn(api(), 'getBalance').mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = s._reloadBalance();
    const second = s._onPullToRefresh();
    answers[1]?.(ok({ balance: '2100.00' }));
    await second;
    answers[0]?.(ok({ balance: '2500.00' }));
    await first;
    expect(s._balance).toBe(2100);
    // The outdated read returns without clearing the flag, so it has to be the newest read that
    // clears it.
    expect(s._isReloadingBalance).toBe(false);
  });

  it('a pull during the first load adds no read of its own', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    const read = vi.spyOn(api(), 'getBalance').mockReturnValue(new Promise((r) => (answer = r)));
    const s = mountState(new WithdrawScreenState(), {}, testContext());
    // Resolves at once although the balance is still pending, because the pull starts nothing
    // while the first load runs.
    await s._onPullToRefresh();
    expect(read).toHaveBeenCalledTimes(1);
    answer(ok({ balance: '2500.00' }));
    await vi.waitFor(() => expect(s._balance).toBe(2500));
  });
});

describe('the request', () => {
  it('sends a stored account as stored, the amount as a JSON number, and lowers the balance', async () => {
    const { s, context } = await started([sbi, hdfc]);
    s._selectAccount(1);
    s._amountController.text = ' 600 ';
    await s._submitRequest();
    const raw = demo.requestsTo('/wallet/withdraw_request.php')[0]?.body ?? '';
    // Looks at the raw text because parsing would hide how the number was written: the comma right
    // after 600 rules out 600.0 as well as a quoted value. The spaces typed around the amount are
    // gone.
    expect(raw).toContain('"amount":600,');
    expect(sentBodies()[0]).toEqual({
      amount: 600,
      method: 'bank',
      idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
      bank_name: 'HDFC',
      account_name: 'Ravi Kumar',
      account_number: '998877665544',
      ifsc_code: 'HDFC0000123',
    });
    // The new figure is worked out on the screen from the balance at sending: 2500 - 600 = 1900.
    expect(s._balance).toBe(1900);
    expect(s._isSubmitting).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['home', 'withdraw-submitted']);
  });

  // A stored record is read with its missing members as empty strings and goes out without the
  // form checks, which apply to typed accounts only. The refusal therefore comes from the server.
  it('sends a stored record with empty members unchecked, every member present', async () => {
    const { s, context } = await started([{ account_name: 'Only Name' }]);
    s._amountController.text = '600';
    await s._submitRequest();
    expect(sentBodies()[0]).toMatchObject({
      account_name: 'Only Name',
      bank_name: '',
      account_number: '',
      ifsc_code: '',
    });
    // The server's own refusal is shown as it came.
    expect(snack(context)).toBe('Enter a valid account number');
  });

  it('checks a typed account in order and does not save it', async () => {
    const { s, context } = await started();
    s._amountController.text = '600';
    // The fifth character is 1 where the format has a 0; the other members are valid, so the IFSC
    // message is the one shown.
    typeAccount(s, { ...sbi, ifsc_code: 'SBIN1001234' });
    await s._submitRequest();
    expect(snack(context)).toBe('Invalid IFSC format (e.g. SBIN0001234)');
    expect(sentBodies()).toEqual([]);
    // Corrects the code and puts spaces around the number. The form account is trimmed when it is
    // read, so the body holds the bare digits.
    typeAccount(s, { ifsc_code: 'SBIN0001234', account_number: ' 123456789012 ' });
    await s._submitRequest();
    expect(sentBodies()[0]).toMatchObject({ account_number: '123456789012', ifsc_code: 'SBIN0001234' });
    // Sending a typed account must not store it as a side effect; only _saveDetails does that.
    expect(s._savedAccounts).toEqual([]);
    expect(await mem().preferences.getString('saved_bank_accounts.1')).toBeNull();
  });

  // The form is empty throughout, so both the amount and the account are wrong at first. 400 is
  // under the minimum of 500 and is reported first; 800 passes the limits, and only then does the
  // empty holder name come up.
  it('checks the amount before the account', async () => {
    const { s, context } = await started();
    s._amountController.text = '400';
    await s._submitRequest();
    expect(snack(context)).toBe('Minimum withdrawal is ₹500');
    s._amountController.text = '800';
    await s._submitRequest();
    expect(snack(context)).toBe('Enter account holder name');
  });

  it('is refused while a stored account is open for editing, and sends the record once the edit is cancelled', async () => {
    const { s, context } = await started([sbi]);
    // While the edit is open the form and the stored record can differ, so neither is sent: the
    // user might see one number and pay to another.
    s._editDetails();
    typeAccount(s, { account_number: '555566667777' });
    s._amountController.text = '600';
    await s._submitRequest();
    expect(snack(context)).toBe('Update or cancel the account edit first');
    expect(sentBodies()).toEqual([]);
    // Cancelling only closes the edit. The typed digits stay in the controllers, but a selected
    // stored account is sent from the list, so the old number goes out.
    s._cancelEdit();
    await s._submitRequest();
    expect(sentBodies()[0]).toMatchObject({ account_number: '123456789012' });
  });

  it('sends one request for a double tap', async () => {
    const { s } = await started([sbi]);
    s._amountController.text = '600';
    // Neither call is awaited here. The first sets `_isSubmitting` before its first wait, so the
    // second finds the flag up and returns.
    const first = s._submitRequest();
    const second = s._submitRequest();
    expect(s._isSubmitting).toBe(true);
    await Promise.all([first, second]);
    expect(sentBodies()).toHaveLength(1);
    expect(mem().logger.lines).toContain('[WithdrawScreen] _submitRequest ignored: already submitting');
  });

  // The first try gets no answer, so the second, with the same details, must carry the same key
  // for the server to recognise it as one request. Its reply settles the key, and the third
  // request gets another.
  it('keeps its key for a resend after no reply, and takes a new one after a reply', async () => {
    const { s } = await started([sbi]);
    const send = vi.spyOn(api(), 'withdrawRequest');
    s._amountController.text = '600';
    demo.faults.inject('/wallet/withdraw_request.php', { networkError: true, times: 1 });
    await s._submitRequest();
    await s._submitRequest();
    s._amountController.text = '700';
    await s._submitRequest();
    const keys = send.mock.calls.map(([args]) => args.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    // The two accepted amounts are taken off once each: 2500 - 600 - 700 = 1200.
    expect(s._balance).toBe(1200);
  });

  it('after a gateway page for a request the server took, shows the debit at once; a resend is that request, lowered once', async () => {
    const { s, context } = await started([sbi]);
    s._amountController.text = '600';
    // The server carries out the request and only its answer is replaced by the gateway page, so
    // the money is debited while the screen cannot tell.
    demo.faults.inject('/wallet/withdraw_request.php', {
      afterRun: true,
      html: GATEWAY_TIMEOUT_PAGE,
      status: 504,
      times: 1,
    });
    await s._submitRequest();
    expect(snack(context)).toBe('Server temporarily unavailable. Retrying may help.');
    // A reply that did not come from the server makes the screen read the balance again in the
    // background, so the debit shows up a little after the submit has returned.
    await vi.waitFor(() => expect(s._balance).toBe(1900));
    expect(s._isSubmitting).toBe(false);

    // The resend keeps the key, and with it the balance of 2500 remembered when that key was first
    // sent. Success gives 2500 - 600 = 1900; starting from the refreshed 1900 would show 1300 for
    // a single debit.
    await s._submitRequest();
    const [first, again] = sentBodies();
    expect(again?.idempotency_key).toBe(first?.idempotency_key);
    expect(demo.db.users.find((u) => u.phone === DEMO_ACCOUNT.phone)?.balance).toBe(1900);
    expect(s._balance).toBe(1900);
    expect(routeNames(context.navigator)).toEqual(['home', 'withdraw-submitted']);
    // The failure of the first try must not stand over the dialog that says it was taken.
    expect(context.messenger.shown).toBeNull();
  });

  it('shows the window of a refusal that carries both ends, else the message; the screen stays as it was', async () => {
    const { s, context } = await started([sbi]);
    const send = vi.spyOn(api(), 'withdrawRequest');
    s._amountController.text = '600';
    // Only the opening time is present, so there is no full window to show and the message is used
    // instead.
    send.mockResolvedValueOnce(refused('Closed now', { open_time: '10:00' }));
    await s._submitRequest();
    expect(snack(context)).toBe('Closed now');
    expect(routeNames(context.navigator)).toEqual(['home']);

    // The demo server now refuses by itself and sends both ends, which opens the time dialog.
    demo.db.switches.withdrawWindow = 'closed';
    await s._submitRequest();
    expect(routeNames(context.navigator)).toEqual(['home', 'withdraw-time']);
    // A refusal costs nothing: the balance, the typed amount and the chosen account stay, so the
    // user can send again later.
    expect(s._balance).toBe(2500);
    expect(s._amountController.text).toBe('600');
    expect(s._selectedAccountIndex).toBe(0);
  });

  it('reports a failure thrown inside the request and lets the user try again', async () => {
    const { s, context } = await started([sbi]);
    // Rejects instead of returning a failed reply, which takes the catch branch. The finally block
    // still lowers `_isSubmitting`; without that the screen would stay locked.
    vi.spyOn(api(), 'withdrawRequest').mockRejectedValueOnce(new Error('boom'));
    s._amountController.text = '600';
    await s._submitRequest();
    expect(snack(context)).toBe('Something went wrong. Please try again.');
    // Compares the start only, because the stack trace follows the message on the same line.
    expect(mem().logger.lines.some((l) => l.startsWith('[WithdrawScreen] withdraw error: Error: boom'))).toBe(
      true,
    );
    expect(s._isSubmitting).toBe(false);
  });

  // Saving and sending both log the account, so the search for the full number covers the lines of
  // both paths.
  it('logs account numbers only by their last four digits', async () => {
    const { s } = await started();
    typeAccount(s, sbi);
    await s._saveDetails();
    s._amountController.text = '600';
    await s._submitRequest();
    const lines = mem().logger.lines;
    expect(lines).toContain('[WithdrawScreen] withdrawRequest amount=600 account=••••9012');
    expect(lines.join('\n')).not.toContain(sbi.account_number);
  });
});

describe('saving and updating accounts', () => {
  it('saves a typed account, shows it, and stores the same account twice when saved twice', async () => {
    const { s, context } = await started();
    // The padded name is trimmed before it is stored, so the saved record equals `sbi`.
    typeAccount(s, { ...sbi, account_name: '  Ravi Kumar ' });
    await s._saveDetails();
    expect(snack(context)).toBe('Account saved');
    expect(s._savedAccounts).toEqual([sbi]);
    expect(s._selectedAccountIndex).toBe(0);
    s._addNewAccount();
    expect(s._accountNameController.text).toBe('');
    typeAccount(s, sbi);
    await s._saveDetails();
    // A new account is appended and its index is the old list length: 0 for the first, 1 for the
    // second. Equal records are not merged.
    expect(s._selectedAccountIndex).toBe(1);
    await flush();
    expect(JSON.parse((await mem().preferences.getString('saved_bank_accounts.1')) ?? '')).toEqual([
      sbi,
      sbi,
    ]);
    // One pulse per successful save; the failing paths below expect none.
    expect(mem().haptics.events).toEqual(['medium', 'medium']);
  });

  it('a failed check changes nothing', async () => {
    const { s, context } = await started();
    // Spaces alone trim to an empty name and fail the check, so nothing is written.
    typeAccount(s, { ...sbi, account_name: '   ' });
    await s._saveDetails();
    expect(snack(context)).toBe('Enter account holder name');
    expect(s._savedAccounts).toEqual([]);
    expect(mem().haptics.events).toEqual([]);
  });

  it('updates only the chosen account and keeps the order', async () => {
    // Has the same account number as the first record, which shows that an update goes by position
    // in the list and not by number.
    const third = { ...sbi, bank_name: 'Canara' };
    const { s, context } = await started([sbi, hdfc, third]);
    s._selectAccount(1);
    s._editDetails();
    expect(s._accountNumberController.text).toBe(hdfc.account_number);
    typeAccount(s, { account_number: '111122223333' });
    await s._updateDetails();
    expect(snack(context)).toBe('Account updated');
    expect(s._isEditing).toBe(false);
    expect(s._savedAccounts).toEqual([sbi, { ...hdfc, account_number: '111122223333' }, third]);
    await flush();
    expect(JSON.parse((await mem().preferences.getString('saved_bank_accounts.1')) ?? '')).toEqual(
      s._savedAccounts,
    );
  });

  // Covers both ways a write can reject, for a new account and for an edited one. The screen
  // adopts the new list only after the write has succeeded, so a failure must leave everything as
  // it was.
  it.each<['save' | 'update', string]>([
    ['save', 'the store refuses the write'],
    ['save', 'no account is signed in any more'],
    ['update', 'the store refuses the write'],
  ])('a %s that fails because %s says so and shows nothing as stored', async (what, cause) => {
    const { s, context } = await started(what === 'update' ? [sbi] : []);
    const edited = { ...sbi, account_number: '111122223333' };
    if (what === 'update') s._editDetails();
    typeAccount(s, edited);
    const setString = vi.spyOn(mem().preferences, 'setString');
    if (cause === 'the store refuses the write')
      setString.mockRejectedValueOnce(new Error('QuotaExceededError'));
    else await api().logout();
    // The preference spy and the logout are both in place before this call, so the failure comes
    // from the write and not from the form checks.
    await (what === 'save' ? s._saveDetails() : s._updateDetails());
    expect(snack(context)).toBe(
      what === 'save'
        ? 'Could not save the account on this phone. Please try again.'
        : 'Could not update the account on this phone. Please try again.',
    );
    // The list, the choice and the open form stay as they were, the typed account with them.
    expect(s._savedAccounts).toEqual(what === 'update' ? [sbi] : []);
    // The save case starts with no accounts and so with no choice; the update case keeps index 0
    // with its edit still open.
    expect([s._selectedAccountIndex, s._isEditing]).toEqual(what === 'update' ? [0, true] : [null, false]);
    expect(s._currentFormAccount).toEqual(edited);
    expect(s.bankSectionBusy).toBe(false);
    expect(mem().haptics.events).toEqual([]);
    // Adding d to the case name gives the logged word, saved or updated. The number ends in 3333,
    // the last four digits of the edited account.
    expect(mem().logger.lines.join('\n')).toMatch(
      new RegExp(`\\[WithdrawScreen\\] account not ${what}d index=\\d account=••••3333`),
    );
    // After a logout there is no signed-in user to reopen the screen for or to store under, so the
    // remaining steps apply to the refused write only.
    if (cause !== 'the store refuses the write') return;
    // What a reopened screen finds agrees with what was said; a second try stores it.
    const reopened = await started();
    expect(reopened.s._savedAccounts).toEqual(what === 'update' ? [sbi] : []);
    setString.mockRestore();
    // Works without typing anything again, because the failed try kept the form and the choice.
    await (what === 'save' ? s._saveDetails() : s._updateDetails());
    expect(snack(context)).toBe(what === 'save' ? 'Account saved' : 'Account updated');
    expect(JSON.parse((await mem().preferences.getString('saved_bank_accounts.1')) ?? '')).toEqual([edited]);
  });

  it('takes no second tap and sends no request while the account is being written', async () => {
    const { s, context } = await started();
    let written = null as (() => void) | null;
    // Takes hold of the real write before the spy replaces it, so that the delayed version can
    // still store the value.
    const setString = mem().preferences.setString.bind(mem().preferences);
    // Holds the write open: nothing is stored and the promise stays pending until the test calls
    // `written`.
    vi.spyOn(mem().preferences, 'setString').mockImplementationOnce(
      (key, value) => new Promise<void>((r) => (written = () => void setString(key, value).then(r))),
    );
    typeAccount(s, sbi);
    const saving = s._saveDetails();
    expect(s.bankSectionBusy).toBe(true);
    expect(snack(context)).toBeUndefined();
    // A second save, a new account and a request are tried while the write is open. The busy flag
    // turns each away, so the form keeps its text and no request is sent.
    await s._saveDetails();
    s._addNewAccount();
    s._amountController.text = '600';
    await s._submitRequest();
    expect(sentBodies()).toEqual([]);
    expect(s._currentFormAccount).toEqual(sbi);
    // The write may be reached only after earlier asynchronous steps, so the test waits for it
    // before letting it finish.
    await vi.waitFor(() => expect(written).not.toBeNull());
    written?.();
    await saving;
    expect(snack(context)).toBe('Account saved');
    expect(s._savedAccounts).toEqual([sbi]);
    // The store holds one record, so the second tap did not queue another write.
    expect(JSON.parse((await mem().preferences.getString('saved_bank_accounts.1')) ?? '')).toEqual([sbi]);
  });

  it('ignores the bank section while a request is in flight', async () => {
    const { s } = await started([sbi, hdfc]);
    let answer: (r: ApiResponse) => void = () => {};
    // Keeps the request in flight until `answer` is called, which holds `_isSubmitting` up during
    // the taps below.
    vi.spyOn(api(), 'withdrawRequest').mockReturnValue(new Promise((r) => (answer = r)));
    s._amountController.text = '600';
    const sending = s._submitRequest();
    s._selectAccount(1);
    s._addNewAccount();
    s._editDetails();
    // Had the taps worked, the choice would have moved to 1, then to null. It is still the first
    // account, the one the pending request carries.
    expect([s._selectedAccountIndex, s._isEditing]).toEqual([0, false]);
    // Lets the request end inside the test, so no state change is left to happen after it.
    answer(ok({}, 'Withdrawal request submitted successfully'));
    await sending;
  });
});
