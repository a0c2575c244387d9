/**
 * Type declarations for the browser lookup, where null means no browser.
 */
export function findChromium(): string | null;
export function ensureChromium(): { executablePath: string | null; label: string } | null;
export const NO_CHROMIUM_MESSAGE: string;
export const CHROMIUM_ARGS: string[];
