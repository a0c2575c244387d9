import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses in an external application. Answers whether something opened; may reject, which callers treat as not opened. */
export interface LinkOpener {
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export function createCapacitorLinkOpener(): LinkOpener {
  return {
    async open(url) {
      return (await AppLauncher.openUrl({ url })).completed;
    },
    async canOpen(url) {
      try {
        return (await AppLauncher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },
  };
}

const WEB_SCHEMES = /^(https?:|mailto:|tel:)/i;

// A browser can only hand web, mail and dial links to the system; app schemes answer "not opened".
export function createBrowserLinkOpener(win: Window = window): LinkOpener {
  return {
    async open(url) {
      if (!WEB_SCHEMES.test(url)) return false;
      try {
        if (/^https?:/i.test(url)) {
          win.open(url, '_blank', 'noopener,noreferrer');
        } else {
          win.location.href = url;
        }
        return true;
      } catch {
        return false;
      }
    },
    canOpen: async (url) => WEB_SCHEMES.test(url),
  };
}

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly attempts: string[] = [];
  /** Decides per address whether it opens; may throw to act like a failing launcher. */
  answer: (url: string) => boolean = () => true;
  async open(url: string) {
    this.attempts.push(url);
    const ok = this.answer(url);
    if (ok) this.opened.push(url);
    return ok;
  }
  async canOpen(url: string) {
    try {
      return this.answer(url);
    } catch {
      return false;
    }
  }
}
