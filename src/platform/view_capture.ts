import { base64ToBytes } from './base64';

/** Draws a view that is on screen into a PNG image. */
export interface ViewCapture {
  /** The element as PNG bytes at `pixelRatio` pixels per point; null when nothing was drawn. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
}

const PNG_DATA_URL = 'data:image/png;base64,';

/** The page's own rendering of the element (through an SVG snapshot), loaded when first used. */
export function createBrowserViewCapture(): ViewCapture {
  return {
    async capturePng(element, pixelRatio) {
      const { domToPng } = await import('modern-screenshot');
      const url = await domToPng(element, { scale: pixelRatio });
      if (!url.startsWith(PNG_DATA_URL) || url.length === PNG_DATA_URL.length) return null;
      return base64ToBytes(url.slice(PNG_DATA_URL.length));
    },
  };
}

/** The Android app draws in the same web view. */
export const createCapacitorViewCapture = createBrowserViewCapture;

/** A capture for tests: records each element; `answer` gives the bytes (or null, or throws). */
export class MemoryViewCapture implements ViewCapture {
  readonly captured: { element: HTMLElement; pixelRatio: number }[] = [];
  answer: (element: HTMLElement) => Uint8Array | null = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    this.captured.push({ element, pixelRatio });
    return this.answer(element);
  }
}
