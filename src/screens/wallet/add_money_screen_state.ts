/*
 * Runs the add-money page: it loads the app configuration, keeps the typed amount and acts as host
 * for the three payment flows. A load ends by swapping in a new AddMoneySettings and then telling
 * the QR flow; the view redraws from that. The flows reach back through the host for the API, the
 * amount check and snack bars. App lifecycle changes and pull-to-refresh are passed on to the
 * flows that may have a payment pending.
 */
import type { ApiResponse } from '../../data/services/api_response';
import type { JsonMap } from '../../data/services/session_store';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  ScreenState,
  TextEditingController,
} from '../../toolkit';
import { asRecord } from '../../utils/lenient';
import { type AddMoneyApi, addMoneyApi } from './add_money_api';
import { typedAmount } from './add_money_config';
import { type AddMoneyHost, TAG } from './add_money_flow';
import { GatewayCheckoutFlow } from './add_money_gateway';
import { HostedPageFlow } from './add_money_hosted_page';
import { QrDepositFlow } from './add_money_qr_deposit';
import { AddMoneySettings } from './add_money_settings';
import { showWalletSnack } from './wallet_widgets';

/**
 * The add-money screen: the amount, the configuration that picks the deposit mode and the gateway, and the
 * three payment flows (each with its own busy flag) that run on it.
 */
export class AddMoneyScreenState extends ScreenState implements AddMoneyHost {
  readonly _amountController = new TextEditingController();
  _configLoading = true;
  /** What the last configuration load left; no configuration before the first one succeeds. */
  _settings = new AddMoneySettings();
  /**
   * The flows are built while this object is still being initialised: the controller and the
   * settings above already exist, but the flows declared later do not. A flow's constructor must
   * therefore not reach for its siblings through the host.
   */
  readonly _gateway = new GatewayCheckoutFlow(this);
  readonly _hostedPage = new HostedPageFlow(this);
  readonly _qr = new QrDepositFlow(this, () => this._reloadConfig());
  private _removeLifecycleObserver: (() => void) | null = null;

  /**
   * Typing changes the controller and not the state, so this listener is what makes the view
   * rebuild with the new _amount.
   */
  private readonly redraw = (): void => this.setState();

  get api(): AddMoneyApi {
    // Fetched at each use instead of being stored, so a call goes to whatever client addMoneyApi()
    // returns at that moment.
    return addMoneyApi();
  }

  /** Still the page the user sees: mounted, and not on its way out. */
  get shown(): boolean {
    // A context without a route counts as active, so a state mounted without a page still passes
    // on its mounted flag alone.
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  /**
   * The load is started without waiting for it. No setState is needed beforehand because
   * _configLoading starts out true, so the first draw already shows the spinner.
   */
  override initState(): void {
    this._removeLifecycleObserver = addLifecycleObserver(this._onLifecycle);
    this._amountController.addListener(this.redraw);
    this._gateway._initRazorpay();
    void this._loadConfig();
  }

  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._amountController.dispose();
    this._gateway._dispose();
  }

  /** The typed amount in whole rupees; 0 when the field is empty. */
  get _amount(): number {
    return typedAmount(this._amountController.text);
  }

  /** Whether a payment is being started or answered, so the amount stays as it is. */
  get _busy(): boolean {
    return this._gateway._isRazorpayPaying || this._hostedPage._isPhonepeLoading || this._qr._isSubmitting;
  }

  /**
   * Expects the caller to have set _configLoading. A thrown error, an unsuccessful reply and a
   * successful reply without a usable record all take the failure branch; in the last case the
   * recorded text begins with "success=true".
   */
  async _loadConfig(): Promise<void> {
    log(TAG, '_loadConfig START');
    let res: ApiResponse | null = null;
    let error: unknown = null;
    try {
      res = await this.api.getAppConfig(true);
    } catch (e) {
      error = e;
    }
    // The page may have been closed during the await, and a disposed state must not be given new
    // settings or redrawn.
    if (!this.mounted) {
      log(TAG, '_loadConfig aborted: not mounted');
      return;
    }
    // The loading flag, the settings and the QR flow change within one update, so the view does
    // not draw a finished load with the old settings.
    this.setState(() => {
      this._configLoading = false;
      const loadedAtMs = platform().clock.now();
      const data = res?.success ? asRecord(res.data) : null;
      if (data) {
        this._settings = new AddMoneySettings(data as JsonMap, false, null, loadedAtMs);
        // Called after _settings is replaced, so that whatever the flow reads through this host
        // already belongs to the new load.
        this._qr._onConfigLoaded(true);
        this._settings.logGatewayBlocks();
        this._settings.logGatewayVisibility('loadConfig_ok', this._configLoading);
      } else {
        const failure = res
          ? `success=${res.success} status=${res.statusCode ?? 'null'} msg=${res.message}`
          : `success=false status=null msg=${errorText(error)}`;
        // Carries over the config of the last good load, so a failed refresh does not take the
        // limits and payment options away. Before any success that config is still null.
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
    // The three run side by side and the refresh lasts until the slowest is done. A rejection from
    // any of them would reject the whole promise at once.
    await Promise.all([
      this._loadConfig(),
      this._hostedPage._onPullToRefresh(),
      this._gateway._recheckPendingOrder(),
    ]);
  };

  /**
   * Leaving the app concerns the hosted page flow alone, whereas coming back is passed to both
   * online flows. A resume is ignored when the page is unmounted or its route is no longer active.
   */
  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    if (state === 'inactive' || state === 'paused') {
      this._hostedPage._onAppLeft();
      return;
    }
    if (state !== 'resumed' || !this.shown) return;
    log(
      TAG,
      `lifecycle resumed pendingPhonepe=${this._hostedPage._pendingMerchantTransactionId ?? 'null'} pendingRazorpay=${this._gateway._pendingRazorpayOrderId ?? 'null'}`,
    );
    this._hostedPage._onResumed();
    this._gateway._onResumed();
  };

  _showSnack(text: string): void {
    showWalletSnack(this.context, text);
  }

  /**
   * Shows the reason itself and returns false, so a caller just stops. Both limits are inclusive.
   * With a QR minimum of 500, an amount of 50 passes as an online payment but as a QR deposit
   * gives "Minimum amount is ₹500".
   */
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
}
