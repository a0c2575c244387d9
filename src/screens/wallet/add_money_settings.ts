/*
 * Turns the loosely typed app configuration into the values the add-money screen and its flows ask
 * for. An instance is a read-only snapshot of one load, and the state replaces it as a whole when
 * the next load ends. The getters compute their result from the raw blocks at each access, leaving
 * parsing and defaults to the add_money_config and add_money_qr helpers. The add_money block
 * decides between online and QR deposits; in online mode the provider then decides which gateway
 * section is shown. Two methods write these decisions to the log.
 */
import { ApiService } from '../../data/services/api_service';
import type { JsonMap } from '../../data/services/session_store';
import { log } from '../../platform/log';
import { secretLength } from '../../platform/logger';
import { textOrNull } from '../../utils/lenient';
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
  phonepeSubtitle,
  qrInfoNote,
  rawText,
  razorpayBlockForLog,
  razorpayKeyId,
  razorpayReadyToPay,
  razorpaySubtitle,
  razorpayUnavailableReason,
  textOr,
  wholeOr,
} from './add_money_config';
import { qrFullUrl, qrImageBase64, qrImageUrl, qrUpdatedAt } from './add_money_qr';

/**
 * Used for the amount and visibility lines; the gateway blocks themselves are logged under
 * 'TV_NET'.
 */
const TAG = 'AddMoneyScreen';

/**
 * What the add-money screen reads of the app config, as of one load's end: the blocks of the last successful
 * load (none before one), whether this load failed and why, and when it ended.
 */
export class AddMoneySettings {
  /**
   * Called without arguments it describes the time before any load: no config, yet not marked as
   * failed. Code that needs to know whether values came from the server has to look at config as
   * well as failed.
   */
  constructor(
    readonly config: JsonMap | null = null,
    readonly failed = false,
    /** "success=<success> status=<status code> msg=<message>" of a failed load. */
    readonly error: string | null = null,
    /** Device clock when the load ended; null before any has. */
    readonly loadedAtMs: number | null = null,
  ) {}

  /**
   * Works without a config too, so the getters built on it can be read before the first load and
   * fall back to their defaults.
   */
  get addMoney(): ConfigBlock {
    return configBlock(this.config, 'add_money');
  }

  get razorpay(): ConfigBlock {
    // Returns a new shallow copy at each access, so changing a top-level member does not alter the
    // config, and two reads are not the same object.
    return { ...configBlock(this.config, 'razorpay') };
  }

  get phonepe(): ConfigBlock {
    return { ...configBlock(this.config, 'phonepe') };
  }

  get depositMode(): DepositMode {
    return depositMode(this.addMoney);
  }

  /**
   * This and showQr compare one mode with two different values, so they cannot both be true.
   */
  get showOnline(): boolean {
    return this.depositMode === 'online';
  }

  get showQr(): boolean {
    return this.depositMode === 'qr';
  }

  get provider(): OnlineProvider {
    return onlinePaymentProvider(this.addMoney, this.razorpay, this.phonepe);
  }

  /**
   * Needs the online mode and this provider. As provider has a single value, at most one gateway
   * section is visible, and in QR mode neither is. Visible does not mean payable: that is
   * razorpayReady, with razorpayUnavailableReason for the explanation.
   */
  get razorpayVisible(): boolean {
    return this.showOnline && this.provider === 'razorpay';
  }

  get phonepeVisible(): boolean {
    return this.showOnline && this.provider === 'phonepe';
  }

  /**
   * The one upper limit for both deposit modes, read by the hint, by isAmountValidForOnline and by
   * the screen's own amount check, so all three agree.
   */
  get maxAmount(): number {
    return wholeOr(this.addMoney.max_amount, DEFAULT_MAX_AMOUNT);
  }

  /**
   * Applies to QR deposits alone; online payments start at 1 whatever min_amount says.
   */
  get qrMinAmount(): number {
    return wholeOr(this.addMoney.min_amount, DEFAULT_QR_MIN_AMOUNT);
  }

  get razorpayKeyId(): string {
    return razorpayKeyId(this.razorpay);
  }

  get razorpayLive(): boolean {
    return cfgBool(this.razorpay.enabled);
  }

  get razorpayConfigured(): boolean {
    return cfgBool(this.razorpay.razorpay_configured);
  }

  get phonepeLive(): boolean {
    return cfgBool(this.phonepe.enabled);
  }

  get razorpayReady(): boolean {
    return razorpayReadyToPay(this.razorpay);
  }

  get razorpayUnavailableReason(): string | null {
    // A config that was never loaded is treated like a failed load, so missing keys are not blamed
    // when the server simply has not answered yet.
    return razorpayUnavailableReason(this.razorpay, this.failed || this.config === null);
  }

  get razorpayLabel(): string {
    return textOr(this.razorpay.label, DEFAULT_RAZORPAY_LABEL);
  }

  get razorpaySubtitle(): string {
    return razorpaySubtitle(this.razorpay);
  }

  get phonepeLabel(): string {
    return textOr(this.phonepe.label, DEFAULT_PHONEPE_LABEL);
  }

  get phonepeSubtitle(): string {
    return phonepeSubtitle(this.phonepe);
  }

  get infoNote(): string {
    return this.showQr ? qrInfoNote(this.addMoney) : ONLINE_INFO_NOTE;
  }

  get amountHint(): string {
    // With min_amount 500 and max_amount 100000 the QR hint reads "Min ₹500 • Max ₹100000". The
    // online hint names no minimum.
    return this.showQr
      ? `Min ₹${this.qrMinAmount} • Max ₹${this.maxAmount}`
      : `Enter any amount up to ₹${this.maxAmount} — wallet credits instantly`;
  }

  get qrImageUrl(): string | null {
    return qrImageUrl(this.addMoney);
  }

  get qrImageBase64(): string | null {
    return qrImageBase64(this.addMoney);
  }

  get qrUpdatedAt(): number | null {
    return qrUpdatedAt(this.addMoney);
  }

  /** The uploaded QR image's address for the `refreshCounter`-th draw; empty without an uploaded path. */
  qrFullUrl(refreshCounter: number): string {
    // Passes both the load time and the counter, so the address can differ after a reload as well
    // as after a redraw request. The load time is also renewed by a failed load.
    return qrFullUrl(this.addMoney, ApiService.baseUrl, this.loadedAtMs, refreshCounter);
  }

  get noticeText(): string | null {
    return textOrNull(this.addMoney.notice_text, 'blank');
  }

  get highlightNoticeHindi(): string | null {
    return textOrNull(this.addMoney.highlight_notice_hindi, 'blank');
  }

  /** Whether a gateway takes `amount` (1 to the maximum); silent but for a log line when it does not. */
  isAmountValidForOnline(amount: number): boolean {
    const max = this.maxAmount;
    // Both ends count: with a maximum of 100000, the amounts 1 and 100000 pass while 0 and 100001
    // do not. An empty field is 0 and so is refused.
    const valid = amount >= 1 && amount <= max;
    if (!valid) log(TAG, `_isAmountValidForOnline amount=${amount} valid=false min=1 max=${max}`);
    return valid;
  }

  /** The gateway blocks of a successful load, the key as whether it is set. */
  logGatewayBlocks(): void {
    const pp = this.phonepe;
    const live = cfgBool(pp.enabled);
    // The showButton value exists for the log alone; the screen goes by phonepeVisible. With the
    // gateway enabled it is true even when the other provider is the one shown.
    log('TV_NET', 'phonepe', {
      enabled: rawText(pp.enabled),
      visible: rawText(pp.visible),
      live,
      showButton: cfgBool(pp.visible) || live,
    });
    const rz = this.razorpay;
    log('TV_NET', 'razorpay', {
      raw: razorpayBlockForLog(rz),
      enabled: rawText(rz.enabled),
      configured: rawText(rz.razorpay_configured),
      key_id_set: razorpayKeyId(rz) !== '',
      force_show: rawText(rz.force_show),
      visible: rawText(rz.visible),
    });
  }

  /** What the screen shows of the gateways and why, the key as its length only. */
  logGatewayVisibility(source: string, configLoading: boolean): void {
    // Must run on the settings just stored, since it reports this instance and not the screen's
    // current one. The source and loading flag come from the caller because a snapshot knows
    // neither. The hasOnlineBtn value counts the Razorpay section when it is both visible and
    // ready, whereas visibility is enough for PhonePe.
    const rz = this.razorpay;
    const ready = this.razorpayReady;
    const rzVisible = this.razorpayVisible;
    const ppVisible = this.phonepeVisible;
    log(TAG, 'GATEWAY_UI', {
      source,
      configLoading,
      configNull: this.config === null,
      depositMode: this.depositMode,
      provider: this.provider,
      showOnline: this.showOnline,
      showQr: this.showQr,
      rzLive: this.razorpayLive,
      rzConfigured: this.razorpayConfigured,
      rzKeyLen: secretLength(this.razorpayKeyId),
      rzReady: ready,
      rzShowBtn: cfgBool(rz.force_show) || cfgBool(rz.visible) || ready || rzVisible,
      rzVisible,
      rzForce: rawText(rz.force_show),
      rzVisibleFlag: rawText(rz.visible),
      rzSource: rawText(rz.keys_source),
      rzSecretPresent: rawText(rz.secret_present),
      configFailed: this.failed,
      configErr: this.error ?? 'null',
      ppLive: this.phonepeLive,
      ppVisible,
      hasOnlineBtn: ppVisible || (rzVisible && ready),
      unavailable: this.razorpayUnavailableReason ?? 'null',
    });
  }
}
