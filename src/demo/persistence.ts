import { DemoDb } from './model';

// Maps and Sets survive the trip through JSON tagged like this.
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { __demoMap: [...value.entries()] };
  if (value instanceof Set) return { __demoSet: [...value.values()] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object') {
    const v = value as { __demoMap?: [unknown, unknown][]; __demoSet?: unknown[] };
    if (Array.isArray(v.__demoMap)) return new Map(v.__demoMap);
    if (Array.isArray(v.__demoSet)) return new Set(v.__demoSet);
  }
  return value;
}

interface Snapshot {
  users: DemoDb['users'];
  switches: DemoDb['switches'];
  tokens: Map<string, number>;
  tables: Map<string, unknown>;
  tokenSeq: number;
}

/** The demo's whole state as text. */
export function saveDemoDb(db: DemoDb): string {
  const snap: Snapshot = {
    users: db.users,
    switches: db.switches,
    tokens: db.tokens,
    tables: db.tables,
    tokenSeq: db.tokenSeq,
  };
  return JSON.stringify(snap, replacer);
}

/** A demo state read back from saveDemoDb's text; null when it does not read. */
export function restoreDemoDb(text: string | null): DemoDb | null {
  if (!text) return null;
  try {
    const snap = JSON.parse(text, reviver) as Snapshot;
    const db = new DemoDb();
    db.users = snap.users;
    db.switches = { ...db.switches, ...snap.switches };
    db.tokens = snap.tokens instanceof Map ? snap.tokens : new Map();
    if (snap.tables instanceof Map) for (const [k, v] of snap.tables) db.tables.set(k, v);
    db.tokenSeq = Number(snap.tokenSeq) || 0;
    return db;
  } catch {
    return null;
  }
}
