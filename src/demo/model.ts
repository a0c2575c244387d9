/** The demo server's in-memory state. Endpoint modules keep their own tables on it. */
export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  password: string;
  mpin: string;
  phone_verified: boolean;
  balance: number;
  welcome_bonus_granted?: boolean;
}

export const DEMO_ACCOUNT = { phone: '9876543210', password: 'demo1234', mpin: '1234' } as const;
/** Signs in like the demo account but must confirm its number by a one-time code first. */
export const DEMO_UNVERIFIED_ACCOUNT = { phone: '9876500002', password: 'demo1234', mpin: '1234' } as const;
export const DEMO_OTP = '123456';

/** How a gateway payment ends: paid; refused; left processing; or paid while the checkout reports a failure. */
export type DemoPaymentOutcome = 'success' | 'fail' | 'pending' | 'unreported';

/** Knobs for trying the app's payment and window paths by hand or from tests. */
export interface DemoSwitches {
  /** Outcome of new Razorpay orders; null decides by amount (₹111 fail, ₹222 pending, ₹333 unreported). */
  razorpayOutcome: DemoPaymentOutcome | null;
  /** Outcome of a paid PhonePe page; null decides by amount (₹111 fail, ₹222 pending). */
  phonepeOutcome: Exclude<DemoPaymentOutcome, 'unreported'> | null;
  /** The hosted PhonePe page counts as paid this long after its order; null = only when paid explicitly. */
  phonepeAutoPayMs: number | null;
  /** Withdrawals follow the configured India-time window, or are always allowed or refused. */
  withdrawWindow: 'clock' | 'open' | 'closed';
}

export class DemoDb {
  users: DemoUser[] = [
    {
      id: 1,
      name: 'Demo Player',
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
      mpin: DEMO_ACCOUNT.mpin,
      phone_verified: true,
      balance: 2500,
    },
    {
      id: 2,
      name: 'New Player',
      phone: DEMO_UNVERIFIED_ACCOUNT.phone,
      password: DEMO_UNVERIFIED_ACCOUNT.password,
      mpin: DEMO_UNVERIFIED_ACCOUNT.mpin,
      phone_verified: false,
      balance: 500,
    },
  ];
  switches: DemoSwitches = {
    razorpayOutcome: null,
    phonepeOutcome: null,
    phonepeAutoPayMs: 3000,
    withdrawWindow: 'clock',
  };
  /** Bearer token → user id. */
  tokens = new Map<string, number>();
  /** Extension slot: each endpoint module may keep its own state here. */
  readonly tables = new Map<string, unknown>();
  /** Numbers the issued tokens; kept with the saved state. */
  tokenSeq = 0;

  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }

  issueToken(userId: number): string {
    this.tokenSeq += 1;
    const token = `demo-${userId}-${this.tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Ends one session, or every session when no token is given; later requests with it answer 401. */
  expireToken(token?: string): void {
    if (token === undefined) this.tokens.clear();
    else this.tokens.delete(token);
  }

  userByToken(token: string | null): DemoUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.find((u) => u.id === id) ?? null);
  }

  userByPhone(phone: string): DemoUser | null {
    return this.users.find((u) => u.phone === phone) ?? null;
  }

  /** The user record as the server sends it. */
  publicUser(u: DemoUser): Record<string, unknown> {
    return {
      id: u.id,
      name: u.name,
      phone: u.phone,
      phone_verified: u.phone_verified ? 1 : 0,
      balance: u.balance.toFixed(2),
      welcome_bonus_granted: u.welcome_bonus_granted ?? false,
    };
  }
}
