/*
 * Drives the rendered withdraw screen against the demo backend, from typed input to the request
 * sent and the dialog shown. Before each test the withdrawal window is opened and the demo account
 * logged in; most tests then use one helper to seed stored accounts, mount the screen above a home
 * route and wait for loading to end. Outcomes are read from the page, from the navigator's route
 * names and, in the last test, from the recorded requests. The closing block switches animations
 * on and puts them back afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp, toolkitConfig } from '../../toolkit';
import { routeNames } from '../game/game_test_support';
import { WithdrawScreen } from './withdraw_screen';

const mem = () => platform() as MemoryPlatform;
const sbi = {
  bank_name: 'State Bank',
  account_name: 'Ravi Kumar',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
};

// One test closes the window, so it is opened again before each. The login is awaited so that no
// screen mounts without a session.
beforeEach(async () => {
  demo.db.switches.withdrawWindow = 'open';
  await ApiService.instance.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
});

/**
 * Stored accounts are written before the screen mounts, so its first load finds them; without the
 * argument nothing is written. The home route lies underneath so that a test can see the withdraw
 * screen being closed.
 */
async function openWithdraw(stored?: unknown[], localeCode = 'en') {
  if (stored) await mem().preferences.setString('saved_bank_accounts.1', JSON.stringify(stored));
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  void nav.push(pageRoute(<WithdrawScreen />, { name: 'withdraw' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} localeCode={localeCode} />);
  const page = await screen.findByTestId('withdraw-screen');
  // Later steps need the first load settled, whether it succeeded or failed.
  await vi.waitFor(() => expect(page).not.toHaveAttribute('data-loading'));
  return { nav, page };
}

const sendButton = () => screen.getByRole('button', { name: 'Send Request' });

function typeAmount(text: string) {
  fireEvent.change(screen.getByTestId('wd-amount'), { target: { value: text } });
}

describe('the withdraw screen', () => {
  it('shows dashes and a disabled button until the balance arrives, then the figures and the window', async () => {
    let answer: (r: ApiResponse) => void = () => {};
    // The Promise constructor runs its callback at once, so `answer` is already the real resolver
    // when the screen asks for the balance. The test then decides when the reply arrives.
    vi.spyOn(ApiService.instance, 'getBalance').mockReturnValue(new Promise((r) => (answer = r)));
    // Mounted by hand, because the first checks must run while the balance is still pending and
    // openWithdraw waits for loading to end.
    const nav = new NavigatorState(pageRoute(<WithdrawScreen />, { name: 'withdraw' }));
    render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
    expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹—');
    expect(screen.getByTestId('wd-left-points')).toHaveTextContent('Left Points : —');
    expect(sendButton()).toBeDisabled();
    await act(async () =>
      answer(new ApiResponse({ success: true, message: 'OK', data: { balance: '1234.56' } })),
    );
    await vi.waitFor(() => expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹1234.56'));
    // The points line rounds to the nearest whole number, so 1234.56 gives 1235, while the balance
    // above keeps its paise.
    expect(screen.getByTestId('wd-left-points')).toHaveTextContent('Left Points : 1235');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByTestId('wd-timing')).toHaveTextContent('Withdrawal timing: 10:00 AM – 10:00 PM (IST)');
    expect(screen.getByText('Withdrawal requests are processed within 24 hours.')).toBeInTheDocument();
  });

  it.each([
    ['en', 'Your balance could not be read. Pull down or tap Retry.', 'Retry'],
    // In English like the rest of the screen, whatever the display language.
    ['mr', 'Your balance could not be read. Pull down or tap Retry.', 'Retry'],
  ])(
    'after a failed first load keeps the dashes and the button disabled, says why (%s), and Retry reads it',
    async (language, why, retry) => {
      // Only the first call fails. Retry reaches the demo backend, which answers 2500.00.
      vi.spyOn(ApiService.instance, 'getBalance').mockResolvedValueOnce(ApiResponse.failure('offline'));
      await openWithdraw([sbi], language);
      expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹—');
      expect(screen.getByTestId('wd-left-points')).toHaveTextContent('Left Points : —');
      expect(screen.getByTestId('wd-balance-unread')).toHaveTextContent(why);
      // With a valid amount typed, the unread balance is what keeps the button disabled.
      typeAmount('600');
      expect(sendButton()).toBeDisabled();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: retry })));
      await vi.waitFor(() => expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹2500.00'));
      expect(screen.queryByTestId('wd-balance-unread')).toBeNull();
      expect(sendButton()).toBeEnabled();
    },
  );

  // Columns: field, value before, value pasted, value kept, message. A refused paste leaves the
  // earlier value whole: "610.5" after "6" keeps "6", neither 610 nor 6105. "SBIN 0001234" has a
  // space and is also 12 characters long, yet the message names the characters, so that rule is
  // reported ahead of the length.
  it.each([
    ['amount', '6', '610.5', '6', 'Only digits can be entered here'],
    ['amount', '6', '-600', '6', 'Only digits can be entered here'],
    // A whole amount copied with a zero fraction is that amount.
    ['amount', '', '600.0', '600', null],
    ['number', '', '12345678901234567890', '', 'At most 18 digits fit here'],
    ['number', '', '12345678a9012', '', 'Only digits can be entered here'],
    ['ifsc', '', 'SBIN00012345678', '', 'At most 11 characters fit here'],
    ['ifsc', 'SBIN', 'SBIN 0001234', 'SBIN', 'Only letters and digits can be entered here'],
  ])(
    'the %s field given %j then %j keeps %j, never a cut or stripped value',
    async (field, first, pasted, kept, message) => {
      await openWithdraw();
      const input = screen.getByTestId(`wd-${field}`);
      // Skipped for an empty start, since React raises no change event when the value stays the
      // same.
      if (first !== '') fireEvent.change(input, { target: { value: first } });
      fireEvent.change(input, { target: { value: pasted } });
      expect(input).toHaveValue(kept);
      if (message) expect(await screen.findByTestId('wallet-snack')).toHaveTextContent(message);
      else expect(screen.queryByTestId('wallet-snack')).toBeNull();
    },
  );

  it('without stored accounts shows only the form; saving one shows it read-only', async () => {
    await openWithdraw();
    expect(screen.queryByText('Select account or add new')).toBeNull();
    fireEvent.change(screen.getByTestId('wd-holder'), { target: { value: 'Ravi Kumar' } });
    fireEvent.change(screen.getByTestId('wd-bank'), { target: { value: 'State Bank' } });
    // Typed in lower case on purpose; the saved account must show the code in capitals.
    fireEvent.change(screen.getByTestId('wd-ifsc'), { target: { value: 'sbin0001234' } });
    fireEvent.change(screen.getByTestId('wd-number'), { target: { value: '123456789012' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Details' }));
    expect(await screen.findByText('Select account or add new')).toBeInTheDocument();
    expect(screen.getByTestId('wd-account-0')).toHaveTextContent('Ravi Kumar (State Bank)');
    expect(screen.getByTestId('wd-show-ifsc')).toHaveTextContent('SBIN0001234');
    expect(screen.getByTestId('wd-show-number')).toHaveTextContent('123456789012');
    expect(screen.getByRole('button', { name: 'Edit Details' })).toBeInTheDocument();
  });

  it('shows the labels of a stored account’s empty members in grey', async () => {
    // The record holds a name only, so the other members are absent rather than empty strings.
    await openWithdraw([{ account_name: 'Only Name' }]);
    expect(screen.getByTestId('wd-show-holder')).toHaveTextContent('Only Name');
    const bank = screen.getByTestId('wd-show-bank');
    expect(bank).toHaveTextContent('Bank Name');
    expect(bank.querySelector('.wd-read-only-label')).not.toBeNull();
  });

  it('after a taken request shows the lower balance under the dialog, whose OK closes it and the screen', async () => {
    const { nav } = await openWithdraw([sbi]);
    typeAmount('600');
    fireEvent.click(sendButton());
    const dialog = await screen.findByTestId('withdraw-submitted-dialog');
    expect(dialog).toHaveTextContent('REQUEST SUBMITTED!');
    expect(dialog).toHaveTextContent('Status: Processing');
    expect(dialog).toHaveTextContent(
      'Your withdrawal request of ₹600 is pending. You will get a notification when it is Payment done or Rejected.',
    );
    expect(dialog).toHaveTextContent('Withdrawal requests are processed within 24 hours.');
    // Checked while the dialog is still open: 2500 less 600 leaves 1900, so the new balance does
    // not wait for OK.
    expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹1900.00');
    expect(screen.getByTestId('wd-left-points')).toHaveTextContent('Left Points : 1900');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('shows the window of a refusal; only its OK closes it, and the screen stays', async () => {
    demo.db.switches.withdrawWindow = 'closed';
    const { nav } = await openWithdraw([sbi]);
    typeAmount('600');
    fireEvent.click(sendButton());
    const dialog = await screen.findByTestId('withdraw-time-dialog');
    expect(dialog).toHaveTextContent('CANNOT WITHDRAW NOW');
    expect(dialog).toHaveTextContent('Open Time : 10:00 AM');
    expect(dialog).toHaveTextContent('Close Time : 10:00 PM');
    // Stands for the back key. The dialog blocks it, so all three routes must remain.
    act(() => nav.maybePop());
    expect(routeNames(nav)).toEqual(['home', 'withdraw', 'withdraw-time']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(routeNames(nav)).toEqual(['home', 'withdraw']);
    // A refusal costs nothing: the typed amount and the full balance are still there for another
    // try.
    expect(screen.getByTestId('wd-amount')).toHaveValue('600');
    expect(screen.getByTestId('wd-balance')).toHaveTextContent('₹2500.00');
  });
});

describe('with the release animation', () => {
  // Runs even when the test fails halfway, so faked timers and animations cannot leak into other
  // tests.
  afterEach(() => {
    vi.useRealTimers();
    toolkitConfig.animations = false;
  });

  // Has its own account number, which tells in the sent request which account was used.
  const hdfc = { ...sbi, bank_name: 'HDFC', account_number: '998877665544', ifsc_code: 'HDFC0000123' };

  it('from the lift off "Send Request" the form is inert, and the request goes to the account shown then', async () => {
    await openWithdraw([sbi, hdfc]);
    typeAmount('600');
    // Faked only after openWithdraw, whose waits run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    toolkitConfig.animations = true;
    // Pointer events alone, with no click: the lift must be enough to start the submission.
    fireEvent.pointerDown(sendButton(), { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(sendButton(), { pointerId: 1, pointerType: 'touch' });
    expect(screen.getByTestId('wd-submitting')).toBeInTheDocument();
    expect(screen.getByTestId('wd-amount')).toBeDisabled();
    // Tries to switch to the second account after the lift; the request must still carry the
    // first.
    fireEvent.click(screen.getByTestId('wd-account-1'));
    // The async form also lets promises settle between timers, and act applies the resulting state
    // updates.
    await act(() => vi.advanceTimersByTimeAsync(140));
    // Real timers return before findByTestId, which polls while it waits for the dialog.
    vi.useRealTimers();
    await screen.findByTestId('withdraw-submitted-dialog');
    const sent = demo.requestsTo('/wallet/withdraw_request.php').map((r) => JSON.parse(r.body));
    // Comparing the whole array also proves that one lift sends exactly one request.
    expect(sent).toEqual([expect.objectContaining({ amount: 600, account_number: sbi.account_number })]);
  });
});
