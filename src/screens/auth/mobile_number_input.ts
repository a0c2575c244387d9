import { digitsOnly, isPaste, type TextInputFormatter } from '../../toolkit';

// Ten digits, written with an optional country code (+91 or 91) or trunk 0, and blanks or hyphens between them.
const WRITTEN_MOBILE = /^(?:\+91[\s-]*|91[\s-]*|0[\s-]*)?(\d(?:[\s-]*\d){9})$/;

/** The ten digits of a mobile number written the ways people paste one ("+91 98765 43210"), else null. */
export function mobileDigitsOf(text: string): string | null {
  const m = WRITTEN_MOBILE.exec(text.trim());
  return m ? (m[1] as string).replace(/\D/g, '') : null;
}

/**
 * The sign-in forms' mobile fields: digits alone, except that a paste that is a written mobile number becomes
 * its ten digits; any other edit holding a non-digit is refused whole, so it never turns into another number.
 */
export const mobileNumberInput: TextInputFormatter = (old, next) => {
  if (isPaste(old, next)) {
    const written = mobileDigitsOf(next);
    if (written !== null) return written;
  }
  return digitsOnly(old, next);
};
