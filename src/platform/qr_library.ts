import { create } from 'qrcode';
import type { QrMatrix } from './qr_code';

/** The smallest symbol that holds `text` at error correction level M, from the `qrcode` library. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: Array.from(modules.data, (m) => m !== 0) };
}
