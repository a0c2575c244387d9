import { errorText } from '../platform/http/transport';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

/** The link text as a URI; throws when it does not parse. The text itself is what the system gets. */
export function parseLink(text: string): string {
  // Validates only: the parsed form may differ in small ways ("https://t.me" → "https://t.me/").
  new URL(text);
  return text;
}

/** Hands a link to the app that handles it (browser, dialer, WhatsApp...). May reject. */
export async function launchExternal(text: string): Promise<boolean> {
  return platform().links.open(parseLink(text));
}

/** Opens an address outside the app. True when something opened; never rejects. */
export async function openLinkExternally(url: string): Promise<boolean> {
  try {
    return await launchExternal(url);
  } catch (e) {
    log('Links', `openLinkExternally error uri=${url} err=${errorText(e)}`);
    return false;
  }
}

/** Whether a text is a web address (http or https), the only kind of address from the server opened as a page. */
export function isWebAddress(text: string): boolean {
  try {
    const protocol = new URL(text.trim()).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Whether a link is a secure web address. */
export function isHttpsLink(text: string): boolean {
  try {
    return new URL(text.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens the first candidate that opens, logging each attempt under `tag`; a candidate whose opener
 * answers false or fails counts as not opened and the next one is tried.
 */
export async function openFirstCandidate(
  tag: string,
  operation: string,
  target: string,
  candidates: readonly string[],
  finalLine: string,
): Promise<boolean> {
  const n = candidates.length;
  for (let i = 0; i < n; i++) {
    const uri = candidates[i] as string;
    log(tag, `${operation} try ${i + 1}/${n} target=${target} uri=${uri}`);
    try {
      if (await launchExternal(uri)) {
        log(tag, `${operation} opened uri=${uri}`);
        return true;
      }
      log(tag, `${operation} launchUrl returned false uri=${uri}`);
    } catch (e) {
      log(tag, `${operation} launch error uri=${uri} err=${errorText(e)}`);
    }
  }
  log(tag, finalLine);
  return false;
}
