/** A QR symbol's modules: `size` × `size`, row by row, true for dark. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** Makes QR symbols. */
export interface QrEncoder {
  /** The smallest symbol that holds `text` at error correction level M. */
  encode(text: string): Promise<QrMatrix>;
}

/** The `qrcode` library, loaded when the first code is drawn. */
export function createLibraryQrEncoder(): QrEncoder {
  return {
    async encode(text) {
      return (await import('./qr_library')).qrMatrix(text);
    },
  };
}

export const createBrowserQrEncoder = createLibraryQrEncoder;
export const createCapacitorQrEncoder = createLibraryQrEncoder;

/** The real encoder for tests, keeping the texts it was given; `failure` makes it reject. */
export class MemoryQrEncoder implements QrEncoder {
  readonly texts: string[] = [];
  failure: Error | null = null;
  private readonly library = createLibraryQrEncoder();

  encode(text: string): Promise<QrMatrix> {
    this.texts.push(text);
    return this.failure ? Promise.reject(this.failure) : this.library.encode(text);
  }
}
