/*
 * Defines the demo's login, one-time code, registration, MPIN, password reset and profile
 * endpoints on the shared demo object. Handlers read the request body through text(), refuse bad
 * input with fail() and answer with ok(). send_otp stores an expiry per purpose and phone,
 * takeCode checks and spends it, and for registration verify_otp trades it for a ticket that
 * register then uses up. Codes, tickets and rewarded devices live in the db table 'auth', while
 * accounts and session tokens are held by the db itself. Checks run before changes, so a refused
 * request does not alter an account.
 */
import { type DemoRequest, demo, fail, ok, SESSION_EXPIRED } from './framework';
import { credit } from './ledger';
import { DEMO_OTP, type DemoDb, type DemoUser } from './model';

/**
 * Five minutes, 300000 ms; the reply reports it in seconds, as expires_in 300.
 */
const OTP_LIFE_MS = 5 * 60_000;
/**
 * Fifteen minutes, 900000 ms, counted from the moment the code was verified and not from when it
 * was sent.
 */
const TICKET_LIFE_MS = 15 * 60_000;
const WELCOME_BONUS = 20;
const PURPOSES = ['register', 'forgot_password', 'reverify'] as const;
type Purpose = (typeof PURPOSES)[number];

interface AuthState {
  /** Sent codes by purpose and phone, with their expiry. */
  codes: Map<string, number>;
  /** Phone-verification tickets → phone and expiry. */
  tickets: Map<string, { phone: string; expiresAt: number }>;
  /** Devices that have had the welcome bonus. */
  bonusDevices: Set<string>;
  /**
   * Raised before each ticket is made and put into its text, so two tickets differ even if their
   * random parts were equal.
   */
  ticketSeq: number;
}

/**
 * Handlers reach the state through this function, which is how verify_otp finds what send_otp
 * stored. The factory gives the empty starting state.
 */
function auth(db: DemoDb): AuthState {
  return db.table<AuthState>('auth', () => ({
    codes: new Map(),
    tickets: new Map(),
    bonusDevices: new Set(),
    ticketSeq: 0,
  }));
}

/**
 * Ten digits with a first digit from 6 to 9, and nothing around them: 9123456780 passes,
 * 5123456780 and +919123456780 do not.
 */
const MOBILE = /^[6-9]\d{9}$/;

/**
 * Lets a client send a phone or code as a number or as text. Any other type, a missing field
 * included, becomes an empty string and fails the checks that follow. A number has no leading
 * zeros, so an MPIN of 0123 must arrive as text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Keeps two digits at each end, so 9123456780 gives 91XXXXXX80; a text under four characters is
 * returned unchanged.
 */
function maskPhone(phone: string): string {
  return phone.length >= 4 ? `${phone.slice(0, 2)}XXXXXX${phone.slice(-2)}` : phone;
}

/**
 * The scheme is matched without regard to case, and slice(7) drops "bearer " with its space. Null
 * means no usable header.
 */
function bearer(req: DemoRequest): string | null {
  const header = req.headers.get('authorization');
  return header?.toLowerCase().startsWith('bearer ') ? header.slice(7).trim() : null;
}

/**
 * For endpoints defined with auth: false that need a user for one purpose only. A request that did
 * send a token is told that its session expired; one without is told Unauthorized.
 */
function sessionRequired(req: DemoRequest) {
  return fail(bearer(req) ? SESSION_EXPIRED : 'Unauthorized', 401);
}

/**
 * The purpose is part of the key, so a code sent for register cannot be spent on forgot_password
 * for the same phone.
 */
function codeKey(purpose: Purpose, phone: string): string {
  return `${purpose}:${phone}`;
}

/** Checks and uses up a sent code; null when it was right. */
function takeCode(db: DemoDb, purpose: Purpose, phone: string, otp: string): string | null {
  // A malformed code is turned away before the stored entry is looked at, so a typing slip gets
  // its own message.
  if (!/^\d{6}$/.test(otp)) return 'Enter the 6-digit OTP';
  const state = auth(db);
  const key = codeKey(purpose, phone);
  const expiresAt = state.codes.get(key);
  // An expired entry is removed here, and a missing one gets the same message. The limit is
  // inclusive: a code still holds at the exact millisecond of expiresAt.
  if (expiresAt === undefined || expiresAt < Date.now()) {
    state.codes.delete(key);
    return 'OTP expired or not requested. Please request a new OTP.';
  }
  // The map stores only expiry times because the demo has one fixed code. A mismatch keeps the
  // entry, so the user can try again until it expires.
  if (otp !== DEMO_OTP) return 'Invalid OTP. Please try again.';
  state.codes.delete(key);
  return null;
}

/**
 * Shared by login and register, so a new account is signed in at once with a fresh token.
 */
function sessionReply(db: DemoDb, user: DemoUser, message: string) {
  return ok({ token: db.issueToken(user.id), user: db.publicUser(user) }, message);
}

demo.define(
  'POST',
  '/auth/login.php',
  ({ body, db }) => {
    const phone = text(body?.phone);
    // The password is not passed through text(): spaces in it count, and a value that is not a
    // string is treated as missing.
    const password = typeof body?.password === 'string' ? body.password : '';
    if (!phone || !password) return fail('Mobile number and password are required', 400);
    const user = db.userByPhone(phone);
    if (!user || user.password !== password) return fail('Invalid mobile number or password', 401);
    return sessionReply(db, user, 'Login successful');
  },
  { auth: false },
);

demo.define(
  'POST',
  '/auth/send_otp.php',
  (req) => {
    const { body, db } = req;
    const purpose = text(body?.purpose) as Purpose;
    // The cast above proves nothing at run time; this check is what makes purpose one of the three
    // known values.
    if (!PURPOSES.includes(purpose)) return fail('Invalid OTP purpose', 400);
    let phone: string;
    if (purpose === 'reverify') {
      if (!req.user) return sessionRequired(req);
      // The phone comes from the session, so any phone in the body is ignored for reverify.
      phone = req.user.phone;
    } else {
      phone = text(body?.phone);
      if (!MOBILE.test(phone)) return fail('Enter a valid 10-digit mobile number', 400);
      const known = db.userByPhone(phone);
      if (purpose === 'register' && known)
        return fail('This mobile number is already registered. Please login.', 409);
      if (purpose === 'forgot_password' && !known)
        return fail('No account found with this mobile number', 404);
    }
    // Sending again overwrites the entry under the same key, which restarts the five minutes.
    auth(db).codes.set(codeKey(purpose, phone), Date.now() + OTP_LIFE_MS);
    return ok(
      { sms_status: 'sent', mobile_masked: maskPhone(phone), expires_in: OTP_LIFE_MS / 1000 },
      'OTP sent successfully',
    );
  },
  { auth: false },
);

demo.define(
  'POST',
  '/auth/verify_otp.php',
  (req) => {
    const { body, db } = req;
    const purpose = text(body?.purpose);
    const otp = text(body?.otp);
    if (purpose === 'register') {
      const phone = text(body?.phone);
      if (!MOBILE.test(phone)) return fail('Enter a valid 10-digit mobile number', 400);
      const refusal = takeCode(db, 'register', phone, otp);
      if (refusal) return fail(refusal, 400);
      const state = auth(db);
      state.ticketSeq += 1;
      const ticket = `pvt_${state.ticketSeq}_${Math.random().toString(36).slice(2, 12)}`;
      state.tickets.set(ticket, { phone, expiresAt: Date.now() + TICKET_LIFE_MS });
      return ok({ phone_verify_ticket: ticket, expires_in: TICKET_LIFE_MS / 1000 }, 'Mobile number verified');
    }
    if (purpose === 'reverify') {
      // The user can be present although the endpoint is defined with auth: false, so a missing
      // one has to be handled here.
      const user = req.user;
      if (!user) return sessionRequired(req);
      const refusal = takeCode(db, 'reverify', user.phone, otp);
      if (refusal) return fail(refusal, 400);
      user.phone_verified = true;
      return ok({ user: db.publicUser(user) }, 'Mobile number verified');
    }
    return fail('Invalid OTP purpose', 400);
  },
  { auth: false },
);

demo.define(
  'POST',
  '/auth/register.php',
  ({ body, db }) => {
    const name = text(body?.name);
    const phone = text(body?.phone);
    const password = typeof body?.password === 'string' ? body.password : '';
    const mpin = text(body?.mpin);
    const ticket = text(body?.phone_verify_ticket);
    const deviceId = text(body?.device_id);
    if (name.length < 3) return fail('Name must be at least 3 characters', 400);
    if (!MOBILE.test(phone)) return fail('Enter a valid 10-digit mobile number', 400);
    if (password.length < 6) return fail('Password must be at least 6 characters', 400);
    if (!/^\d{4}$/.test(mpin)) return fail('MPIN must be 4 digits', 400);
    const state = auth(db);
    const proof = state.tickets.get(ticket);
    // The ticket must belong to the phone being registered, so one earned for another number is
    // refused with the same message as an expired one.
    if (!ticket || !proof || proof.phone !== phone || proof.expiresAt < Date.now()) {
      return fail('Mobile verification expired. Please verify your number with OTP again.', 400);
    }
    if (db.userByPhone(phone)) return fail('This mobile number is already registered. Please login.', 409);
    // Spent only after the last refusal, so a form sent back for a short name or a bad MPIN can be
    // sent again with the same ticket.
    state.tickets.delete(ticket);
    // The id is one above the highest in use; the 0 in Math.max makes the first id 1 when there
    // are no users. The balance starts at 0 and the bonus is added through credit().
    const user: DemoUser = {
      id: Math.max(0, ...db.users.map((u) => u.id)) + 1,
      name,
      phone,
      password,
      mpin,
      phone_verified: true,
      balance: 0,
      welcome_bonus_granted: false,
    };
    db.users.push(user);
    if (!deviceId || !state.bonusDevices.has(deviceId)) {
      if (deviceId) state.bonusDevices.add(deviceId);
      user.welcome_bonus_granted = true;
      credit(db, user, WELCOME_BONUS, 'Welcome bonus');
    }
    return sessionReply(db, user, 'Registration successful');
  },
  { auth: false },
);

demo.define('POST', '/auth/verify_mpin.php', (req) => {
  const { body, db } = req;
  // This endpoint keeps the default auth setting, and the cast relies on a user being present by
  // the time the handler runs.
  const user = req.user as DemoUser;
  const bodyToken = text(body?.auth_token);
  // A token in the body is optional, but when given it must equal the one in the header.
  if (bodyToken && bodyToken !== bearer(req)) return fail(SESSION_EXPIRED, 401);
  const mpin = text(body?.mpin);
  if (!/^\d{4}$/.test(mpin)) return fail('MPIN must be 4 digits', 400);
  if (mpin !== user.mpin) return fail('Incorrect MPIN', 400);
  return ok({ user: db.publicUser(user) }, 'MPIN verified');
});

demo.define(
  'POST',
  '/auth/reset_password.php',
  ({ body, db }) => {
    const phone = text(body?.phone);
    const otp = text(body?.otp);
    const password = typeof body?.new_password === 'string' ? body.new_password : '';
    // A missing, null or blank new_mpin means "keep the current MPIN"; only a filled one is
    // validated and stored.
    const hasMpin = body?.new_mpin !== undefined && body.new_mpin !== null && text(body.new_mpin) !== '';
    const mpin = text(body?.new_mpin);
    if (!MOBILE.test(phone)) return fail('Enter a valid 10-digit mobile number', 400);
    const user = db.userByPhone(phone);
    if (!user) return fail('No account found with this mobile number', 404);
    if (password.length < 6) return fail('Password must be at least 6 characters', 400);
    if (hasMpin && !/^\d{4}$/.test(mpin)) return fail('MPIN must be 4 digits', 400);
    // Taken after the field checks, so a password that is too short does not use up the code.
    const refusal = takeCode(db, 'forgot_password', phone, otp);
    if (refusal) return fail(refusal, 400);
    user.password = password;
    if (hasMpin) user.mpin = mpin;
    // A new password ends every session of the account.
    for (const [token, id] of db.tokens) if (id === user.id) db.expireToken(token);
    return ok({ mpin_updated: hasMpin }, 'Password updated successfully. Please login.');
  },
  { auth: false },
);

demo.define('POST', '/auth/update_profile.php', ({ body, db, user }) => {
  // Trimmed first, so the limits of 3 and 50 characters, both allowed, apply to the name as
  // stored.
  const name = text(body?.name);
  if (name.length < 3) return fail('Name must be at least 3 characters', 400);
  if (name.length > 50) return fail('Name must be at most 50 characters', 400);
  const u = user as DemoUser;
  u.name = name;
  return ok({ user: db.publicUser(u) }, 'Profile updated successfully');
});
