/*
 * Serves the app config, the uploaded QR image, the notices and the starline's slots, and exports
 * the starline constants and slot calculation that betting and charts rely on. Config and notices
 * live in named tables of the demo database and start from defaults built here. Slots are not
 * stored: they are worked out from the given time on each call. The routes here need no sign-in.
 */
import { HttpResponse } from 'msw';
import { DEMO_QR_IMAGE_PATH, demoQrImageBytes } from './demo_qr_image';
import { demo, fail, ok } from './framework';
import { indiaDateTime, indiaIso, indiaTime, slotLabel } from './india_clock';
import { panelOf } from './market_endpoints';
import type { DemoDb } from './model';

export interface DemoScanner {
  id: number;
  name: string;
  upi_id: string;
  upi_name: string;
}

/** The app config as the server keeps it; tests and the browser console may edit it on `demoAppConfig(db)`. */
export interface DemoAppConfig {
  app_settings: Record<string, unknown>;
  support: Record<string, unknown>;
  app_update: Record<string, unknown>;
  /**
   * These are the rates for ordinary markets. The starline route sends its own list, so single_ank
   * is 95 here and 100 there.
   */
  game_rates: { game_type: string; rate: number }[];
  add_money: {
    deposit_payment_mode: string;
    online_payment_provider: string;
    min_amount: number;
    max_amount: number;
    upi_id: string;
    upi_name: string;
    scanners: DemoScanner[];
    qr_image_url: string;
    qr_image_base64: string;
    /** When the uploaded image last changed (seconds since the epoch). */
    qr_updated_at: number;
    notice_text: string;
    highlight_notice_hindi: string;
    info_note: string;
  };
  withdraw: {
    min_amount: number;
    max_amount: number;
    min_wallet_balance: number;
    /**
     * Hour and minute as text, such as "10:00".
     */
    open_time: string;
    close_time: string;
    processing_note: string;
    day_note: string;
    limit_note: string;
  };
  razorpay: {
    enabled: boolean;
    razorpay_configured: boolean;
    key_id: string;
    label: string;
    visible: boolean;
    force_show: boolean;
    keys_source: string;
    /**
     * Says only whether a secret exists. The config route sends this whole object to callers who
     * aren't signed in, so the secret itself must never be put in it.
     */
    secret_present: boolean;
  };
  phonepe: { enabled: boolean; label: string; visible: boolean; force_show: boolean };
}

export const DEMO_RAZORPAY_KEY_ID = 'rzp_test_TavoraDemo01';
/**
 * A bet with this id takes the starline path in placeBet and is never looked up among the ordinary
 * markets, so no ordinary market can take bets under the same number.
 */
export const STARLINE_MARKET_ID = 100;
/**
 * Recorded on starline bets as the market name and on their transactions as the market group. The
 * starline config route sends a different, shorter name.
 */
export const STARLINE_MARKET_NAME = 'Dozoda Zarur Starline';
/**
 * Any other game is refused on the starline, even though it is valid on ordinary markets.
 */
export const STARLINE_GAME_TYPES = ['single_ank', 'single_panna', 'double_panna', 'triple_panna'];

/**
 * Builds new objects on each call, so editing one database's config can't change the defaults
 * another one starts from.
 */
function defaultAppConfig(): DemoAppConfig {
  return {
    app_settings: {
      app_name: 'Tavora',
      app_logo_path: '',
      home_marquee_text: 'Welcome to Tavora! Results are declared on time. Play responsibly.',
      support_whatsapp: '919876500000',
      support_telegram: 'https://t.me/tavora_support',
      referral_amount: 100,
      terms_url: '',
      privacy_url: '',
    },
    support: {
      whatsapp: '919876500000',
      telegram: 'https://t.me/tavora_support',
      phone: '+919876500000',
    },
    app_update: {
      latest_version: '1.1.2',
      min_version: '1.0.0',
      apk_file_url: '',
      apk_path: '',
      download_page_url: '',
      release_notes: '',
      force_update: false,
    },
    game_rates: [
      { game_type: 'single_ank', rate: 95 },
      { game_type: 'jodi', rate: 950 },
      { game_type: 'family_jodi', rate: 950 },
      { game_type: 'single_panna', rate: 1500 },
      { game_type: 'double_panna', rate: 3000 },
      { game_type: 'triple_panna', rate: 9000 },
      { game_type: 'ank_spdptp', rate: 1500 },
      { game_type: 'family_patti', rate: 1500 },
      { game_type: 'half_sangam', rate: 12000 },
      { game_type: 'full_sangam', rate: 150000 },
      { game_type: 'sp_motor_panna', rate: 1500 },
      { game_type: 'dp_motor_panna', rate: 3000 },
    ],
    add_money: {
      deposit_payment_mode: 'online',
      online_payment_provider: 'razorpay',
      min_amount: 200,
      max_amount: 100000,
      upi_id: 'tavora.demo@upi',
      upi_name: 'Tavora',
      scanners: [
        { id: 1, name: 'Scanner 1', upi_id: 'tavora.demo@upi', upi_name: 'Tavora' },
        { id: 2, name: 'Scanner 2', upi_id: 'tavora.pay2@upi', upi_name: 'Tavora Payments' },
      ],
      qr_image_url: '',
      qr_image_base64: '',
      qr_updated_at: 1735689600,
      notice_text: 'Pay the exact amount, then upload the payment screenshot.',
      highlight_notice_hindi: 'भुगतान के बाद स्क्रीनशॉट अपलोड करें',
      info_note:
        'Your payment will be verified within 5-10 minutes. Amount will be credited to your wallet after admin approval.',
    },
    withdraw: {
      min_amount: 500,
      max_amount: 25000,
      min_wallet_balance: 300,
      open_time: '10:00',
      close_time: '22:00',
      processing_note: 'Withdrawal requests are processed within 24 hours.',
      day_note: 'Note:- Requests outside the window are not accepted.',
      limit_note: 'Withdrawal Limit Per Day:- 25000',
    },
    razorpay: {
      enabled: true,
      razorpay_configured: true,
      key_id: DEMO_RAZORPAY_KEY_ID,
      label: 'Pay with Razorpay',
      visible: true,
      force_show: false,
      keys_source: 'database',
      secret_present: true,
    },
    phonepe: { enabled: true, label: 'Pay Online with PhonePe', visible: true, force_show: false },
  };
}

/**
 * Hands over the builder itself, not a built config, so the table decides when the defaults are
 * needed.
 */
export function demoAppConfig(db: DemoDb): DemoAppConfig {
  return db.table('app_config', defaultAppConfig);
}

/**
 * The time is kept in milliseconds and only turned into an India-time stamp when the list is sent.
 */
interface Notice {
  title: string;
  body: string;
  at: number;
}

/**
 * The starting notices are dated back from the moment they are built, by 20 minutes, 5 hours and
 * 26 hours, so they look recent whenever the demo starts.
 */
function notices(db: DemoDb): Notice[] {
  return db.table('notices', () => {
    const now = Date.now();
    return [
      {
        title: 'Results declared',
        body: 'Milan Day results are out. Check the home screen.',
        at: now - 20 * 60_000,
      },
      { title: 'New: PhonePe deposits', body: 'Add money instantly with PhonePe.', at: now - 5 * 3_600_000 },
      {
        title: 'Welcome to Tavora',
        body: 'Refer a friend and earn ₹100 in your wallet.',
        at: now - 26 * 3_600_000,
      },
    ];
  });
}

/** Posts a notice, newest first in the list (tests and the browser console). */
export function addNotice(db: DemoDb, title: string, body: string): void {
  // Adds at the end of the stored array; it is the sort in the notifications route that brings it
  // to the front. This works because the table gives back the array it keeps.
  notices(db).push({ title, body, at: Date.now() });
}

export interface StarlineSlot {
  time: string;
  name: string;
  /** Minute of the India day at which the slot closes. */
  closesAt: number;
  /**
   * Null until the slot's time is reached, in the form panna, dash, ank afterwards.
   */
  result: string | null;
  /**
   * Closed doesn't imply a result: before 06:00 a slot is closed and its result is still null.
   */
  closed: boolean;
}

/**
 * Sets both the first slot and the hour at which betting opens for the day.
 */
const STARLINE_FIRST_HOUR = 6;
const STARLINE_LAST_HOUR = 23;
const STARLINE_MINUTE = 15;

/** The starline's slots of the India day at `now`: closed ones carry their declared result. */
export function starlineSlots(now: number): StarlineSlot[] {
  // Everything below compares minutes of the India day, so the server's own time zone plays no
  // part.
  const t = indiaTime(now);
  const slots: StarlineSlot[] = [];
  for (let hour = STARLINE_FIRST_HOUR; hour <= STARLINE_LAST_HOUR; hour++) {
    // The 6 o'clock slot closes at minute 375 and the last one, at 23:15, at minute 1395.
    const closesAt = hour * 60 + STARLINE_MINUTE;
    // Two separate spans count as closed: the night before 06:00, for all slots, and the time from
    // a slot's own minute on. At 12:10, minute 730, the 11:15 slot (675) is closed and the 12:15
    // slot (735) is open.
    const closed = t.minuteOfDay < STARLINE_FIRST_HOUR * 60 || t.minuteOfDay >= closesAt;
    // Kept apart from closed so that the night hours don't reveal the coming day's results. A slot
    // is declared in the very minute it closes.
    const declared = t.minuteOfDay >= closesAt;
    // The panel is looked up even for slots still open, so the result field below must stay behind
    // the declared check.
    const panel = panelOf(`starline-${hour}`, now);
    slots.push({
      time: slotLabel(hour, STARLINE_MINUTE),
      name: `Slot ${hour - STARLINE_FIRST_HOUR + 1}`,
      closesAt,
      result: declared ? `${panel.panna}-${panel.ank}` : null,
      closed,
    });
  }
  return slots;
}

demo.define('GET', '/config/get_app_config.php', ({ db }) => ok(demoAppConfig(db), 'Config loaded'), {
  auth: false,
});

// The uploaded QR image, served as a file (no JSON envelope, no sign-in) like the server's uploads folder.
demo.defineRaw(
  'GET',
  `/${DEMO_QR_IMAGE_PATH}`,
  () =>
    new HttpResponse(demoQrImageBytes().slice().buffer, {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
    }),
);

demo.define(
  'GET',
  '/config/get_notifications.php',
  ({ query, db }) => {
    const raw = query.get('limit');
    // A missing or empty limit means 50. Text such as "x" becomes NaN and is refused, as are 0 and
    // fractions.
    const limit = raw === null || raw === '' ? 50 : Number(raw);
    if (!Number.isInteger(limit) || limit < 1) return fail('Invalid limit', 400);
    // Sorts a copy, since sorting in place would reorder the stored notices. A limit of 500 is
    // accepted but gives at most 100.
    const list = [...notices(db)]
      .sort((a, b) => b.at - a.at)
      .slice(0, Math.min(limit, 100))
      .map((n) => ({ title: n.title, body: n.body, time: indiaIso(n.at) }));
    return ok(list, 'Notifications loaded');
  },
  { auth: false },
);

demo.define(
  'GET',
  '/config/get_starline_config.php',
  () => {
    // The slots and the server time in the reply come from this one reading, so a client can
    // compare them.
    const now = Date.now();
    // Slots are copied field by field, which keeps closesAt out of the reply; a new slot field
    // must be added here to reach the app.
    return ok(
      {
        market_id: STARLINE_MARKET_ID,
        market_name: 'Dozoda zarur',
        start_hour: STARLINE_FIRST_HOUR,
        end_hour: STARLINE_LAST_HOUR,
        slot_minute: STARLINE_MINUTE,
        slots: starlineSlots(now).map((s) => ({
          time: s.time,
          result: s.result,
          name: s.name,
          closed: s.closed,
        })),
        game_rates: [
          { game_type: 'single_ank', rate: 100 },
          { game_type: 'single_panna', rate: 1600 },
          { game_type: 'double_panna', rate: 3200 },
          { game_type: 'triple_panna', rate: 10000 },
        ],
        server_time_ist: indiaDateTime(now),
      },
      'Starline config loaded',
    );
  },
  { auth: false },
);
