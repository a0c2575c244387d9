/*
 * Drives the hosted payment flow against a scripted API and in-memory platform services, from
 * making the order to the status query that settles it. Most cases start the screen's state and
 * call the flow's methods directly; one renders the screen and presses the real button. Leaving
 * and returning to the app are played as lifecycle events. The pending transaction id ties the
 * steps together: a created order sets it, a settled payment or a page that did not open clears
 * it, and a return to the app queries it. Replies are scripted before the call that consumes them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { AddMoneyScreen } from './add_money_screen';
import {
  flush,
  hostedPageConfig,
  installScriptedAddMoneyApi,
  memory,
  ok,
  refused,
  routeNames,
  snackText,
  startAddMoney,
} from './add_money_test_support';

const api = installScriptedAddMoneyApi();

/** The screen started with `amount` typed, and its hosted payment page flow. */
async function start(amount = '500') {
  const started = await startAddMoney(amount);
  return { ...started, hosted: started.state._hostedPage };
}

const lines = () => memory().logger.lines;

describe('hosted payment page', () => {
  beforeEach(() => {
    // Set before each case because starting the screen already loads the configuration.
    api().config = hostedPageConfig();
  });

  it('opens the page, keeps the transaction pending and checks it on return', async () => {
    const { state, hosted, context } = await start('750');
    expect(state._settings.provider).toBe('phonepe');
    await hosted._payWithPhonePe();
    expect(api().callsTo('phonepeCreateOrder')).toEqual([[750]]);
    expect(memory().links.opened).toEqual(['https://pay.phonepe.test/page?id=TX42']);
    // Nothing is scripted for the order here, so TX42 comes from the scripted API's default reply;
    // later cases poll with the same id.
    expect(hosted._pendingMerchantTransactionId).toBe('TX42');
    expect(snackText(context)).toBe('Complete payment in PhonePe, then return to the app.');
    api().script('phonepePaymentStatus', ok({ status: 'COMPLETED', amount: '750' }));
    // With TX42 pending, leaving marks the payment page as showing; the resume clears that mark
    // and starts the status query.
    memory().appEvents.emitLifecycle('paused');
    memory().appEvents.emitLifecycle('resumed');
    // The resume handler does not hand back the query's promise, so the queued work has to be
    // drained before anything is checked.
    await flush();
    expect(api().callsTo('phonepePaymentStatus')).toEqual([['TX42']]);
    // The flow awaits the user data refresh before it opens the success dialog, so this is the
    // last API call.
    expect(api().methods.at(-1)).toBe('refreshUserData');
    expect(routeNames(context).at(-1)).toBe('phonepe-success');
    expect(hosted._pendingMerchantTransactionId).toBeNull();
  });

  it('a pending payment turns the button into "Check payment status", enabled with an empty amount', async () => {
    render(
      <ToolkitApp
        home={() => pageRoute(<AddMoneyScreen />, { name: 'add-money' })}
        navigator={new NavigatorState(pageRoute(<AddMoneyScreen />, { name: 'add-money' }))}
      />,
    );
    await act(flush);
    const card = screen.getByTestId('am-phonepe-card');
    fireEvent.change(screen.getByTestId('am-amount'), { target: { value: '250' } });
    // The order, the opening of the page and the state changes all have to finish inside act, or
    // the button would still carry its old label below.
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: /Pay Online with PhonePe/ }));
      await flush();
    });
    // Without a pending payment this amount would disable the button. A pending one overrides the
    // amount check, since the status query does not use the amount.
    fireEvent.change(screen.getByTestId('am-amount'), { target: { value: '' } });
    const check = within(card).getByRole('button', { name: /Check payment status/ });
    expect(check).toBeEnabled();
    await act(async () => {
      fireEvent.click(check);
      await flush();
    });
    expect(api().callsTo('phonepePaymentStatus')).toEqual([['TX42']]);
    expect(screen.getByTestId('wallet-snack')).toHaveTextContent(
      'Payment pending. Pull down to refresh or try again shortly.',
    );
  });

  // Each row breaks one condition for opening: a usable address, a transaction id, or https.
  // Trimming does not rescue the last row, which is still plain http once its blanks are gone.
  it.each([
    ['a plain http address', ok({ payment_url: 'http://pay.phonepe.test/x', merchant_transaction_id: 'T1' })],
    ['an app link', ok({ payment_url: 'intent://pay#Intent;end', merchant_transaction_id: 'T1' })],
    ['no transaction id', ok({ payment_url: 'https://pay.phonepe.test/x' })],
    ['an address of blanks', ok({ payment_url: ' \n ', merchant_transaction_id: 'T1' })],
    [
      'a plain http address with blanks',
      ok({ payment_url: ' http://pay.phonepe.test/x ', merchant_transaction_id: 'T1' }),
    ],
  ])('%s is not opened', async (_name, reply) => {
    api().script('phonepeCreateOrder', reply);
    const { hosted, context } = await start();
    await hosted._payWithPhonePe();
    // Attempts are checked rather than opened pages, which shows that the opener was never even
    // asked.
    expect(memory().links.attempts).toEqual([]);
    expect(snackText(context)).toBe('Invalid payment response from server');
    expect(hosted._pendingMerchantTransactionId).toBeNull();
  });

  // Trimming comes before both the https check and the opening, so the system receives the bare
  // address.
  it.each([' https://pay.phonepe.test/page?id=T7 ', '\nhttps://pay.phonepe.test/page?id=T7\t'])(
    'an address with blanks around it (%j) is opened without them',
    async (url) => {
      api().script('phonepeCreateOrder', ok({ payment_url: url, merchant_transaction_id: 'T7' }));
      const { hosted, context } = await start();
      await hosted._payWithPhonePe();
      expect(memory().links.attempts).toEqual(['https://pay.phonepe.test/page?id=T7']);
      expect(hosted._pendingMerchantTransactionId).toBe('T7');
      expect(snackText(context)).toBe('Complete payment in PhonePe, then return to the app.');
    },
  );

  // The flow hands orderRefusal two texts, one for a payment that is not configured and one as a
  // fallback; each row ends in one of them.
  it.each([
    [refused('PhonePe is not configured on the server', 503), 'Payment not configured. Contact admin.'],
    [refused(''), 'Could not start payment'],
  ])('a refused order says so', async (reply, message) => {
    api().script('phonepeCreateOrder', reply);
    const { hosted, context } = await start();
    await hosted._payWithPhonePe();
    expect(snackText(context)).toBe(message);
  });

  it('a page that does not open leaves nothing pending', async () => {
    // The throw must come out of openLinkExternally as a plain false: had it reached the flow's
    // catch, the message would start with "Payment error:".
    memory().links.answer = () => {
      throw new Error('no browser');
    };
    const { hosted, context } = await start();
    await hosted._payWithPhonePe();
    expect(snackText(context)).toBe('Could not open PhonePe payment page');
    // The id is stored before the page is opened, so a failed opening has to take it back;
    // otherwise the button would offer to check a payment nobody could make.
    expect(hosted._pendingMerchantTransactionId).toBeNull();
    expect(hosted._isPhonepeLoading).toBe(false);
  });

  // Statuses are compared exactly, so lower-case "completed" counts as pending, as does a missing
  // status. Only FAILED drops the transaction here; a query that fails says nothing about the
  // payment, so it stays pending.
  it.each([
    ['no status', ok({ amount: 250 }), 'Payment pending. Pull down to refresh or try again shortly.', true],
    [
      '"completed" in lower case',
      ok({ status: 'completed' }),
      'Payment pending. Pull down to refresh or try again shortly.',
      true,
    ],
    ['FAILED', ok({ status: 'FAILED' }), 'Payment failed or was cancelled.', false],
    ['a failed query', refused('Transaction not found', 404), 'Transaction not found', true],
  ])('a status reply with %s', async (_name, reply, message, stillPending) => {
    const { hosted, context } = await start();
    await hosted._payWithPhonePe();
    api().script('phonepePaymentStatus', reply);
    // The id has to match the pending one: for any other transaction the FAILED branch returns
    // without a message.
    await hosted._pollPhonepeStatus('TX42');
    expect(snackText(context)).toBe(message);
    expect(hosted._pendingMerchantTransactionId !== null).toBe(stillPending);
  });

  // The amount may arrive as text or as a number. Its fraction is cut off, not rounded, so 750.9
  // gives 750, and a missing amount gives 0.
  it.each([
    [{ status: 'COMPLETED', amount: '750' }, 750],
    [{ status: 'COMPLETED', amount: 750.9 }, 750],
    [{ status: 'COMPLETED' }, 0],
  ])('a completed payment %j shows ₹%i', async (reply, amount) => {
    const { hosted, context } = await start();
    // The spy still calls the real method, which is why the dialog's route can be checked at the
    // end.
    const dialog = vi.spyOn(hosted, '_showPhonepeSuccessDialog');
    await hosted._payWithPhonePe();
    api().script('phonepePaymentStatus', ok(reply));
    await hosted._pollPhonepeStatus('TX42');
    expect(dialog).toHaveBeenCalledWith(amount);
    expect(context.navigator.top?.settings.name).toBe('phonepe-success');
  });

  it('while the app is away at the payment page its button does nothing; back in the app, it asks', async () => {
    const { hosted, context } = await start();
    await hosted._payWithPhonePe();
    api().script('phonepePaymentStatus', ok({ status: 'PENDING' }));
    memory().appEvents.emitLifecycle('inactive');
    memory().appEvents.emitLifecycle('paused');
    // No request is running, so the refusal comes from the page-showing half of the flag's busy
    // check.
    expect(hosted._phonepeFlag.raise()).toBe(false);
    // The handler is called directly, past the button's flag, to test its own guard as well.
    hosted._onPhonepePressed();
    await flush();
    expect(api().callsTo('phonepePaymentStatus')).toEqual([]);
    // Still the message from opening the page: the ignored press is logged but shows nothing.
    expect(snackText(context)).toBe('Complete payment in PhonePe, then return to the app.');
    memory().appEvents.emitLifecycle('resumed');
    await flush();
    hosted._onPhonepePressed();
    await flush();
    // One query comes from the resume itself and one from the press after it.
    expect(api().callsTo('phonepePaymentStatus')).toEqual([['TX42'], ['TX42']]);
  });

  it('returning while a status query runs starts no second one', async () => {
    const { hosted } = await start();
    await hosted._payWithPhonePe();
    // The held reply keeps the first query in flight until give is called, so the resume falls in
    // the middle of it.
    const give = api().hold('phonepePaymentStatus');
    const running = hosted._pollPhonepeStatus('TX42');
    memory().appEvents.emitLifecycle('resumed');
    await flush();
    give(ok({ status: 'PENDING' }));
    await running;
    // The resume did call the poll again, but that call returned at once because the loading flag
    // was up.
    expect(api().callsTo('phonepePaymentStatus')).toHaveLength(1);
  });

  it('pull-to-refresh reloads the configuration and asks the pending payment', async () => {
    const { state, hosted } = await start();
    await hosted._payWithPhonePe();
    await state._onPullToRefresh();
    // The first load belongs to the start of the screen, the second to the pull.
    expect(api().callsTo('getAppConfig')).toEqual([[true], [true]]);
    expect(api().callsTo('phonepePaymentStatus')).toEqual([['TX42']]);
    // No gateway order is open: nothing to reconcile.
    expect(api().callsTo('razorpayReconcile')).toEqual([]);
    expect(lines()).toContain('[AddMoneyScreen] pull-to-refresh');
  });
});
