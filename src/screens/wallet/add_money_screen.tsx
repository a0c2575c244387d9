import walletSymbol from 'material-symbols:account_balance_wallet';
import arrowBackSymbol from 'material-symbols:arrow_back';
import boltSymbol from 'material-symbols:bolt';
import checkCircleSymbol from 'material-symbols:check_circle';
import creditCardSymbol from 'material-symbols:credit_card';
import infoSymbol from 'material-symbols:info';
import paymentsSymbol from 'material-symbols:payments';
import warningSymbol from 'material-symbols:warning';
import { AppTheme, argbToCss } from '../../config/theme';
import type { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { downloadFile } from '../../data/services/file_download';
import type { JsonMap } from '../../data/services/session_store';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { CHECKOUT_NOT_LOADED } from '../../platform/checkout_handlers';
import { delay } from '../../platform/clock';
import type { Checkout, CheckoutFailure, CheckoutSuccess } from '../../platform/gateway_checkout';
import { errorText, stackOf } from '../../platform/http/transport';
import { imageMimeType } from '../../platform/image_bytes';
import type { ImageSource, PickedImage } from '../../platform/image_picker';
import { log } from '../../platform/log';
import { secretLength } from '../../platform/logger';
import { media } from '../../platform/media';
import { platform } from '../../platform/platform';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  CircularProgressIndicator,
  RefreshIndicator,
  ScreenState,
  showModalBottomSheet,
  TextEditingController,
  TextField,
  useBuildContext,
  useScreenState,
  wholeNumberDigits,
} from '../../toolkit';
import { IdempotencyKeyKeeper } from '../../utils/idempotency_key';
import { asRecord, textOf, textOrNull } from '../../utils/lenient';
import { isHttpsLink, openLinkExternally } from '../../utils/open_link_externally';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton, type PressBusyFlag, pressBusyFlag } from '../../widgets/neo_pop_primary_button';
import { type AddMoneyApi, addMoneyApi } from './add_money_api';
import {
  type ConfigBlock,
  cfgBool,
  configBlock,
  DEFAULT_MAX_AMOUNT,
  DEFAULT_PHONEPE_LABEL,
  DEFAULT_QR_MIN_AMOUNT,
  DEFAULT_RAZORPAY_LABEL,
  type DepositMode,
  depositMode,
  ONLINE_INFO_NOTE,
  type OnlineProvider,
  onlinePaymentProvider,
  payeesOf,
  phonepeSubtitle,
  qrInfoNote,
  rawText,
  razorpayBlockForLog,
  razorpayKeyId,
  razorpayReadyToPay,
  razorpaySubtitle,
  razorpayUnavailableReason,
  textOr,
  typedAmount,
  wholeOr,
} from './add_money_config';
import {
  decodeQrImage,
  type Payee,
  payeeAt,
  payeeId,
  payeeUpiId,
  payeeUpiName,
  QR_CAPTURE_PIXEL_RATIO,
  qrFullUrl,
  qrImageBase64,
  qrImageUrl,
  qrUpdatedAt,
  SCREENSHOT_MAX_WIDTH,
  SCREENSHOT_QUALITY,
  upiQrData,
} from './add_money_qr';
import { DepositSubmittedText, ImagePickerSheet, QrDepositSection } from './add_money_qr_view';
import { checkoutOptions, readGatewayOrder, replyAmount } from './add_money_replies';
import { showWalletSnack, showWalletSuccessDialog } from './wallet_widgets';
import './add_money_screen.css';

const TAG = 'AddMoneyScreen';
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

function nonEmpty(text: string | null | undefined): string | null {
  return text != null && text !== '' ? text : null;
}

/** What to tell the user of an order request that failed or brought no order; null when it brought one. */
function orderRefusal(res: ApiResponse, notConfigured: string, fallback: string): string | null {
  if (res.success && res.data !== undefined) return null;
  return res.statusCode === 503 ? notConfigured : (nonEmpty(res.message) ?? fallback);
}

type BusyFlag = '_isRazorpayPaying' | '_isPhonepeLoading' | '_isSubmitting';

export class AddMoneyScreenState extends ScreenState {
  readonly _amountController = new TextEditingController();
  /** Marks the drawn generated QR card, so that it can be captured; empty until the code is drawn. */
  readonly _qrCaptureKey: { current: HTMLElement | null } = { current: null };
  _screenshotFile: PickedImage | null = null;
  _isSubmitting = false;
  _isPhonepeLoading = false;
  _isRazorpayPaying = false;
  _razorpay: Checkout | null = null;
  /** The checkout is open over the app: from its opening until it answers with an event. */
  _razorpayCheckoutOpen = false;
  /** The app left, a PhonePe payment pending (for its payment page), and has not come back yet. */
  _phonepePageShowing = false;
  /** The checkout's code on its way (asked for at start, and again by a tap after a failed load). */
  private _razorpayLoading: Promise<Checkout | null> | null = null;
  _pendingRazorpayOrderId: string | null = null;
  _pendingInternalOrderId: number | null = null;
  _pendingReceiptId: string | null = null;
  _pendingMerchantTransactionId: string | null = null;
  _configLoading = true;
  _config: JsonMap | null = null;
  _configLoadedAtMs: number | null = null;
  _configFailed = false;
  _configError: string | null = null;
  _qrRefreshCounter = 0;
  _scanners: Record<string, unknown>[] = [];
  _selectedScannerIndex = 0;
  /** A failure report for the pending order that got no answer: it is sent again before a new order. */
  private _unansweredFailure: { status: string; reason: string } | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;
  private readonly _depositKeys = new IdempotencyKeyKeeper();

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
  readonly _phonepeFlag = this._pressFlag('_isPhonepeLoading', () => this._phonepePageShowing);
  readonly _submitFlag = this._pressFlag('_isSubmitting');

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

  // ------------------------------------------------------------ configuration

  get _am(): ConfigBlock {
    return configBlock(this._config, 'add_money');
  }

  get _razorpayCfg(): ConfigBlock {
    return { ...configBlock(this._config, 'razorpay') };
  }

  get _phonepeCfg(): ConfigBlock {
    return { ...configBlock(this._config, 'phonepe') };
  }

  get _depositPaymentMode(): DepositMode {
    return depositMode(this._am);
  }

  get _showOnlinePaymentMethods(): boolean {
    return this._depositPaymentMode === 'online';
  }

  get _showQrPaymentMethods(): boolean {
    return this._depositPaymentMode === 'qr';
  }

  get _onlinePaymentProvider(): OnlineProvider {
    return onlinePaymentProvider(this._am, this._razorpayCfg, this._phonepeCfg);
  }

  get _razorpayVisibleInMode(): boolean {
    return this._showOnlinePaymentMethods && this._onlinePaymentProvider === 'razorpay';
  }

  get _phonepeVisibleInMode(): boolean {
    return this._showOnlinePaymentMethods && this._onlinePaymentProvider === 'phonepe';
  }

  get _maxAmount(): number {
    return wholeOr(this._am.max_amount, DEFAULT_MAX_AMOUNT);
  }

  get _qrMinAmount(): number {
    return wholeOr(this._am.min_amount, DEFAULT_QR_MIN_AMOUNT);
  }

  get _razorpayKeyId(): string {
    return razorpayKeyId(this._razorpayCfg);
  }

  get _razorpayGatewayLive(): boolean {
    return cfgBool(this._razorpayCfg.enabled);
  }

  get _razorpayConfigured(): boolean {
    return cfgBool(this._razorpayCfg.razorpay_configured);
  }

  get _phonepeGatewayLive(): boolean {
    return cfgBool(this._phonepeCfg.enabled);
  }

  get _razorpayReadyToPay(): boolean {
    return razorpayReadyToPay(this._razorpayCfg);
  }

  get _razorpayUnavailableReason(): string | null {
    return razorpayUnavailableReason(this._razorpayCfg, this._configFailed || this._config === null);
  }

  get _razorpayLabel(): string {
    return textOr(this._razorpayCfg.label, DEFAULT_RAZORPAY_LABEL);
  }

  get _razorpaySubtitle(): string {
    return razorpaySubtitle(this._razorpayCfg);
  }

  get _phonepeLabel(): string {
    return textOr(this._phonepeCfg.label, DEFAULT_PHONEPE_LABEL);
  }

  get _phonepeSubtitle(): string {
    return phonepeSubtitle(this._phonepeCfg);
  }

  get _infoNote(): string {
    return this._showQrPaymentMethods ? qrInfoNote(this._am) : ONLINE_INFO_NOTE;
  }

  _cfgBool(value: unknown): boolean {
    return cfgBool(value);
  }

  /** The typed amount in whole rupees; 0 when the field is empty. */
  get _amount(): number {
    return typedAmount(this._amountController.text);
  }

  /** Whether a payment is being started or answered, so the amount stays as it is. */
  get _busy(): boolean {
    return this._isRazorpayPaying || this._isPhonepeLoading || this._isSubmitting;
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
      this._configLoadedAtMs = platform().clock.now();
      this._qrRefreshCounter += 1;
      const data = res?.success ? asRecord(res.data) : null;
      if (data) {
        this._configFailed = false;
        this._configError = null;
        this._config = data as JsonMap;
        this._logGatewayBlocks();
        const payees = payeesOf(this._am);
        this._scanners = payees.scanners;
        if (payees.fromList) this._selectedScannerIndex = 0;
        this._logGatewayVisibility('loadConfig_ok');
      } else {
        this._configFailed = true;
        this._configError = res
          ? `success=${res.success} status=${res.statusCode ?? 'null'} msg=${res.message}`
          : `success=false status=null msg=${errorText(error)}`;
        log(TAG, `_loadConfig FAILED ${this._configError} — showing API-failed message (not “keys missing”)`);
        this._logGatewayVisibility('loadConfig_failed');
      }
    });
  }

  private _logGatewayBlocks(): void {
    const pp = this._phonepeCfg;
    const live = cfgBool(pp.enabled);
    log('TV_NET', 'phonepe', {
      enabled: rawText(pp.enabled),
      visible: rawText(pp.visible),
      live,
      showButton: cfgBool(pp.visible) || live,
    });
    const rz = this._razorpayCfg;
    log('TV_NET', 'razorpay', {
      raw: razorpayBlockForLog(rz),
      enabled: rawText(rz.enabled),
      configured: rawText(rz.razorpay_configured),
      key_id_set: razorpayKeyId(rz) !== '',
      force_show: rawText(rz.force_show),
      visible: rawText(rz.visible),
    });
  }

  _logGatewayVisibility(source: string): void {
    const rz = this._razorpayCfg;
    const ready = this._razorpayReadyToPay;
    const rzVisible = this._razorpayVisibleInMode;
    const ppVisible = this._phonepeVisibleInMode;
    log(TAG, 'GATEWAY_UI', {
      source,
      configLoading: this._configLoading,
      configNull: this._config === null,
      depositMode: this._depositPaymentMode,
      provider: this._onlinePaymentProvider,
      showOnline: this._showOnlinePaymentMethods,
      showQr: this._showQrPaymentMethods,
      rzLive: this._razorpayGatewayLive,
      rzConfigured: this._razorpayConfigured,
      rzKeyLen: secretLength(this._razorpayKeyId),
      rzReady: ready,
      rzShowBtn: cfgBool(rz.force_show) || cfgBool(rz.visible) || ready || rzVisible,
      rzVisible,
      rzForce: rawText(rz.force_show),
      rzVisibleFlag: rawText(rz.visible),
      rzSource: rawText(rz.keys_source),
      rzSecretPresent: rawText(rz.secret_present),
      configFailed: this._configFailed,
      configErr: this._configError ?? 'null',
      ppLive: this._phonepeGatewayLive,
      ppVisible,
      hasOnlineBtn: ppVisible || (rzVisible && ready),
      unavailable: this._razorpayUnavailableReason ?? 'null',
    });
  }

  readonly _onPullToRefresh = async (): Promise<void> => {
    log(TAG, 'pull-to-refresh');
    this.setState(() => {
      this._configLoading = true;
    });
    const tx = this._pendingMerchantTransactionId;
    await Promise.all([
      this._loadConfig(),
      tx ? this._pollPhonepeStatus(tx) : null,
      this._recheckPendingOrder(),
    ]);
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
      if (this._pendingMerchantTransactionId !== null) this._phonepePageShowing = true;
      return;
    }
    if (state !== 'resumed' || !this.shown) return;
    log(
      TAG,
      `lifecycle resumed pendingPhonepe=${this._pendingMerchantTransactionId ?? 'null'} pendingRazorpay=${this._pendingRazorpayOrderId ?? 'null'}`,
    );
    this._phonepePageShowing = false;
    const tx = this._pendingMerchantTransactionId;
    if (tx) void this._pollPhonepeStatus(tx);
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
    const min = forOnline ? 1 : this._qrMinAmount;
    const max = this._maxAmount;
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

  _isAmountValidForOnline(amount: number): boolean {
    const max = this._maxAmount;
    const valid = amount >= 1 && amount <= max;
    if (!valid) log(TAG, `_isAmountValidForOnline amount=${amount} valid=false min=1 max=${max}`);
    return valid;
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
      const order = readGatewayOrder(res.data, amount, this._razorpayKeyId);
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
    void showWalletSuccessDialog(this.context, {
      name: 'razorpay-success',
      testId: 'payment-success-dialog',
      title: 'Payment Successful',
      content: `₹${amount} has been added to your wallet via Razorpay.`,
    });
  }

  // --------------------------------------------------------- hosted payment page

  async _payWithPhonePe(): Promise<void> {
    if (this._isPhonepeLoading) return;
    const amount = this._amount;
    if (!this._validateAmount(amount, true)) return;
    this._setBusy('_isPhonepeLoading', true);
    try {
      log('TV_NET', `AddMoneyScreen phonepeCreateOrder amount=${amount}`);
      const res = await this.api.phonepeCreateOrder(amount);
      if (!this.shown) return;
      const refusal = orderRefusal(res, 'Payment not configured. Contact admin.', 'Could not start payment');
      if (refusal !== null) {
        this._showSnack(refusal);
        return;
      }
      const data = asRecord(res.data) ?? {};
      // Blanks around the address would reach the system's opener, which may refuse it.
      const url = textOf(data.payment_url).trim();
      const tx = textOf(data.merchant_transaction_id);
      if (url === '' || tx === '' || !isHttpsLink(url)) {
        log(
          'TV_NET',
          `AddMoneyScreen phonepe invalid response urlLen=${url.length} https=${isHttpsLink(url)}`,
        );
        this._showSnack('Invalid payment response from server');
        return;
      }
      this.setState(() => {
        this._pendingMerchantTransactionId = tx;
      });
      const opened = await openLinkExternally(url);
      if (!this.mounted) return;
      if (!opened) {
        this.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        if (this.shown) this._showSnack('Could not open PhonePe payment page');
        return;
      }
      if (this.shown) this._showSnack('Complete payment in PhonePe, then return to the app.');
    } catch (e) {
      log('TV_NET', `AddMoneyScreen phonepe error: ${errorText(e)}`);
      if (this.shown) this._showSnack(`Payment error: ${errorText(e)}`);
    } finally {
      this._setBusy('_isPhonepeLoading', false);
    }
  }

  async _pollPhonepeStatus(merchantTransactionId: string): Promise<void> {
    if (this._isPhonepeLoading) return;
    this._setBusy('_isPhonepeLoading', true);
    try {
      log('TV_NET', `AddMoneyScreen phonepePoll tx=${merchantTransactionId}`);
      const res = await this.api.phonepePaymentStatus(merchantTransactionId);
      if (!this.shown) return;
      if (!res.success || res.data === undefined) {
        this._showSnack(res.message);
        return;
      }
      const data = asRecord(res.data) ?? {};
      const status = data.status === undefined || data.status === null ? 'PENDING' : textOf(data.status);
      const ours = this._pendingMerchantTransactionId === merchantTransactionId;
      if (status === 'COMPLETED') {
        if (!ours) return;
        this.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        await this.api.refreshUserData();
        if (this.shown) this._showPhonepeSuccessDialog(replyAmount(data.amount));
      } else if (status === 'FAILED') {
        if (!ours) return;
        this.setState(() => {
          this._pendingMerchantTransactionId = null;
        });
        this._showSnack('Payment failed or was cancelled.');
      } else {
        this._showSnack('Payment pending. Pull down to refresh or try again shortly.');
      }
    } catch (e) {
      log('TV_NET', `AddMoneyScreen phonepePoll error: ${errorText(e)}`);
    } finally {
      this._setBusy('_isPhonepeLoading', false);
    }
  }

  _showPhonepeSuccessDialog(amount: number): void {
    void showWalletSuccessDialog(this.context, {
      name: 'phonepe-success',
      testId: 'payment-success-dialog',
      title: 'Payment Successful',
      content: `₹${amount} has been added to your wallet.`,
    });
  }

  readonly _onRazorpayPressed = (): void => {
    void this._payWithRazorpay();
  };

  readonly _onPhonepePressed = (): void => {
    if (this._phonepePageShowing) {
      log(TAG, 'phonepe press ignored: the payment page is showing');
      return;
    }
    const tx = this._pendingMerchantTransactionId;
    if (tx) void this._pollPhonepeStatus(tx);
    else void this._payWithPhonePe();
  };

  // --------------------------------------------------------------- QR deposit

  get _currentScanner(): Payee | null {
    return payeeAt(this._scanners, this._selectedScannerIndex);
  }

  get _selectedScannerId(): number | null {
    return payeeId(this._currentScanner);
  }

  get _upiId(): string {
    return payeeUpiId(this._currentScanner, this._am);
  }

  get _upiName(): string {
    return payeeUpiName(this._currentScanner, this._am);
  }

  get _upiQrData(): string {
    return upiQrData(this._upiId, this._upiName);
  }

  get _qrImageUrl(): string | null {
    return qrImageUrl(this._am);
  }

  get _qrImageBase64(): string | null {
    return qrImageBase64(this._am);
  }

  get _qrUpdatedAt(): number | null {
    return qrUpdatedAt(this._am);
  }

  get _qrFullUrl(): string {
    return qrFullUrl(this._am, ApiService.baseUrl, this._configLoadedAtMs, this._qrRefreshCounter);
  }

  get _hasUploadedQr(): boolean {
    return (this._qrImageBase64 ?? '') !== '' || this._qrFullUrl !== '';
  }

  get _noticeText(): string | null {
    return textOrNull(this._am.notice_text, 'blank');
  }

  get _highlightNoticeHindi(): string | null {
    return textOrNull(this._am.highlight_notice_hindi, 'blank');
  }

  /** The submit button takes taps: an amount within the QR bounds and a chosen screenshot. */
  get _canSubmit(): boolean {
    const amount = this._amount;
    return amount >= this._qrMinAmount && amount <= this._maxAmount && this._screenshotFile !== null;
  }

  readonly _onScannerChosen = (index: number): void => {
    if (this._isSubmitting) return;
    this.setState(() => {
      this._selectedScannerIndex = index;
    });
  };

  /** A tap on an uploaded QR: a new address for the image and a fresh configuration. */
  readonly _onUploadedQrTapped = (): void => {
    this.setState(() => {
      this._configLoading = true;
      this._qrRefreshCounter += 1;
    });
    void this._loadConfig();
  };

  async _saveQrToGallery(): Promise<void> {
    try {
      let bytes: Uint8Array;
      const url = this._qrFullUrl;
      const base64 = this._qrImageBase64 ?? '';
      if (url !== '') {
        log('TV_NET', `QR image download start urlLen=${url.length}`);
        const outcome = await downloadFile(url);
        if (!outcome.ok) throw outcome.failure;
        const { status, body } = outcome.reply;
        log('TV_NET', `QR image download done http=${status} bytes=${body.length}`);
        // A page the server answers in place of the image (a login or error page) is no QR to save.
        if (status !== 200 || imageMimeType(body) === null) {
          if (this.shown) this._showSnack('Could not download QR image.');
          return;
        }
        bytes = body;
      } else if (base64 !== '') {
        const decoded = decodeQrImage(base64);
        if (decoded === null) throw new Error('The uploaded QR image is not valid Base64');
        bytes = decoded;
      } else {
        const card = this._qrCaptureKey.current;
        if (!card) {
          this._showSnack('QR not ready. Please wait a moment.');
          return;
        }
        const png = await media().viewCapture.capturePng(card, QR_CAPTURE_PIXEL_RATIO);
        if (!png || png.length === 0) {
          if (this.shown) this._showSnack('Could not generate QR image.');
          return;
        }
        bytes = png;
      }
      const saved = await media().gallery.saveImage(bytes, `payment_qr_${platform().clock.now()}.png`);
      if (this.shown) this._showSnack(saved ? 'QR code saved to gallery.' : 'Could not save to gallery.');
    } catch (e) {
      log(TAG, `save QR error: ${errorText(e)}`);
      if (this.shown) this._showSnack(`Failed to save QR: ${errorText(e)}`);
    }
  }

  readonly _onSaveQrPressed = (): void => {
    void this._saveQrToGallery();
  };

  _showImagePickerDialog(): void {
    if (this._isSubmitting) return;
    void showModalBottomSheet(this.context, {
      name: 'screenshot-picker',
      content: <ImagePickerSheet onPicked={(source) => this._onPickerTile(source)} />,
      backgroundColor: '#000000',
      borderRadius: 24,
    });
  }

  /** Closes the sheet and opens the picker at once, while the tap still counts as the user's. */
  private _onPickerTile(source: ImageSource): void {
    this.context.navigator.pop();
    void this._pickImage(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    try {
      const picked = await media().imagePicker.pick({
        source,
        maxWidth: SCREENSHOT_MAX_WIDTH,
        quality: SCREENSHOT_QUALITY,
        preferRearCamera: true,
      });
      log(TAG, `_pickImage source=${source} picked=${picked !== null} chars=${picked?.base64.length ?? 0}`);
      if (!picked || !this.shown || this._isSubmitting) return;
      this.setState(() => {
        this._screenshotFile = picked;
      });
    } catch (e) {
      log(TAG, `_pickImage error: ${errorText(e)}`);
      if (this.shown) this._showSnack(`Failed to pick image: ${errorText(e)}`);
    }
  }

  readonly _removeScreenshot = (): void => {
    if (this._isSubmitting) return;
    this.setState(() => {
      this._screenshotFile = null;
    });
  };

  async _submitRequest(): Promise<void> {
    if (this._isSubmitting) {
      log(TAG, '_submitRequest ignored: already submitting');
      return;
    }
    const amount = this._amount;
    if (!this._validateAmount(amount, false)) return;
    const screenshot = this._screenshotFile;
    if (!screenshot) {
      this._showSnack('Please upload payment screenshot');
      return;
    }
    this._setBusy('_isSubmitting', true);
    try {
      const scannerId = this._selectedScannerId;
      log(TAG, `addMoneyRequest amount=${amount} scannerId=${scannerId ?? 'null'}`);
      const sentScannerId = scannerId !== null && scannerId > 0 ? scannerId : null;
      const idempotencyKey = this._depositKeys.keyFor({
        operation: 'addMoneyRequest',
        amount,
        screenshot: screenshot.base64,
        scannerId: sentScannerId,
      });
      // The service leaves out an id of 0 or none; the key's payload names what is sent.
      const res = await this.api.addMoneyRequest(amount, screenshot.base64, scannerId, { idempotencyKey });
      this._depositKeys.settle(res);
      if (!this.shown) return;
      if (res.success) {
        this._showSuccessDialog(amount);
        return;
      }
      this._showSnack(res.message);
      // Without an answer the server may have taken the request: the stored balance is asked afresh.
      if (!res.serverAnswered) {
        this.api.refreshUserData().catch((e: unknown) => {
          log(TAG, `balance refresh after an unanswered deposit failed: ${errorText(e)}`);
        });
      }
    } catch (e) {
      log(TAG, `submit error: ${errorText(e)} ${stackOf(e)}`);
      if (this.shown) this._showSnack(`Error: ${errorText(e)}`);
    } finally {
      this._setBusy('_isSubmitting', false);
    }
  }

  readonly _onSubmitPressed = (): void => {
    void this._submitRequest();
  };

  _showSuccessDialog(amount: number): void {
    void showWalletSuccessDialog(this.context, {
      name: 'deposit-request-success',
      testId: 'deposit-success-dialog',
      badge: checkCircleSymbol,
      title: 'Request Submitted!',
      content: <DepositSubmittedText amount={amount} />,
    });
  }
}

// ------------------------------------------------------------------- the view

function AmountCard(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const hint = s._showQrPaymentMethods
    ? `Min ₹${s._qrMinAmount} • Max ₹${s._maxAmount}`
    : `Enter any amount up to ₹${s._maxAmount} — wallet credits instantly`;
  return (
    <section className="am-card" data-testid="am-amount-card">
      <h2 className="am-caption">Enter Amount</h2>
      <p className="am-hint" data-testid="am-amount-hint">
        {hint}
      </p>
      <TextField
        controller={s._amountController}
        formatters={[wholeNumberDigits]}
        onRefused={s._onAmountRefused}
        keyboardType="number"
        placeholder="0"
        prefix={<span className="am-amount-prefix">₹ </span>}
        enabled={!s._busy}
        className="am-amount"
        testId="am-amount"
      />
    </section>
  );
}

function CardHeader(p: { symbol: string; color: string; title: string; subtitle: string }) {
  return (
    <div className="am-gateway-head">
      <span className="am-gateway-icon" style={{ background: p.color }}>
        <Icon symbol={p.symbol} size={22} color="#FFFFFF" />
      </span>
      <span className="am-gateway-titles">
        <span className="am-gateway-title">{p.title}</span>
        <span className="am-gateway-subtitle">{p.subtitle}</span>
      </span>
    </div>
  );
}

/** A gateway card's button in the gateway's colours, or a spinner while its request runs. */
function GatewayAction(p: {
  busy: boolean;
  busyTestId: string;
  label: string;
  symbol: string;
  face: number;
  side: number;
  disabled: boolean;
  onPressed: () => void;
  busyFlag: PressBusyFlag;
}) {
  if (p.busy) {
    return (
      <div className="am-busy" data-testid={p.busyTestId}>
        <CircularProgressIndicator size={28} color={argbToCss(p.face)} />
      </div>
    );
  }
  return (
    <NeoPopPrimaryButton
      label={p.label}
      icon={<Icon symbol={p.symbol} size={20} color="#FFFFFF" />}
      color={p.face}
      borderColor={p.side}
      disabled={p.disabled}
      onPressed={p.onPressed}
      busyFlag={p.busyFlag}
      className="am-pay-button"
    />
  );
}

function RazorpaySection(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const amount = s._amount;
  const ready = s._razorpayReadyToPay;
  const valid = s._isAmountValidForOnline(amount);
  const reason = s._razorpayUnavailableReason;
  log(
    TAG,
    `_buildRazorpaySection amount=${amount} canPay=${ready && valid && !s._isRazorpayPaying} ready=${ready} paying=${s._isRazorpayPaying} unavailable=${reason ?? 'null'}`,
  );
  return (
    <section className="am-card am-gateway am-gateway--razorpay" data-testid="am-razorpay-card">
      <CardHeader
        symbol={creditCardSymbol}
        color="#3399CC"
        title={s._razorpayLabel}
        subtitle={s._razorpaySubtitle}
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
          busy={s._isRazorpayPaying}
          busyTestId="am-razorpay-busy"
          label={s._razorpayLabel}
          symbol={creditCardSymbol}
          face={0xff3399cc}
          side={0xff1a6b94}
          disabled={!valid}
          onPressed={s._onRazorpayPressed}
          busyFlag={s._razorpayFlag}
        />
      )}
    </section>
  );
}

function PhonePeSection(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const pending = s._pendingMerchantTransactionId !== null;
  return (
    <section className="am-card am-gateway am-gateway--phonepe" data-testid="am-phonepe-card">
      <CardHeader
        symbol={walletSymbol}
        color="#5F259F"
        title={s._phonepeLabel}
        subtitle={s._phonepeSubtitle}
      />
      <GatewayAction
        busy={s._isPhonepeLoading}
        busyTestId="am-phonepe-busy"
        label={pending ? 'Check payment status' : s._phonepeLabel}
        symbol={paymentsSymbol}
        face={0xff5f259f}
        side={0xff3d1a6e}
        disabled={!pending && !s._isAmountValidForOnline(s._amount)}
        onPressed={s._onPhonepePressed}
        busyFlag={s._phonepeFlag}
      />
    </section>
  );
}

function InfoNote(p: { s: AddMoneyScreenState }) {
  const { s } = p;
  const qr = s._showQrPaymentMethods;
  return (
    <div className="am-note am-info" data-testid="am-info-note">
      <Icon symbol={qr ? infoSymbol : boltSymbol} size={20} color="#D4AF37" />
      <span>{s._infoNote}</span>
    </div>
  );
}

/** Tops up the wallet through the gateway's checkout, the hosted payment page or a QR payment. */
export function AddMoneyScreen() {
  const s = useScreenState(() => new AddMoneyScreenState(), {});
  const context = useBuildContext();
  const loading = s._configLoading;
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
          <AmountCard s={s} />
          {loading ? (
            <div className="am-loading" data-testid="am-config-loading">
              <CircularProgressIndicator size={32} color="#D4AF37" />
            </div>
          ) : null}
          {!loading && s._phonepeVisibleInMode ? <PhonePeSection s={s} /> : null}
          {!loading && s._razorpayVisibleInMode ? <RazorpaySection s={s} /> : null}
          {s._showQrPaymentMethods ? <QrDepositSection s={s} /> : null}
          {!loading ? <InfoNote s={s} /> : null}
        </div>
      </RefreshIndicator>
    </div>
  );
}
