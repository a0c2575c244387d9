/** The demo server's in-memory state. Endpoint modules keep their own tables on it. */
export interface DemoUser {
  id: number;
  name: string;
  phone: string;
  password: string;
  mpin: string;
  phone_verified: boolean;
  balance: number;
}

export const DEMO_ACCOUNT = { phone: '9876543210', password: 'demo1234', mpin: '1234' } as const;
export const DEMO_OTP = '123456';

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
  ];
  /** Bearer token → user id. */
  tokens = new Map<string, number>();
  /** Extension slot: each endpoint module may keep its own state here. */
  readonly tables = new Map<string, unknown>();
  private tokenSeq = 0;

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
    };
  }
}
