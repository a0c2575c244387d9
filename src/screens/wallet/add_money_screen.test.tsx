/*
 * Exercises the add-money screen against a scripted API, partly through the rendered elements and
 * partly through the state and context that the start helper returns. Replies for the first load
 * are set before the screen starts, and those for a reload after it. The cases cover what is shown
 * while loading and after a failure, what a failed reload keeps, what reaches the log, and the
 * amount limits for online and QR payments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  flush,
  gatewayConfig,
  installScriptedAddMoneyApi,
  KEY_ID,
  memory,
  ok,
  refused,
  renderAddMoneyScreen,
  snackText,
  startAddMoney as start,
  unanswered,
} from './add_money_test_support';

const api = installScriptedAddMoneyApi();

/**
 * A function, so each call reads the log as it stands at that moment.
 */
const lines = () => memory().logger.lines;

describe('configuration on screen', () => {
  it('shows only the amount card and a spinner until the forced load ends, then the gateway card', async () => {
    // Holding the reply keeps the screen in its loading state until give is called, so the checks
    // before that see the spinner.
    const give = api().hold('getAppConfig');
    renderAddMoneyScreen();
    expect(screen.getByTestId('am-amount-hint')).toHaveTextContent(
      'Enter any amount up to ₹100000 — wallet credits instantly',
    );
    expect(screen.getByTestId('am-config-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('am-razorpay-card')).toBeNull();
    expect(screen.queryByTestId('am-info-note')).toBeNull();
    // The limit arrives as text here and must still be read as a number: the hint moves from
    // ₹100000 to ₹25000.
    await act(async () => give(ok(gatewayConfig({ add_money: { max_amount: '25000' } }))));
    // Exactly one call, with true as its argument, which is the forced load.
    expect(api().callsTo('getAppConfig')).toEqual([[true]]);
    expect(screen.queryByTestId('am-config-loading')).toBeNull();
    expect(screen.getByTestId('am-razorpay-card')).toHaveTextContent(
      'Instant wallet credit after successful payment',
    );
    expect(screen.getByTestId('am-info-note')).toHaveTextContent(
      'Pay online and your wallet is credited instantly after a successful payment.',
    );
    expect(screen.getByTestId('am-amount-hint')).toHaveTextContent('up to ₹25000');
  });

  it('the pay button follows the typed amount, and a paste with non-digits is refused with "Only digits can be entered here"', async () => {
    renderAddMoneyScreen();
    await act(flush);
    const field = screen.getByTestId('am-amount');
    // Looked up again at each use, so the check does not depend on an element from an earlier
    // render.
    const button = () => within(screen.getByTestId('am-razorpay-card')).getByRole('button');
    expect(button()).toBeDisabled();
    // Both ends of the online range and the values just outside: 1 and 100000 enable the button, 0
    // and 100001 disable it.
    for (const [typed, enabled] of [
      ['1', true],
      ['100000', true],
      ['100001', false],
      ['0', false],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      if (enabled) expect(button()).toBeEnabled();
      else expect(button()).toBeDisabled();
    }
    // A valid amount goes in first, so the refused text can be seen to leave 500 in the field
    // instead of clearing or shortening it.
    fireEvent.change(field, { target: { value: '500' } });
    fireEvent.change(field, { target: { value: '12.50' } });
    expect(field).toHaveValue('500');
    expect(screen.getByTestId('wallet-snack')).toHaveTextContent('Only digits can be entered here');
  });

  it('a failed first load shows "Payment unavailable" with the API-failed reason', async () => {
    api().script('getAppConfig', refused('Server error (HTTP 500). Please try again shortly.', 500));
    renderAddMoneyScreen();
    await act(flush);
    const card = screen.getByTestId('am-razorpay-card');
    // The title and the reason are separate pieces of text that textContent joins without a space,
    // hence "unavailableCould".
    expect(within(card).getByTestId('am-unavailable')).toHaveTextContent(
      'Payment unavailableCould not load payment settings from server (API failed). Pull down to refresh.',
    );
    expect(within(card).queryByRole('button')).toBeNull();
  });
});

describe('configuration loads', () => {
  it('a failed reload keeps the earlier configuration; a ready gateway stays ready', async () => {
    const { state } = await start();
    // Scripted after the start, so the first load succeeds and only the reload goes unanswered.
    api().script('getAppConfig', unanswered());
    await state._onPullToRefresh();
    // Failure and readiness are independent: the error is recorded while the gateway settings from
    // the first load remain in use.
    expect(state._settings.failed).toBe(true);
    expect(state._settings.error).toBe(
      'success=false status=null msg=No internet connection. Please check your network.',
    );
    expect(state._settings.razorpayReady).toBe(true);
    expect(state._settings.razorpayUnavailableReason).toBeNull();
    expect(lines()).toContain(
      '[AddMoneyScreen] _loadConfig FAILED success=false status=null msg=No internet connection. Please check your network. — showing API-failed message (not “keys missing”)',
    );
  });

  it('a failed reload over an unready gateway gives the API-failed reason, not "keys missing"', async () => {
    api().config = gatewayConfig({ razorpay: { enabled: false, razorpay_configured: false, key_id: '' } });
    const { state } = await start();
    // This load succeeded, so the reason comes from the configuration itself. After the failed
    // reload below the gateway is still unready, but the load failure takes precedence as the
    // reason.
    expect(state._settings.razorpayUnavailableReason).toMatch(/^Razorpay keys missing/);
    api().script('getAppConfig', refused('Server error', 502));
    await state._onPullToRefresh();
    expect(state._settings.razorpayUnavailableReason).toMatch(/^Could not load payment settings/);
  });

  it('logs the gateway block through its known members, the key as its length only', async () => {
    // The secret is an extra member that must not reach the log, which would happen if the block
    // were logged whole.
    api().config = gatewayConfig({
      razorpay: { key_secret: 'sk_live_must_not_leak', keys_source: 'database' },
    });
    await start();
    // All lines are joined so that the absence checks cover the entire log, not one expected
    // entry.
    const joined = lines().join('\n');
    expect(joined).not.toContain('sk_live_must_not_leak');
    expect(joined).not.toContain(KEY_ID);
    expect(lines().find((l) => l.startsWith('[AddMoneyScreen] GATEWAY_UI source=loadConfig_ok'))).toContain(
      `rzKeyLen=${KEY_ID.length} rzReady=true`,
    );
    expect(lines().find((l) => l.startsWith('[TV_NET] razorpay raw='))).toContain('key_id_set=true');
  });
});

describe('amount checks', () => {
  // Each row gives the amount, whether the payment is online, the add_money overrides and the
  // message. The minimum of ₹500 applies to QR deposits only, and min_amount replaces it: with 1
  // configured, 0 is refused against ₹1.
  it.each([
    [0, true, {}, 'Please enter a valid amount'],
    [100001, true, {}, 'Maximum amount is ₹100000'],
    [499, false, {}, 'Minimum amount is ₹500'],
    [0, false, { min_amount: 1 }, 'Minimum amount is ₹1'],
    [30000, true, { max_amount: 25000.0 }, 'Maximum amount is ₹25000'],
  ])('%i (online %s, %j) is refused with "%s"', async (amount, online, am, message) => {
    api().config = gatewayConfig({ add_money: am });
    const { state, context } = await start();
    expect(state._validateAmount(amount, online)).toBe(false);
    expect(snackText(context)).toBe(message);
    expect(context.messenger.shown).toMatchObject({ backgroundColor: '#000000', borderRadius: 12 });
  });

  // The limits themselves are accepted: 1 and 100000 online, 500 for a QR deposit. With 499 and
  // 100001 refused above, this fixes the bounds as inclusive.
  it.each([
    [1, true],
    [100000, true],
    [500, false],
  ])('%i passes (online %s)', async (amount, online) => {
    const { state } = await start();
    expect(state._validateAmount(amount, online)).toBe(true);
  });
});
