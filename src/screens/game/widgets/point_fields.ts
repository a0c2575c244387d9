import type { BetItem } from '../../../data/services/api_service';
import { betPoints } from '../../../domain/bet_points';
import { TextEditingController } from '../../../toolkit';

/**
 * Runs `fn` once the page is idle (at the latest after 100 ms): after the frame that shows a keystroke and the
 * work queued behind it. Returns what cancels it; where the browser has no idle callbacks (tests) runs `fn` at
 * once and returns null.
 */
function whenIdle(fn: () => void): (() => void) | null {
  if (typeof requestIdleCallback !== 'function') {
    fn();
    return null;
  }
  const id = requestIdleCallback(fn, { timeout: 100 });
  return () => cancelIdleCallback(id);
}

/**
 * The points fields of a grid, one per bet number in table order, with the count and total of the bets they
 * make. Listeners hear of a change only when the count or the total moved, so typing in one field wakes the
 * totals and not the page.
 */
export class PointFields {
  readonly keys: readonly string[];
  readonly controllers: readonly TextEditingController[];
  private readonly points: (number | null)[];
  /** The field of each bet number, in table order. */
  readonly byNumber: ReadonlyMap<string, TextEditingController>;
  private readonly idleListeners = new Set<() => void>();
  private cancelIdle: (() => void) | null = null;
  private _count = 0;
  private _total = 0;
  private clearing = false;

  constructor(keys: readonly string[]) {
    this.keys = Object.freeze([...keys]);
    this.points = keys.map(() => null);
    this.controllers = keys.map((_, i) => {
      const c = new TextEditingController();
      c.addListener(() => this.fieldChanged(i, c.text));
      return c;
    });
    this.byNumber = new Map(keys.map((k, i) => [k, this.controllers[i] as TextEditingController]));
  }

  /** The field of a bet number. */
  controller(key: string): TextEditingController {
    const c = this.byNumber.get(key);
    if (!c) throw new Error(`no field for ${key}`);
    return c;
  }

  /** How many fields make a bet. */
  get count(): number {
    return this._count;
  }

  /** The sum of their points. */
  get total(): number {
    return this._total;
  }

  /** One item per field that makes a bet, in table order, the number under `numberKey`. */
  bets(numberKey: 'digit' | 'number'): BetItem[] {
    const bets: BetItem[] = [];
    this.points.forEach((points, i) => {
      if (points !== null) bets.push({ [numberKey]: this.keys[i], points });
    });
    return bets;
  }

  /** Empties every field, telling the listeners once. */
  clear(): void {
    this.clearing = true;
    try {
      for (const c of this.controllers) c.clear();
    } finally {
      this.clearing = false;
    }
    this.recount();
  }

  dispose(): void {
    this.cancelIdle?.();
    this.idleListeners.clear();
    for (const c of this.controllers) c.dispose();
  }

  /**
   * Tells `onChange` of a change once the page is idle: the frame that shows the keystroke comes first and the
   * count and total follow in the next, so drawing them never delays the typing. Changes in between are told
   * once.
   */
  readonly subscribeWhenIdle = (onChange: () => void): (() => void) => {
    this.idleListeners.add(onChange);
    return () => {
      this.idleListeners.delete(onChange);
      if (this.idleListeners.size > 0) return;
      this.cancelIdle?.();
      this.cancelIdle = null;
    };
  };

  private tellWhenIdle(): void {
    if (this.cancelIdle || this.idleListeners.size === 0) return;
    this.cancelIdle = whenIdle(() => {
      this.cancelIdle = null;
      for (const fn of [...this.idleListeners]) fn();
    });
  }

  private fieldChanged(i: number, text: string): void {
    const points = betPoints(text);
    if (points === this.points[i]) return;
    this.points[i] = points;
    if (!this.clearing) this.recount();
  }

  // Summed afresh each time: a running total would drift once it passes the exact integer range.
  private recount(): void {
    let count = 0;
    let total = 0;
    for (const p of this.points) {
      if (p === null) continue;
      count += 1;
      total += p;
    }
    if (count === this._count && total === this._total) return;
    this._count = count;
    this._total = total;
    this.tellWhenIdle();
  }
}
