import { vi } from 'vitest';

/** One element's size as a ResizeObserver reports it (content box; no padding or border in these tests). */
export interface ReportedSize {
  width: number;
  height?: number;
}

/** A ResizeObserver for jsdom, which lays nothing out: the test says what sizes the browser reports. */
export interface FakeResizeObservers {
  /** Calls every observer watching one of the elements with those elements' entries, as after a layout. */
  report(sizes: ReadonlyArray<readonly [Element, ReportedSize]>): void;
  /** How many observers are watching something. */
  readonly observing: number;
  uninstall(): void;
}

export function installFakeResizeObserver(): FakeResizeObservers {
  const live = new Set<FakeResizeObserver>();
  class FakeResizeObserver {
    readonly targets = new Set<Element>();
    constructor(readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      this.targets.add(target);
      live.add(this);
    }
    unobserve(target: Element) {
      this.targets.delete(target);
      if (this.targets.size === 0) live.delete(this);
    }
    disconnect() {
      this.targets.clear();
      live.delete(this);
    }
  }
  const had = Object.getOwnPropertyDescriptor(globalThis, 'ResizeObserver');
  Object.defineProperty(globalThis, 'ResizeObserver', {
    value: FakeResizeObserver,
    configurable: true,
    writable: true,
  });
  return {
    report(sizes) {
      for (const observer of [...live]) {
        const entries = sizes
          .filter(([el]) => observer.targets.has(el))
          .map(([target, { width, height = 20 }]) => {
            const box = [{ inlineSize: width, blockSize: height }];
            return {
              target,
              contentRect: DOMRect.fromRect({ width, height }),
              contentBoxSize: box,
              borderBoxSize: box,
              devicePixelContentBoxSize: box,
            } as unknown as ResizeObserverEntry;
          });
        if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
      }
    },
    get observing() {
      return live.size;
    },
    uninstall() {
      if (had) Object.defineProperty(globalThis, 'ResizeObserver', had);
      else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    },
  };
}

/**
 * Counts reads of the element properties that make the browser lay out a page whose layout is dirty: a view
 * that reads one while it is committed lays the page out once more before the frame's own layout.
 */
export function countLayoutReads(): { readonly count: number } {
  let count = 0;
  const counted = <T>(read: () => T) => {
    count += 1;
    return read();
  };
  for (const key of ['clientWidth', 'clientHeight', 'scrollWidth', 'scrollHeight', 'scrollTop'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, key);
    vi.spyOn(Element.prototype, key, 'get').mockImplementation(function (this: Element) {
      return counted(() => (own?.get?.call(this) as number | undefined) ?? 0);
    });
  }
  for (const key of ['offsetWidth', 'offsetHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    vi.spyOn(HTMLElement.prototype, key, 'get').mockImplementation(function (this: HTMLElement) {
      return counted(() => (own?.get?.call(this) as number | undefined) ?? 0);
    });
  }
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return counted(() => rect.call(this));
  });
  return {
    get count() {
      return count;
    },
  };
}
