import { AppConfig } from '../../config/app_config';
import { delay } from '../../platform/clock';
import { decodeUtf8Strict, errorText, type HttpMethod, stackOf } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { secretLength, secretPresent } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { getDeviceRegistrationId, resetDeviceRegistrationIdForTests } from '../../utils/device_id';
import {
  forgetKeptIdempotencyKeys,
  newPlaceBetIdempotencyKey,
  setIdempotencyKeyOwner,
} from '../../utils/idempotency_key';
import { asRecord, shownText } from '../../utils/lenient';
import { AccountPreferences, accountIdOf, isAccountKey } from './account_store';
import {
  ApiResponse,
  cut,
  errorTypeName,
  INVALID_RESPONSE_MESSAGE,
  isTransientFailure,
  networkErrorMessage,
  parseReply,
  SESSION_EXPIRED_MESSAGE,
} from './api_response';
import { AppConfigCache } from './app_config_cache';
import { type JsonMap, SessionStore } from './session_store';

export { ApiResponse } from './api_response';
export type { JsonMap } from './session_store';

/** One bet: its number under "digit" or "number", and its whole-rupee stake under "points". */
export type BetItem = Readonly<Record<string, unknown>>;

/**
 * The limit holds per attempt, not per call: a repeated GET that nearly uses up both attempts
 * takes about 30,000 + 400 + 30,000 = 60,400 ms.
 */
const REQUEST_TIME_LIMIT_MS = 30_000;
const GET_RETRY_PAUSE_MS = 400;
const AUTH_RETRY_PAUSE_MS = 500;

/** A query value; plain values (dates, ids, statuses) pass unchanged. */
function q(value: string | number): string {
  // Escaping keeps a value inside its own parameter: "a&b" becomes "a%26b" and cannot start a
  // second one, while "2025-03-01" comes out as it went in.
  return encodeURIComponent(String(value));
}

// JSON has no NaN or Infinity: refuse to send them rather than let them become null.
function encodeBody(body: JsonMap): string {
  // `JSON.stringify` calls this function for nested values too, so a NaN stake deep inside `bets`
  // is found as well. The error is thrown inside the first `try` of `send`, which turns it into a
  // failed response before anything reaches the network.
  return JSON.stringify(body, (_key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new TypeError(`cannot send ${value} as a JSON number`);
    }
    return value;
  });
}

/**
 * Text made only of spaces counts as present, which is why callers that want it left out trim
 * first.
 */
function present(text: string | null | undefined): text is string {
  return text != null && text !== '';
}

/** The caller's key for a resend of the same payload, else a fresh one. */
function keyOr(given: string | null | undefined): string {
  // An empty key counts as no key, so the server is not sent a blank one that several requests
  // would share.
  return present(given) ? given : newPlaceBetIdempotencyKey();
}

/** The app's one client of the server's JSON API. No call throws: every failure is an `ApiResponse`. */
export class ApiService {
  private static current: ApiService | null = null;

  private readonly session = new SessionStore();
  /**
   * The cache reaches the server through this client's `get`, so its requests get the same headers
   * and the same single retry. Both arguments are functions, so the base address is read when the
   * cache asks for it, not when this object is built.
   */
  private readonly config = new AppConfigCache(
    (path) => this.get(path),
    () => ApiService.baseUrl,
  );
  /** null: not looked up yet; "": looked up, the device has none. */
  private deviceIdHeader: string | null = null;

  private constructor() {
    log('ApiService', `init Tavora API site=${AppConfig.siteUrl} baseUrl=${ApiService.baseUrl}`);
  }

  static get instance(): ApiService {
    // Built on first use and then kept; the session store, config cache and device id are shared
    // only as long as callers come through here.
    ApiService.current ??= new ApiService();
    return ApiService.current;
  }

  /** Drops the in-memory session, config cache, device-id lookup and kept keys, as at a fresh process start. */
  static resetForTests(): void {
    ApiService.current = null;
    resetDeviceRegistrationIdForTests();
    forgetKeptIdempotencyKeys();
  }

  /** The API base address without trailing "/". */
  static get baseUrl(): string {
    // " host/api// " becomes "host/api". Request paths start with "/", so plain joining in `send`
    // gives exactly one slash between the two.
    return AppConfig.apiBaseUrl.trim().replace(/\/+$/, '');
  }

  /** The User-Agent of every server request (and of the QR image download). */
  static get userAgent(): string {
    return `TavoraApp/1.0 (+${AppConfig.siteUrl}) ${platform().http.productToken}`;
  }

  // ---------------------------------------------------------------- session

  saveToken(token: string): Promise<void> {
    return this.session.saveToken(token);
  }

  getToken(): Promise<string | null> {
    return this.session.getToken();
  }

  saveUser(user: JsonMap): Promise<void> {
    setIdempotencyKeyOwner(accountIdOf(user));
    return this.session.saveUser(user);
  }

  async getUser(): Promise<JsonMap | null> {
    const user = await this.session.getUser();
    setIdempotencyKeyOwner(accountIdOf(user));
    return user;
  }

  clearToken(): Promise<void> {
    setIdempotencyKeyOwner(null);
    return this.session.clearToken();
  }

  /** Changes at every sign-in and sign-out: whether the session a request was sent in still runs. */
  get sessionGeneration(): number {
    return this.session.generation;
  }

  /** Local sign-out: forgets the token and the stored user. Tells the server nothing. */
  logout(): Promise<void> {
    setIdempotencyKeyOwner(null);
    return this.session.clearToken();
  }

  /**
   * The profile's logout: empties the secure store and every preference of the phone's own (the signed-in
   * flag, the language, ...), keeping what is kept for each account under its id.
   */
  async clearPhoneData(): Promise<void> {
    log('ApiService', 'clearPhoneData preferences and secure store, accounts kept');
    setIdempotencyKeyOwner(null);
    await this.session.clearAll(isAccountKey);
  }

  /** What the phone keeps for the signed-in account; null while none is signed in or its record has no id. */
  async signedInAccount(): Promise<AccountPreferences | null> {
    const id = accountIdOf(await this.getUser());
    return id === null ? null : new AccountPreferences(id);
  }

  /** Brings the stored user's balance up to date from the server. Reports no failure. */
  async refreshUserData(): Promise<void> {
    try {
      const generation = this.session.generation;
      const res = await this.getBalance();
      if (!res.success || res.data === undefined) return;
      const data = asRecord(res.data);
      if (!data) return;
      // Another account may have signed in meanwhile: this balance is not its.
      if (generation !== this.session.generation) return;
      const user = await this.getUser();
      if (!user) return;
      // Kept exactly as the server sent it: a number stays a number, a text stays a text.
      user.balance = data.balance ?? null;
      await this.saveUser(user);
    } catch (e) {
      log('ApiService', `refreshUserData failed: ${errorTypeName(e)}`);
    }
  }

  getBalance(): Promise<ApiResponse> {
    return this.get('/wallet/get_balance.php');
  }

  // ------------------------------------------------------------- app config

  getAppConfig(forceRefresh = false): Promise<ApiResponse> {
    return this.config.getAppConfig(forceRefresh);
  }

  get isAppConfigCached(): boolean {
    return this.config.isAppConfigCached;
  }

  get appSettings(): JsonMap | null {
    return this.config.appSettings;
  }

  get supportTelegramRaw(): string | null {
    return this.config.supportTelegramRaw;
  }

  get supportWhatsappRaw(): string | null {
    return this.config.supportWhatsappRaw;
  }

  getGameRates(): Promise<ApiResponse> {
    return this.config.getGameRates();
  }

  // ---------------------------------------------------------------- sign-in

  async login(phone: string, password: string): Promise<ApiResponse> {
    const deviceId = await this.deviceIdForRequestHeader();
    const body: JsonMap = { phone, password };
    if (present(deviceId)) body.device_id = deviceId;
    log('ApiService', `login phone=${phone} device_in_body=${present(deviceId)}`);
    const res = await this.post('/auth/login.php', body);
    if (!res.success) return res;
    const data = asRecord(res.data);
    const token = data?.token;
    const user = asRecord(data?.user);
    if (typeof token !== 'string' || token === '' || !user) {
      log('ApiService', 'login success reply without token or user; nothing stored');
      return ApiResponse.failure(INVALID_RESPONSE_MESSAGE, res.statusCode);
    }
    await this.saveToken(token);
    await this.saveUser(user as JsonMap);
    log('ApiService', `login success user_id=${shownText(user.id)} tokenLen=${secretLength(token)}`);
    return res;
  }

  register(args: {
    deviceId?: string | null;
    mpin: string;
    name: string;
    password: string;
    phone: string;
    phoneVerifyTicket: string;
  }): Promise<ApiResponse> {
    const body: JsonMap = {
      name: args.name,
      phone: args.phone,
      password: args.password,
      mpin: args.mpin,
      phone_verify_ticket: args.phoneVerifyTicket,
    };
    // The body takes the device id from the caller, unlike `login`, which looks it up. The request
    // header still uses the looked-up one. Blank text is trimmed to "" and the field is left out.
    const deviceId = args.deviceId?.trim();
    if (present(deviceId)) body.device_id = deviceId;
    log(
      'ApiService',
      `register phone len=${args.phone.length} ticket len=${secretLength(args.phoneVerifyTicket)}`,
    );
    return this.post('/auth/register.php', body);
  }

  /** Purposes: "register" and "forgot_password" (with the phone), "reverify" (the token names the user). */
  sendOtp(purpose: string, opts: { phone?: string | null } = {}): Promise<ApiResponse> {
    const body: JsonMap = { purpose };
    // A phone of only spaces is treated like none: it trims to "" and the body holds just the
    // purpose.
    const phone = opts.phone?.trim();
    if (present(phone)) body.phone = phone;
    log(
      'ApiService',
      `sendOtp purpose=${purpose} phone=${opts.phone == null ? 'null' : `${opts.phone.length} digits`}`,
    );
    return this.post('/auth/send_otp.php', body);
  }

  verifyOtpRegister(otp: string, phone: string): Promise<ApiResponse> {
    log('ApiService', `verifyOtpRegister phone len=${phone.length}`);
    // Only the code is trimmed; the phone must already have the form the server expects.
    return this.post('/auth/verify_otp.php', { purpose: 'register', phone, otp: otp.trim() });
  }

  async verifyOtpReverify(otp: string): Promise<ApiResponse> {
    log('ApiService', 'verifyOtpReverify');
    const generation = this.session.generation;
    const res = await this.post('/auth/verify_otp.php', { purpose: 'reverify', otp: otp.trim() });
    await this.storeReplyUser(res, generation);
    return res;
  }

  async verifyMpin(mpin: string): Promise<ApiResponse> {
    const generation = this.session.generation;
    let token: string | null;
    try {
      token = await this.getToken();
    } catch (e) {
      log('ApiService', `verifyMpin token read failed: ${errorTypeName(e)}`);
      return ApiResponse.failure(networkErrorMessage(e));
    }
    const deviceId = await this.deviceIdForRequestHeader();
    log(
      'ApiService',
      `verifyMpin start mpinLen=${secretLength(mpin)} hasToken=${secretPresent(token)} tokenLen=${secretLength(token)} baseUrl=${ApiService.baseUrl}`,
    );
    if (!present(token)) {
      log('ApiService', 'verifyMpin aborted: no auth_token in prefs');
      return ApiResponse.failure(SESSION_EXPIRED_MESSAGE, 401);
    }
    const body: JsonMap = { mpin, auth_token: token };
    if (present(deviceId)) body.device_id = deviceId;
    const res = await this.post('/auth/verify_mpin.php', body);
    log(
      'ApiService',
      `verifyMpin done success=${res.success} http=${res.statusCode ?? 'null'} msg=${res.message}`,
    );
    const user = await this.storeReplyUser(res, generation);
    if (user)
      log('ApiService', `verifyMpin saved user with phone_verified=${shownText(user.phone_verified)}`);
    return res;
  }

  resetPassword(args: {
    newMpin?: string | null;
    newPassword: string;
    otp: string;
    phone: string;
  }): Promise<ApiResponse> {
    const phone = args.phone.trim();
    const otp = args.otp.trim();
    // The new password is the one text here that is not trimmed: leading or trailing spaces are
    // part of it and will be needed at the next sign-in.
    const body: JsonMap = { phone, otp, new_password: args.newPassword };
    const newMpin = args.newMpin?.trim();
    if (present(newMpin)) body.new_mpin = newMpin;
    log(
      'ApiService',
      `resetPassword phoneLen=${phone.length} otpLen=${otp.length} hasMpin=${present(newMpin)}`,
    );
    return this.post('/auth/reset_password.php', body);
  }

  async updateProfile(name: string): Promise<ApiResponse> {
    const generation = this.session.generation;
    const res = await this.post('/auth/update_profile.php', { name });
    await this.storeReplyUser(res, generation);
    return res;
  }

  // ------------------------------------------------ notices, markets, results

  getNotifications(): Promise<ApiResponse> {
    // `_t` changes with the clock, so a cache that goes by the address does not answer with an
    // older list. The other `_t` parameters in this class work the same way.
    return this.get(`/config/get_notifications.php?limit=50&_t=${this.now()}`);
  }

  getStarlineConfig(): Promise<ApiResponse> {
    return this.get('/config/get_starline_config.php');
  }

  getMarkets(): Promise<ApiResponse> {
    return this.get('/markets/get_markets.php');
  }

  /** `date` as YYYY-MM-DD. */
  getResults(date: string): Promise<ApiResponse> {
    return this.get(`/results/get_results.php?limit=7&date=${q(date)}&_t=${this.now()}`);
  }

  getPanelChart(marketId: number): Promise<ApiResponse> {
    return this.get(`/results/get_panel_chart.php?market_id=${q(marketId)}&days=90`);
  }

  // ------------------------------------------------------------------- bets

  /**
   * Places one request of bets. Sent once, never repeated. Pass the key of an `IdempotencyKeyKeeper`, so a resend
   * of the same bets after a failure without the server's answer carries the same key; without one a fresh key
   * is made.
   */
  placeBet(
    bets: readonly BetItem[],
    gameType: string,
    marketId: number,
    marketTiming: string,
    session: string,
    opts: { starlineSlotTime?: string | null; idempotencyKey?: string | null } = {},
  ): Promise<ApiResponse> {
    const key = keyOr(opts.idempotencyKey);
    log(
      'ApiService',
      `placeBet marketId=${marketId} gameType=${gameType} session=${session} betsCount=${bets.length} idempotencyKey=${key}`,
    );
    // The fields are always written in this order, so equal arguments and an equal key give the
    // same JSON text. A resend can thus match the first request exactly, which is what lets the
    // key stand for one payload.
    const body: JsonMap = { market_id: marketId, game_type: gameType, session, bets, idempotency_key: key };
    if (present(opts.starlineSlotTime)) body.starline_slot_time = opts.starlineSlotTime;
    if (marketTiming !== '') body.market_timing = marketTiming;
    // The path lacks "/auth/", so `send` makes a single attempt. Any resend is the caller's
    // decision, made with the same key.
    return this.post('/bets/place_bet.php', body);
  }

  getBetHistory(
    opts: { date?: string | null; hours?: number | null; status?: string | null } = {},
  ): Promise<ApiResponse> {
    const { date, hours, status } = opts;
    let path = '/bets/get_history.php?page=1';
    if (status != null) path += `&status=${q(status)}`;
    // A date wins over `hours`: given "2025-03-01" and 24, the path ends in "&date=2025-03-01" and
    // the hours are dropped. Without a date, zero or negative hours are left out too, and the
    // server gets no time filter.
    if (present(date)) path += `&date=${q(date)}`;
    else if (hours != null && hours > 0) path += `&hours=${q(hours)}`;
    log(
      'ApiService',
      `getBetHistory status=${status ?? 'null'} date=${date ?? 'null'} hours=${hours ?? 'null'} page=1 endpoint=${path}`,
    );
    return this.get(path);
  }

  // ----------------------------------------------------------------- wallet

  /** `date` as YYYY-MM-DD, or "" for no date filter. */
  getTransactions(date: string): Promise<ApiResponse> {
    // Taken once, so the value in the log is the one in the address and the two can be matched.
    const t = this.now();
    log('ApiService', `getTransactions page=1 date=${date} bust=${t}`);
    return this.get(`/wallet/get_transactions.php?page=1&_t=${t}${date !== '' ? `&date=${q(date)}` : ''}`);
  }

  getReferralStats(): Promise<ApiResponse> {
    return this.get('/wallet/get_referral_stats.php');
  }

  /** A manual deposit with its payment screenshot (Base64). Sent once; see `placeBet` for the key. */
  addMoneyRequest(
    amount: number,
    screenshot: string,
    scannerId?: number | null,
    opts: { idempotencyKey?: string | null } = {},
  ): Promise<ApiResponse> {
    const key = keyOr(opts.idempotencyKey);
    log(
      'ApiService',
      `addMoneyRequest amount=${amount} scannerId=${scannerId ?? 'null'} idempotencyKey=${key}`,
    );
    const body: JsonMap = { amount, screenshot, idempotency_key: key };
    // Null, zero and negative ids all mean that no scanner is named, and the field is left out.
    if (scannerId != null && scannerId > 0) body.scanner_id = scannerId;
    return this.post('/wallet/add_money_request.php', body);
  }

  /** A bank withdrawal. Each text is sent when given (an empty text included). Sent once; see `placeBet`. */
  withdrawRequest(args: {
    accountName?: string | null;
    accountNumber?: string | null;
    amount: number;
    bankName?: string | null;
    ifscCode?: string | null;
    idempotencyKey?: string | null;
  }): Promise<ApiResponse> {
    const key = keyOr(args.idempotencyKey);
    log('ApiService', `withdrawRequest amount=${args.amount} method=bank idempotencyKey=${key}`);
    const body: JsonMap = { amount: args.amount, method: 'bank', idempotency_key: key };
    if (args.bankName != null) body.bank_name = args.bankName;
    if (args.accountName != null) body.account_name = args.accountName;
    if (args.accountNumber != null) body.account_number = args.accountNumber;
    if (args.ifscCode != null) body.ifsc_code = args.ifscCode;
    return this.post('/wallet/withdraw_request.php', body);
  }

  /** `amount` in whole rupees. */
  razorpayCreateOrder(amount: number): Promise<ApiResponse> {
    log('TV_NET', `razorpayCreateOrder amount=${amount}`);
    return this.post('/wallet/razorpay_create_order.php', { amount });
  }

  razorpayVerify(
    razorpayOrderId: string,
    razorpayPaymentId: string,
    razorpaySignature: string,
  ): Promise<ApiResponse> {
    log('TV_NET', `razorpayVerify order=${razorpayOrderId} payment=${razorpayPaymentId}`);
    // The three values are passed on as given and nothing is checked on the device; whether the
    // payment counts is known only from the reply.
    return this.post('/wallet/razorpay_verify.php', {
      razorpay_order_id: razorpayOrderId,
      razorpay_payment_id: razorpayPaymentId,
      razorpay_signature: razorpaySignature,
    });
  }

  /** `orderId` goes as the create-order reply gave it (a number or a text). */
  razorpayMarkFailed(args: {
    orderId?: number | string | null;
    razorpayOrderId: string;
    reason: string;
    receiptId?: string | null;
    status: string;
  }): Promise<ApiResponse> {
    log(
      'TV_NET',
      `razorpayMarkFailed order=${args.razorpayOrderId} status=${args.status} reason=${args.reason}`,
    );
    const body: JsonMap = { razorpay_order_id: args.razorpayOrderId, status: args.status };
    if (args.reason !== '') body.reason = args.reason;
    // Compared with null rather than tested for truth, so a numeric id of 0 would still be sent.
    if (args.orderId != null) body.order_id = args.orderId;
    if (present(args.receiptId)) body.receipt_id = args.receiptId;
    return this.post('/wallet/razorpay_mark_failed.php', body);
  }

  razorpayReconcile(
    args: {
      orderId?: number | string | null;
      razorpayOrderId?: string | null;
      receiptId?: string | null;
    } = {},
  ): Promise<ApiResponse> {
    log(
      'TV_NET',
      `razorpayReconcile order=${args.razorpayOrderId ?? 'null'} internal=${args.orderId ?? 'null'} receipt=${args.receiptId ?? 'null'}`,
    );
    // With no arguments this stays an empty object, not null, so the request still carries a JSON
    // body, "{}".
    const body: JsonMap = {};
    if (present(args.razorpayOrderId)) body.razorpay_order_id = args.razorpayOrderId;
    if (args.orderId != null) body.order_id = args.orderId;
    if (present(args.receiptId)) body.receipt_id = args.receiptId;
    return this.post('/wallet/razorpay_reconcile.php', body);
  }

  /** `amount` in whole rupees. */
  phonepeCreateOrder(amount: number): Promise<ApiResponse> {
    log('TV_NET', `phonepeCreateOrder amount=${amount}`);
    return this.post('/wallet/phonepe_create_order.php', { amount });
  }

  phonepePaymentStatus(merchantTransactionId: string): Promise<ApiResponse> {
    log('TV_NET', `phonepePaymentStatus tx=${merchantTransactionId}`);
    return this.get(
      `/wallet/phonepe_status.php?merchant_transaction_id=${encodeURIComponent(merchantTransactionId)}&_t=${this.now()}`,
    );
  }

  // -------------------------------------------------------------- transport

  private now(): number {
    return platform().clock.now();
  }

  /**
   * Saves a copy of a successful reply's `data.user`, when it has one, and answers the copy; unless the
   * session the request was sent in has ended since, so one account's record never becomes another's.
   */
  private async storeReplyUser(res: ApiResponse, generation: number): Promise<JsonMap | null> {
    const user = res.success ? asRecord(asRecord(res.data)?.user) : null;
    if (!user) return null;
    if (generation !== this.session.generation) {
      log('ApiService', 'reply user of an ended session not stored');
      return null;
    }
    const copy: JsonMap = { ...user };
    await this.saveUser(copy);
    return copy;
  }

  /** The device id for headers and bodies, looked up once per process; null when the device has none. Never throws. */
  private async deviceIdForRequestHeader(): Promise<string | null> {
    if (this.deviceIdHeader === null) {
      try {
        const id = await getDeviceRegistrationId();
        this.deviceIdHeader = (id ?? '').trim();
        log('ApiService', `device header cache set len=${this.deviceIdHeader.length}`);
      } catch (e) {
        log('ApiService', `getDeviceRegistrationId failed: ${e} ${stackOf(e)}`);
        // A failed lookup is remembered like a missing id, so later requests do not repeat it.
        // They go out without the device header for as long as this instance lives.
        this.deviceIdHeader = '';
      }
    }
    return this.deviceIdHeader === '' ? null : this.deviceIdHeader;
  }

  private async headers(): Promise<[string, string][]> {
    // Asked for again on each request, so a sign-in or sign-out takes effect with the next one.
    const token = await this.getToken();
    const deviceId = await this.deviceIdForRequestHeader();
    const headers: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', ApiService.userAgent],
    ];
    // Without a token neither header is sent, which is how a first `login` or `register` goes out.
    // With one, both headers carry the same value.
    if (present(token)) {
      headers.push(['Authorization', `Bearer ${token}`], ['X-Auth-Token', token]);
    }
    if (present(deviceId)) headers.push(['X-Device-Id', deviceId]);
    log(
      'ApiService',
      `_getHeaders hasToken=${secretPresent(token)} tokenLen=${secretLength(token)} hasDevice=${present(deviceId)}`,
    );
    return headers;
  }

  private get(path: string): Promise<ApiResponse> {
    return this.send('GET', path, null);
  }

  private post(path: string, body: JsonMap): Promise<ApiResponse> {
    return this.send('POST', path, body);
  }

  private failLine(method: HttpMethod, path: string, error: unknown): void {
    const type = errorTypeName(error);
    if (method === 'GET') log('TV_NET', `GET fail endpoint=${path} errType=${type}`);
    else log('TV_NET', `POST fail endpoint=${path} errType=${type} msg=${cut(errorText(error), 120)}`);
  }

  /**
   * Headers and body are prepared once, before the loop, so a second attempt sends exactly what
   * the first did.
   */
  private async send(method: HttpMethod, path: string, body: JsonMap | null): Promise<ApiResponse> {
    // Only the sign-in family is safe to send twice; a key-carrying request never is.
    const mayRepeat = method === 'GET' || path.includes('/auth/');
    // A POST outside "/auth/" gets a value here as well but never waits, because `mayRepeat` is
    // false for it.
    const pause = method === 'GET' ? GET_RETRY_PAUSE_MS : AUTH_RETRY_PAUSE_MS;
    const url = ApiService.baseUrl + path;
    let headers: [string, string][];
    let text: string | null;
    // A storage error while reading the token, or a number that JSON cannot hold, ends the call
    // here with nothing sent.
    try {
      headers = await this.headers();
      text = body === null ? null : encodeBody(body);
    } catch (e) {
      this.failLine(method, path, e);
      return ApiResponse.failure(networkErrorMessage(e));
    }

    // The loop needs no end condition: each pass returns or continues, and it continues only after
    // attempt 1, so there are at most two attempts.
    for (let attempt = 1; ; attempt += 1) {
      log('TV_NET', `${method} start attempt=${attempt} endpoint=${path}`);
      let error: unknown;
      try {
        const outcome = await platform().http.send({
          method,
          url,
          headers,
          body: text,
          timeoutMs: REQUEST_TIME_LIMIT_MS,
        });
        // The transport reports failure as a value. Throwing it joins it with errors from
        // decoding, so one place below decides about a retry. An HTTP error status is not a
        // failure at this point; it goes on to `parseReply`.
        if (!outcome.ok) throw outcome.failure;
        const { status, body: bytes, contentType } = outcome.reply;
        log(
          'TV_NET',
          `${method} done attempt=${attempt} endpoint=${path} http=${status} bytes=${bytes.length}`,
        );
        const reply = {
          status,
          text: decodeUtf8Strict(bytes),
          contentType: contentType ?? '',
          url,
          redact: path.includes('/auth/'),
        };
        return parseReply(reply, ApiService.baseUrl);
      } catch (e) {
        error = e;
      }
      // Three conditions must hold together. A GET with a transient failure waits 400 ms and goes
      // out again; a bet with the same failure falls through at once, since the server may already
      // have taken it.
      if (mayRepeat && attempt === 1 && isTransientFailure(error)) {
        log(
          'TV_NET',
          `${method} retry scheduled attempt=${attempt} endpoint=${path} errType=${errorTypeName(error)}`,
        );
        // Only attempt 1 gets here, so the factor is 1 and the pause is 400 ms for a GET or 500 ms
        // for a sign-in request.
        await delay(attempt * pause, platform().clock);
        continue;
      }
      this.failLine(method, path, error);
      // No status is passed, so callers can tell this apart from a refusal by the server. For a
      // bet it means the outcome is unknown, not that the bet was rejected.
      return ApiResponse.failure(networkErrorMessage(error));
    }
  }
}
