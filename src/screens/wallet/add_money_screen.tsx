import arrowBackSymbol from 'material-symbols:arrow_back';
import boltSymbol from 'material-symbols:bolt';
import creditCardSymbol from 'material-symbols:credit_card';
import infoSymbol from 'material-symbols:info';
import warningSymbol from 'material-symbols:warning';
import { AppTheme } from '../../config/theme';
import type { ApiResponse } from '../../data/services/api_response';
import type { JsonMap } from '../../data/services/session_store';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { CHECKOUT_NOT_LOADED } from '../../platform/checkout_handlers';
import { delay } from '../../platform/clock';
import type { Checkout, CheckoutFailure, CheckoutSuccess } from '../../platform/gateway_checkout';
import { errorText, stackOf } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { secretLength } from '../../platform/logger';
import { platform } from '../../platform/platform';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  CircularProgressIndicator,
  RefreshIndicator,
  ScreenState,
  TextEditingController,
  TextField,
  useBuildContext,
  useScreenState,
  wholeNumberDigits,
} from '../../toolkit';
import { asRecord, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { type PressBusyFlag, pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { type AddMoneyApi, addMoneyApi } from './add_money_api';
import { typedAmount } from './add_money_config';
import { showGatewayPaidDialog } from './add_money_dialogs';
import { type AddMoneyHost, nonEmpty, orderRefusal, TAG } from './add_money_flow';
import { HostedPageFlow } from './add_money_hosted_page';
import { CardHeader, GatewayAction, PhonePeSection } from './add_money_online_view';
import { QrDepositFlow } from './add_money_qr_deposit';
import { QrDepositSection } from './add_money_qr_view';
import { checkoutOptions, readGatewayOrder, replyAmount } from './add_money_replies';
import { AddMoneySettings } from './add_money_settings';
import { showWalletSnack } from './wallet_widgets';
import './add_money_screen.css';

/** A failure event waits this long, so a success path for the same order can settle it first. */
export const ERROR_SETTLE_WAIT_MS = 800;

export const STATUS_UNCLEAR = 'Payment status unclear. Return to app shortly — we will re-check.';

/** The gateway order in progress: the three ids are set and cleared together. */
interface PendingOrder {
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

type BusyFlag = '_isRazorpayPaying';

export class AddMoneyScreenState extends ScreenState implements AddMoneyHost {
  readonly _amountController = new TextEditingController();
  _isRazorpayPaying = false;
  _razorpay: Checkout | null = null;
  /** The checkout is open over the app: from its opening until it answers with an event. */
  _razorpayCheckoutOpen = false;
  /** The checkout's code on its way (asked for at start, and again by a tap after a failed load). */
  private _razorpayLoading: Promise<Checkout | null> | null = null;
  _pendingRazorpayOrderId: string | null = null;
  _pendingInternalOrderId: number | null = null;
  _pendingReceiptId: string | null = null;
  _configLoading = true;
  /** What the last configuration load left; no configuration before the first one succeeds. */
  _settings = new AddMoneySettings();
  readonly _hostedPage = new HostedPageFlow(this);
  readonly _qr = new QrDepositFlow(this, () => this._reloadConfig());
  /** A failure report for the pending order that got no answer: it is sent again before a new order. */
  private _unansweredFailure: { status: string; reason: string } | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;

  private readonly redraw = (): void => this.setState();

  /** Sets a payment's busy flag on a screen still shown. */
  private _setBusy(flag: BusyFlag, value: boolean): void {
    if (!this.shown) return;
    this.setState(() => {
      this[flag] = value;
    });
  }

  /** A busy flag taken at the press of its button; `blocked` tells when a press must do nothing at all. */
  private _pressFlag(flag: BusyFlag, blocked: () => boolean = () => false): PressBusyFlag {
    return pressBusyFlag(
      () => this[flag] || blocked(),
      (up) => this._setBusy(flag, up),
    );
  }

  readonly _razorpayFlag = this._pressFlag('_isRazorpayPaying', () => this._razorpayCheckoutOpen);

  get api(): AddMoneyApi {
    return addMoneyApi();
  }

  /** Still the page the user sees: mounted, and not on its way out. */
  get shown(): boolean {
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  override initState(): void {
    this._removeLifecycleObserver = addLifecycleObserver(this._onLifecycle);
    this._amountController.addListener(this.redraw);
    this._initRazorpay();
    void this._loadConfig();
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._amountController.dispose();
    try {
      this._razorpay?.clear();
    } catch (e) {
      log(TAG, `razorpay clear error: ${errorText(e)}`);
    }
  }

  /** The typed amount in whole rupees; 0 when the field is empty. */
  get _amount(): number {
    return typedAmount(this._amountController.text);
  }

  /** Whether a payment is being started or answered, so the amount stays as it is. */
  get _busy(): boolean {
    return this._isRazorpayPaying || this._hostedPage._isPhonepeLoading || this._qr._isSubmitting;
  }

  async _loadConfig(): Promise<void> {
    log(TAG, '_loadConfig START');
    let res: ApiResponse | null = null;
    let error: unknown = null;
    try {
      res = await this.api.getAppConfig(true);
    } catch (e) {
      error = e;
    }
    if (!this.mounted) {
      log(TAG, '_loadConfig aborted: not mounted');
      return;
    }
    this.setState(() => {
      this._configLoading = false;
      const loadedAtMs = platform().clock.now();
      const data = res?.success ? asRecord(res.data) : null;
      if (data) {
        this._settings = new AddMoneySettings(data as JsonMap, false, null, loadedAtMs);
        this._qr._onConfigLoaded(true);
        this._settings.logGatewayBlocks();
        this._settings.logGatewayVisibility('loadConfig_ok', this._configLoading);
      } else {
        const failure = res
          ? `success=${res.success} status=${res.statusCode ?? 'null'} msg=${res.message}`
          : `success=false status=null msg=${errorText(error)}`;
        this._settings = new AddMoneySettings(this._settings.config, true, failure, loadedAtMs);
        this._qr._onConfigLoaded(false);
        log(TAG, `_loadConfig FAILED ${failure} — showing API-failed message (not “keys missing”)`);
        this._settings.logGatewayVisibility('loadConfig_failed', this._configLoading);
      }
    });
  }

  /** Shows the loading state and loads the configuration afresh. */
  private _reloadConfig(): void {
    this.setState(() => {
      this._configLoading = true;
    });
    void this._loadConfig();
  }

  readonly _onPullToRefresh = async (): Promise<void> => {
    log(TAG, 'pull-to-refresh');
    this.setState(() => {
      this._configLoading = true;
    });
    await Promise.all([this._loadConfig(), this._hostedPage._onPullToRefresh(), this._recheckPendingOrder()]);
  };

  /**
   * A pull asks the server about a gateway order still open (the checkout handed it to another wallet, say)
   * and says what it found; a pay tap already asking about it is left to do so.
   */
  private async _recheckPendingOrder(): Promise<void> {
    const order = this._pendingOrder;
    if (order === null || this._isRazorpayPaying) return;
    const outcome = await this._reconcile('pull_to_refresh');
    // Credited: the dialog is up. Settled meanwhile: that path has told the user.
    if (!this.shown || outcome === 'credited' || !this._isStillPending(order)) return;
    if (outcome === 'failed') {
      this._setPendingOrder(null);
      this._showSnack('Payment cancelled or failed');
    } else {
      this._showSnack(this._l10n.previousPaymentPending);
    }
  }

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (state === 'inactive' || state === 'paused') {
      this._hostedPage._onAppLeft();
      return;
    }
    if (state !== 'resumed' || !this.shown) return;
    log(
      TAG,
      `lifecycle resumed pendingPhonepe=${this._hostedPage._pendingMerchantTransactionId ?? 'null'} pendingRazorpay=${this._pendingRazorpayOrderId ?? 'null'}`,
    );
    this._hostedPage._onResumed();
    if (nonEmpty(this._pendingRazorpayOrderId)) void this._reconcilePendingRazorpay('lifecycle_resume');
  };

  // ------------------------------------------------------------------ amount

  private get _l10n(): AppLocalizations {
    return AppLocalizations.of(this.context) ?? lookupAppLocalizations('en');
  }

  _showSnack(text: string): void {
    showWalletSnack(this.context, text);
  }

  _validateAmount(amount: number, forOnline: boolean): boolean {
    const min = forOnline ? 1 : this._settings.qrMinAmount;
    const max = this._settings.maxAmount;
    log(TAG, `_validateAmount amount=${amount} forOnline=${forOnline} min=${min} max=${max}`);
    if (amount < min) {
      this._showSnack(forOnline && min <= 1 ? 'Please enter a valid amount' : `Minimum amount is ₹${min}`);
      return false;
    }
    if (amount > max) {
      this._showSnack(`Maximum amount is ₹${max}`);
      return false;
    }
    return true;
  }

  readonly _onAmountRefused = (reason: string): void => {
    this._showSnack(reason);
  };

  // ---------------------------------------------------------- gateway checkout

  _initRazorpay(): void {
    log(TAG, '_initRazorpay');
    void this._razorpayCheckout();
  }

  /** The checkout with its handlers, loading its code when it is not loaded yet; null when that fails. */
  private _razorpayCheckout(): Promise<Checkout | null> {
    if (this._razorpay) return Promise.resolve(this._razorpay);
    this._razorpayLoading ??= this._loadRazorpay();
    return this._razorpayLoading;
  }

  private async _loadRazorpay(): Promise<Checkout | null> {
    let checkout: Checkout;
    try {
      checkout = await platform().checkout.create();
    } catch (e) {
      log(TAG, `razorpay checkout load error: ${errorText(e)}`);
      this._razorpayLoading = null;
      return null;
    }
    if (!this.mounted) {
      checkout.clear();
      return null;
    }
    checkout.on('payment.success', (p) => void this._onRazorpaySuccess(p));
    checkout.on('payment.error', (p) => void this._onRazorpayError(p));
    checkout.on('payment.external_wallet', (p) => this._onRazorpayExternalWallet(p.walletName));
    this._razorpay = checkout;
    return checkout;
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
    if (!this.shown) return;
    await this.api.refreshUserData();
    if (!this.shown) return;
    this._showRazorpaySuccessDialog(replyAmount(amount));
  }

  async _payWithRazorpay(): Promise<void> {
    if (this._isRazorpayPaying) return;
    if (this._razorpayCheckoutOpen) {
      log(TAG, 'razorpay pay ignored: the checkout is open');
      return;
    }
    const amount = this._amount;
    if (!this._validateAmount(amount, true)) return;
    this._setBusy('_isRazorpayPaying', true);
    try {
      if (this._pendingOrder !== null && !(await this._settlePendingBeforeNewOrder())) return;
      if (!this.shown) return;
      // No order is made for a checkout that cannot open.
      const checkout = await this._razorpayCheckout();
      if (!this.shown) return;
      if (checkout === null) {
        this._showSnack(CHECKOUT_NOT_LOADED);
        return;
      }
      log('TV_NET', `AddMoneyScreen razorpayCreateOrder amount=${amount}`);
      const res = await this.api.razorpayCreateOrder(amount);
      if (!this.shown) return;
      const refusal = orderRefusal(
        res,
        'Razorpay not configured. Contact admin.',
        'Could not start Razorpay payment',
      );
      if (refusal !== null) {
        this._showSnack(refusal);
        return;
      }
      const order = readGatewayOrder(res.data, amount, this._settings.razorpayKeyId);
      if (order.key === '' || order.razorpayOrderId === '') {
        log(
          TAG,
          `razorpay invalid response keyId=<${secretLength(order.key)} chars> orderId=${order.razorpayOrderId}`,
        );
        this._showSnack('Invalid Razorpay response from server');
        return;
      }
      this._setPendingOrder({
        razorpayOrderId: order.razorpayOrderId,
        internalOrderId: order.internalOrderId,
        receiptId: order.receiptId,
      });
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
      if (this.shown) this._showSnack(`Razorpay error: ${errorText(e)}`);
    } finally {
      this._setBusy('_isRazorpayPaying', false);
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
    if (!this.shown || outcome === 'credited' || !this._isStillPending(order)) return false;
    if (outcome === 'failed') {
      this._setPendingOrder(null);
      return true;
    }
    const owed = this._unansweredFailure;
    if (owed && order?.razorpayOrderId) {
      const report = await this._reportFailure(order, owed.status, owed.reason);
      if (!this.shown) return false;
      if (report === 'accepted') return true;
      if (report === 'pending') this._showSnack(STATUS_UNCLEAR);
      return false;
    }
    this._showSnack(this._l10n.previousPaymentPending);
    return false;
  }

  async _onRazorpaySuccess(s: CheckoutSuccess): Promise<void> {
    log(
      TAG,
      `razorpay SUCCESS payment=${s.paymentId ?? 'null'} order=${s.orderId ?? 'null'} sig_len=${secretLength(s.signature)}`,
    );
    this._razorpayCheckoutOpen = false;
    if (!this.shown) return;
    this._setBusy('_isRazorpayPaying', true);
    const order = this._pendingOrder;
    const paymentId = s.paymentId ?? '';
    const orderId = s.orderId ?? '';
    const signature = s.signature ?? '';
    // Messages only while this order is unsettled: a path that settled it meanwhile has said what happened.
    const tell = (text: string) => {
      if (this.shown && this._isStillPending(order)) this._showSnack(text);
    };
    try {
      if (paymentId !== '' && orderId !== '' && signature !== '') {
        const res = await this.api.razorpayVerify(orderId, paymentId, signature);
        log(
          TAG,
          `razorpayVerify success=${res.success} statusCode=${res.statusCode ?? 'null'} message=${res.message}`,
        );
        if (!this.shown) return;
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
      this._setBusy('_isRazorpayPaying', false);
    }
  }

  async _onRazorpayError(f: CheckoutFailure): Promise<void> {
    log(
      TAG,
      `razorpay ERROR code=${f.code ?? 'null'} message=${f.message ?? 'null'} pendingOrder=${this._pendingRazorpayOrderId ?? 'null'}`,
    );
    this._razorpayCheckoutOpen = false;
    if (!this.shown) return;
    const reason = nonEmpty(f.message) ?? 'Payment cancelled or failed';
    this._setBusy('_isRazorpayPaying', true);
    const order = this._pendingOrder;
    if (!nonEmpty(order?.razorpayOrderId)) {
      log(TAG, 'razorpay error: no pending order id');
      this._setBusy('_isRazorpayPaying', false);
      this._showSnack(reason);
      return;
    }
    try {
      await delay(ERROR_SETTLE_WAIT_MS, platform().clock);
      if (!this.shown) return;
      if (!this._isStillPending(order)) {
        log(TAG, 'razorpay error ignored — pending cleared by success path');
        return;
      }
      log(TAG, 'razorpay error → reconcile before markFailed');
      if (await this._reconcilePendingRazorpay('error_callback')) {
        log(TAG, 'razorpay error recovered via reconcile');
        return;
      }
      if (!this.shown || !this._isStillPending(order)) return;
      const status = f.code === 0 || f.code === 2 ? 'CANCELLED' : 'FAILED';
      const report = await this._reportFailure(order as PendingOrder, status, reason);
      if (!this.shown) return;
      if (report === 'pending') this._showSnack(STATUS_UNCLEAR);
      else if (report === 'accepted') this._showSnack(reason);
    } catch (e) {
      log(TAG, `razorpayMarkFailed error: ${errorText(e)} ${stackOf(e)}`);
      if (this.shown) this._showSnack(reason);
    } finally {
      this._setBusy('_isRazorpayPaying', false);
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
    const res = await this.api.razorpayMarkFailed({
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
      const res = await this.api.razorpayReconcile({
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
    void showGatewayPaidDialog(this.context, amount);
  }

  readonly _onRazorpayPressed = (): void => {
    void this._payWithRazorpay();
  };
}

// ------------------------------------------------------------------- the view

function AmountCard(p: {
  controller: TextEditingController;
  hint: string;
  enabled: boolean;
  onRefused: (reason: string) => void;
}) {
  return (
    <section className="am-card" data-testid="am-amount-card">
      <h2 className="am-caption">Enter Amount</h2>
      <p className="am-hint" data-testid="am-amount-hint">
        {p.hint}
      </p>
      <TextField
        controller={p.controller}
        formatters={[wholeNumberDigits]}
        onRefused={p.onRefused}
        keyboardType="number"
        placeholder="0"
        prefix={<span className="am-amount-prefix">₹ </span>}
        enabled={p.enabled}
        className="am-amount"
        testId="am-amount"
      />
    </section>
  );
}

function InfoNote(p: { settings: AddMoneySettings }) {
  return (
    <div className="am-note am-info" data-testid="am-info-note">
      <Icon symbol={p.settings.showQr ? infoSymbol : boltSymbol} size={20} color="#D4AF37" />
      <span>{p.settings.infoNote}</span>
    </div>
  );
}

/** The gateway's card: its pay button while the gateway can take a payment, else why it cannot. */
function RazorpaySection(p: { flow: AddMoneyScreenState; settings: AddMoneySettings; amount: number }) {
  const { flow, settings, amount } = p;
  const ready = settings.razorpayReady;
  const valid = settings.isAmountValidForOnline(amount);
  const reason = settings.razorpayUnavailableReason;
  const paying = flow._isRazorpayPaying;
  log(
    TAG,
    `_buildRazorpaySection amount=${amount} canPay=${ready && valid && !paying} ready=${ready} paying=${paying} unavailable=${reason ?? 'null'}`,
  );
  return (
    <section className="am-card am-gateway am-gateway--razorpay" data-testid="am-razorpay-card">
      <CardHeader
        symbol={creditCardSymbol}
        color="#3399CC"
        title={settings.razorpayLabel}
        subtitle={settings.razorpaySubtitle}
      />
      {!ready ? (
        <div className="am-note am-unavailable" role="alert" data-testid="am-unavailable">
          <Icon symbol={warningSymbol} size={20} color="#FF9800" />
          <div>
            <div className="am-unavailable-title">Payment unavailable</div>
            <div className="am-unavailable-reason">{reason ?? 'Razorpay is not ready.'}</div>
          </div>
        </div>
      ) : (
        <GatewayAction
          busy={paying}
          busyTestId="am-razorpay-busy"
          label={settings.razorpayLabel}
          symbol={creditCardSymbol}
          face={0xff3399cc}
          side={0xff1a6b94}
          disabled={!valid}
          onPressed={flow._onRazorpayPressed}
          busyFlag={flow._razorpayFlag}
        />
      )}
    </section>
  );
}

/** Tops up the wallet through the gateway's checkout, the hosted payment page or a QR payment. */
export function AddMoneyScreen() {
  const s = useScreenState(() => new AddMoneyScreenState(), {});
  const context = useBuildContext();
  const loading = s._configLoading;
  const settings = s._settings;
  return (
    <div className="am-page" data-testid="add-money-screen">
      <header className="am-bar">
        <button
          type="button"
          className="am-back"
          aria-label="Back"
          data-testid="am-back"
          onClick={() => context.navigator.maybePop()}
        >
          <Icon symbol={arrowBackSymbol} size={24} color="#FFFFFF" />
        </button>
        <h1 className="am-title" style={AppTheme.headerOnDark(20)}>
          Add Money
        </h1>
      </header>
      <RefreshIndicator onRefresh={s._onPullToRefresh} className="am-scroll" testId="am-scroll">
        <div className="am-body">
          <AmountCard
            controller={s._amountController}
            hint={settings.amountHint}
            enabled={!s._busy}
            onRefused={s._onAmountRefused}
          />
          {loading ? (
            <div className="am-loading" data-testid="am-config-loading">
              <CircularProgressIndicator size={32} color="#D4AF37" />
            </div>
          ) : null}
          {!loading && settings.phonepeVisible ? (
            <PhonePeSection flow={s._hostedPage} settings={settings} amount={s._amount} />
          ) : null}
          {!loading && settings.razorpayVisible ? (
            <RazorpaySection flow={s} settings={settings} amount={s._amount} />
          ) : null}
          {settings.showQr ? <QrDepositSection flow={s._qr} loading={loading} /> : null}
          {!loading ? <InfoNote settings={settings} /> : null}
        </div>
      </RefreshIndicator>
    </div>
  );
}
