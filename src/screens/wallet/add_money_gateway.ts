import { CHECKOUT_NOT_LOADED } from '../../platform/checkout_handlers';
import { delay } from '../../platform/clock';
import type { CheckoutFailure, CheckoutSuccess } from '../../platform/gateway_checkout';
import { errorText, stackOf } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { secretLength } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { asRecord, textOf } from '../../utils/lenient';
import { type PressBusyFlag, pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { ScreenCheckout } from './add_money_checkout';
import { showGatewayPaidDialog } from './add_money_dialogs';
import { type AddMoneyHost, nonEmpty, orderRefusal, TAG } from './add_money_flow';
import { checkoutOptions, readGatewayOrder, replyAmount } from './add_money_replies';

/** A gateway payment not settled yet (paid in another wallet app, say): a pull asks the server again. */
export const PREVIOUS_PAYMENT_PENDING =
  'Your previous payment is still being confirmed. Pull down to check it again.';

/** A failure event waits this long, so a success path for the same order can settle it first. */
export const ERROR_SETTLE_WAIT_MS = 800;

export const STATUS_UNCLEAR = 'Payment status unclear. Return to app shortly — we will re-check.';

/** The gateway order in progress: the three ids are set and cleared together. */
export interface PendingOrder {
  readonly razorpayOrderId: string | null;
  readonly internalOrderId: number | null;
  readonly receiptId: string | null;
}

/** What a reconciliation learnt: credited, failed for good at the server, or not settled (or no answer). */
type ReconcileOutcome = 'credited' | 'failed' | 'unsettled' | 'nothing-pending';

/**
 * What a failure report ended in: a credit after all, still pending (or unanswered), accepted, or the order
 * settled meanwhile by another path (which has told the user).
 */
type FailureReportOutcome = 'recovered' | 'pending' | 'accepted' | 'settled';

/**
 * The gateway's checkout: the server makes the order, the checkout takes the payment, and only the server
 * credits it, after verifying the checkout's answer or when asked to reconcile an order still pending.
 */
export class GatewayCheckoutFlow {
  /** The checkout, loaded at start and again by a tap after a failed load. */
  readonly _checkout = new ScreenCheckout(() => this._host.mounted, {
    'payment.success': (p) => void this._onRazorpaySuccess(p),
    'payment.error': (p) => void this._onRazorpayError(p),
    'payment.external_wallet': (p) => this._onRazorpayExternalWallet(p.walletName),
  });
  /** An order, a verification or a failure report is in flight. */
  _isRazorpayPaying = false;
  /** The checkout is open over the app: from its opening until it answers with an event. */
  _razorpayCheckoutOpen = false;
  _pendingRazorpayOrderId: string | null = null;
  _pendingInternalOrderId: number | null = null;
  _pendingReceiptId: string | null = null;
  /** A failure report for the pending order that got no answer: it is sent again before a new order. */
  private _unansweredFailure: { status: string; reason: string } | null = null;

  readonly _razorpayFlag: PressBusyFlag = pressBusyFlag(
    () => this._isRazorpayPaying || this._razorpayCheckoutOpen,
    (up) => this._setPaying(up),
  );

  constructor(private readonly _host: AddMoneyHost) {}

  private _setPaying(value: boolean): void {
    if (!this._host.shown) return;
    this._host.setState(() => {
      this._isRazorpayPaying = value;
    });
  }

  _initRazorpay(): void {
    log(TAG, '_initRazorpay');
    void this._checkout._get();
  }

  /** The screen closes: the checkout's handlers go; a pending order is not followed up. */
  _dispose(): void {
    this._checkout._clear();
  }

  /** Back in the app: a pending order is reconciled. */
  _onResumed(): void {
    if (nonEmpty(this._pendingRazorpayOrderId)) void this._reconcilePendingRazorpay('lifecycle_resume');
  }

  /** The pending gateway order, or null when there is none. */
  get _pendingOrder(): PendingOrder | null {
    if (!nonEmpty(this._pendingRazorpayOrderId) && this._pendingInternalOrderId === null) return null;
    return {
      razorpayOrderId: this._pendingRazorpayOrderId,
      internalOrderId: this._pendingInternalOrderId,
      receiptId: this._pendingReceiptId,
    };
  }

  /** Whether `order` is still the pending one (not settled by another path meanwhile). */
  _isStillPending(order: PendingOrder | null): boolean {
    return (
      order !== null &&
      this._pendingRazorpayOrderId === order.razorpayOrderId &&
      this._pendingInternalOrderId === order.internalOrderId &&
      this._pendingReceiptId === order.receiptId
    );
  }

  private _setPendingOrder(order: PendingOrder | null): void {
    this._pendingRazorpayOrderId = order?.razorpayOrderId ?? null;
    this._pendingInternalOrderId = order?.internalOrderId ?? null;
    this._pendingReceiptId = order?.receiptId ?? null;
    this._unansweredFailure = null;
  }

  /**
   * A credit confirmed for `order`: the first path that still finds it pending clears it, refreshes the balance
   * and shows the dialog; any later path does nothing.
   */
  private async _settleCredit(order: PendingOrder | null, amount: unknown): Promise<void> {
    if (!this._isStillPending(order)) {
      log(TAG, `razorpay credit for order=${order?.razorpayOrderId ?? 'null'} already settled`);
      return;
    }
    this._setPendingOrder(null);
    if (!this._host.shown) return;
    await this._host.api.refreshUserData();
    if (!this._host.shown) return;
    this._showRazorpaySuccessDialog(replyAmount(amount));
  }

  async _payWithRazorpay(): Promise<void> {
    const host = this._host;
    if (this._isRazorpayPaying) return;
    if (this._razorpayCheckoutOpen) {
      log(TAG, 'razorpay pay ignored: the checkout is open');
      return;
    }
    const amount = host._amount;
    if (!host._validateAmount(amount, true)) return;
    this._setPaying(true);
    try {
      if (this._pendingOrder !== null && !(await this._settlePendingBeforeNewOrder())) return;
      if (!host.shown) return;
      // No order is made for a checkout that cannot open.
      const checkout = await this._checkout._get();
      if (!host.shown) return;
      if (checkout === null) {
        host._showSnack(CHECKOUT_NOT_LOADED);
        return;
      }
      log('TV_NET', `AddMoneyScreen razorpayCreateOrder amount=${amount}`);
      const res = await host.api.razorpayCreateOrder(amount);
      if (!host.shown) return;
      const refusal = orderRefusal(
        res,
        'Razorpay not configured. Contact admin.',
        'Could not start Razorpay payment',
      );
      if (refusal !== null) {
        host._showSnack(refusal);
        return;
      }
      const order = readGatewayOrder(res.data, amount, host._settings.razorpayKeyId);
      if (order.key === '' || order.razorpayOrderId === '') {
        log(
          TAG,
          `razorpay invalid response keyId=<${secretLength(order.key)} chars> orderId=${order.razorpayOrderId}`,
        );
        host._showSnack('Invalid Razorpay response from server');
        return;
      }
      this._setPendingOrder(order);
      log(
        TAG,
        `razorpay pending order=${order.razorpayOrderId} internal=${order.internalOrderId ?? 'null'} receipt=${order.receiptId ?? 'null'}`,
      );
      const options = checkoutOptions(order);
      log(TAG, `razorpay.open order=${order.razorpayOrderId} amountPaise=${order.amountPaise}`);
      checkout.open(options);
      this._razorpayCheckoutOpen = true;
    } catch (e) {
      log(TAG, `razorpay pay error: ${errorText(e)} ${stackOf(e)}`);
      if (host.shown) host._showSnack(`Razorpay error: ${errorText(e)}`);
    } finally {
      this._setPaying(false);
    }
  }

  /**
   * Before a new order: the pending one is asked about first, so a payment still on its way is not paid
   * twice. True when it has been settled as failed and a new order may go ahead.
   */
  private async _settlePendingBeforeNewOrder(): Promise<boolean> {
    const order = this._pendingOrder;
    const outcome = await this._reconcile('pay_button');
    // Credited, or settled by another path meanwhile: that path has told the user.
    if (!this._host.shown || outcome === 'credited' || !this._isStillPending(order)) return false;
    if (outcome === 'failed') {
      this._setPendingOrder(null);
      return true;
    }
    const owed = this._unansweredFailure;
    if (owed && order?.razorpayOrderId) {
      const report = await this._reportFailure(order, owed.status, owed.reason);
      if (!this._host.shown) return false;
      if (report === 'accepted') return true;
      if (report === 'pending') this._host._showSnack(STATUS_UNCLEAR);
      return false;
    }
    this._host._showSnack(PREVIOUS_PAYMENT_PENDING);
    return false;
  }

  /**
   * A pull asks the server about a gateway order still open (the checkout handed it to another wallet, say)
   * and says what it found; a pay tap already asking about it is left to do so.
   */
  async _recheckPendingOrder(): Promise<void> {
    const order = this._pendingOrder;
    if (order === null || this._isRazorpayPaying) return;
    const outcome = await this._reconcile('pull_to_refresh');
    // Credited: the dialog is up. Settled meanwhile: that path has told the user.
    if (!this._host.shown || outcome === 'credited' || !this._isStillPending(order)) return;
    if (outcome === 'failed') {
      this._setPendingOrder(null);
      this._host._showSnack('Payment cancelled or failed');
    } else {
      this._host._showSnack(PREVIOUS_PAYMENT_PENDING);
    }
  }

  async _onRazorpaySuccess(s: CheckoutSuccess): Promise<void> {
    log(
      TAG,
      `razorpay SUCCESS payment=${s.paymentId ?? 'null'} order=${s.orderId ?? 'null'} sig_len=${secretLength(s.signature)}`,
    );
    this._razorpayCheckoutOpen = false;
    const host = this._host;
    if (!host.shown) return;
    this._setPaying(true);
    const order = this._pendingOrder;
    const paymentId = s.paymentId ?? '';
    const orderId = s.orderId ?? '';
    const signature = s.signature ?? '';
    // Messages only while this order is unsettled: a path that settled it meanwhile has said what happened.
    const tell = (text: string) => {
      if (host.shown && this._isStillPending(order)) host._showSnack(text);
    };
    try {
      if (paymentId !== '' && orderId !== '' && signature !== '') {
        const res = await host.api.razorpayVerify(orderId, paymentId, signature);
        log(
          TAG,
          `razorpayVerify success=${res.success} statusCode=${res.statusCode ?? 'null'} message=${res.message}`,
        );
        if (!host.shown) return;
        if (res.success && res.data !== undefined) {
          await this._settleCredit(order, asRecord(res.data)?.amount);
        } else {
          log(TAG, 'verify failed — trying reconcile');
          if (!(await this._reconcilePendingRazorpay('verify_failed'))) {
            tell(nonEmpty(res.message) ?? 'Payment verification failed');
          }
        }
      } else {
        log(
          TAG,
          `razorpay SUCCESS incomplete — falling back to reconcile payEmpty=${paymentId === ''} orderEmpty=${orderId === ''} sigEmpty=${signature === ''}`,
        );
        if (!(await this._reconcilePendingRazorpay('success_incomplete'))) {
          tell('Incomplete payment response from Razorpay');
        }
      }
    } catch (e) {
      log(TAG, `razorpay verify error: ${errorText(e)} ${stackOf(e)}`);
      if (!(await this._reconcilePendingRazorpay('verify_exception')))
        tell(`Verification error: ${errorText(e)}`);
    } finally {
      this._setPaying(false);
    }
  }

  async _onRazorpayError(f: CheckoutFailure): Promise<void> {
    log(
      TAG,
      `razorpay ERROR code=${f.code ?? 'null'} message=${f.message ?? 'null'} pendingOrder=${this._pendingRazorpayOrderId ?? 'null'}`,
    );
    this._razorpayCheckoutOpen = false;
    const host = this._host;
    if (!host.shown) return;
    const reason = nonEmpty(f.message) ?? 'Payment cancelled or failed';
    this._setPaying(true);
    const order = this._pendingOrder;
    if (!nonEmpty(order?.razorpayOrderId)) {
      log(TAG, 'razorpay error: no pending order id');
      this._setPaying(false);
      host._showSnack(reason);
      return;
    }
    try {
      await delay(ERROR_SETTLE_WAIT_MS, platform().clock);
      if (!host.shown) return;
      if (!this._isStillPending(order)) {
        log(TAG, 'razorpay error ignored — pending cleared by success path');
        return;
      }
      log(TAG, 'razorpay error → reconcile before markFailed');
      if (await this._reconcilePendingRazorpay('error_callback')) {
        log(TAG, 'razorpay error recovered via reconcile');
        return;
      }
      if (!host.shown || !this._isStillPending(order)) return;
      const status = f.code === 0 || f.code === 2 ? 'CANCELLED' : 'FAILED';
      const report = await this._reportFailure(order as PendingOrder, status, reason);
      if (!host.shown) return;
      if (report === 'pending') host._showSnack(STATUS_UNCLEAR);
      else if (report === 'accepted') host._showSnack(reason);
    } catch (e) {
      log(TAG, `razorpayMarkFailed error: ${errorText(e)} ${stackOf(e)}`);
      if (host.shown) host._showSnack(reason);
    } finally {
      this._setPaying(false);
    }
  }

  /** Tells the server the checkout failed; the server asks the gateway first and may find the payment made. */
  private async _reportFailure(
    order: PendingOrder,
    status: string,
    reason: string,
  ): Promise<FailureReportOutcome> {
    const razorpayOrderId = order.razorpayOrderId ?? '';
    log(TAG, `razorpayMarkFailed order=${razorpayOrderId} status=${status} reason=${reason}`);
    const res = await this._host.api.razorpayMarkFailed({
      razorpayOrderId,
      status,
      reason,
      orderId: order.internalOrderId,
      receiptId: order.receiptId,
    });
    log(
      TAG,
      `razorpayMarkFailed success=${res.success} message=${res.message} data=${res.data === undefined ? 'null' : JSON.stringify(res.data)}`,
    );
    if (!this._isStillPending(order)) return 'settled';
    const data = res.success ? asRecord(res.data) : null;
    if (data) {
      const replyStatus = textOf(data.status);
      if (data.recovered === true || replyStatus === 'COMPLETED') {
        log(TAG, 'markFailed recovered paid order on server');
        await this._settleCredit(order, data.amount);
        return 'recovered';
      }
      if (replyStatus === 'PENDING' || textOf(data.message).includes('gateway_unreachable')) {
        log(TAG, 'markFailed left PENDING (gateway unreachable) — keeping local pending');
        this._unansweredFailure = null;
        return 'pending';
      }
    } else if (!res.serverAnswered) {
      // No reply, a 5xx or a page that is not the server's: the report may not have arrived, so the order
      // is not given up.
      log(TAG, `markFailed unanswered http=${res.statusCode ?? 'null'} — keeping local pending`);
      this._unansweredFailure = { status, reason };
      return 'pending';
    }
    this._setPendingOrder(null);
    return 'accepted';
  }

  _onRazorpayExternalWallet(walletName: string | null): void {
    log(TAG, `razorpay external wallet=${walletName ?? 'null'}`);
    // The checkout closes and hands over to the wallet's app.
    this._razorpayCheckoutOpen = false;
  }

  /** Asks the server to settle the pending order; true when it was found credited. */
  async _reconcilePendingRazorpay(source: string): Promise<boolean> {
    return (await this._reconcile(source)) === 'credited';
  }

  private async _reconcile(source: string): Promise<ReconcileOutcome> {
    const order = this._pendingOrder;
    if (order === null) {
      log(TAG, `reconcile skip (${source}): no pending order`);
      return 'nothing-pending';
    }
    try {
      log(
        TAG,
        `reconcile START source=${source} order=${order.razorpayOrderId ?? 'null'} internal=${order.internalOrderId ?? 'null'} receipt=${order.receiptId ?? 'null'}`,
      );
      const res = await this._host.api.razorpayReconcile({
        orderId: order.internalOrderId,
        razorpayOrderId: order.razorpayOrderId,
        receiptId: order.receiptId,
      });
      log(
        TAG,
        `reconcile END source=${source} success=${res.success} message=${res.message} data=${res.data === undefined ? 'null' : JSON.stringify(res.data)}`,
      );
      if (!res.success || res.data === undefined) return 'unsettled';
      const data = asRecord(res.data) ?? {};
      const status = textOf(data.status);
      if (data.credited !== true && status !== 'COMPLETED') {
        log(TAG, `reconcile not credited yet status=${status} msg=${textOf(data.message)}`);
        return status === 'FAILED' || status === 'CANCELLED' ? 'failed' : 'unsettled';
      }
      await this._settleCredit(order, data.amount);
      return 'credited';
    } catch (e) {
      log(TAG, `reconcile error source=${source}: ${errorText(e)} ${stackOf(e)}`);
      return 'unsettled';
    }
  }

  _showRazorpaySuccessDialog(amount: number): void {
    void showGatewayPaidDialog(this._host.context, amount);
  }

  readonly _onRazorpayPressed = (): void => {
    void this._payWithRazorpay();
  };
}
