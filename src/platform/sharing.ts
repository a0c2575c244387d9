import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

/** Where a shared text went: the platform's share sheet, or the clipboard where there is no sheet. */
export type ShareOutcome = 'sheet' | 'clipboard';

export interface Sharing {
  copyText(text: string): Promise<void>;
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

export function createCapacitorSharing(): Sharing {
  return {
    copyText: (text) => Clipboard.write({ string: text }),
    async shareText(text, subject) {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
      return 'sheet';
    },
  };
}

export function createBrowserSharing(nav: Navigator = navigator): Sharing {
  return {
    async copyText(text) {
      await nav.clipboard.writeText(text);
    },
    async shareText(text, subject) {
      if (typeof nav.share === 'function') {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
        return 'sheet';
      }
      await nav.clipboard.writeText(text);
      return 'clipboard';
    },
  };
}

export class MemorySharing implements Sharing {
  readonly copied: string[] = [];
  readonly shared: { text: string; subject?: string }[] = [];
  /** Where shared texts go: a test of a phone without a share sheet sets 'clipboard'. */
  outcome: ShareOutcome = 'sheet';
  async copyText(text: string) {
    this.copied.push(text);
  }
  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push(subject === undefined ? { text } : { text, subject });
    if (this.outcome === 'clipboard') this.copied.push(text);
    return this.outcome;
  }
}
