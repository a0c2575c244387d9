import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';

export interface Sharing {
  copyText(text: string): Promise<void>;
  shareText(text: string, subject?: string): Promise<void>;
}

export function createCapacitorSharing(): Sharing {
  return {
    copyText: (text) => Clipboard.write({ string: text }),
    async shareText(text, subject) {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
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
      } else {
        await nav.clipboard.writeText(text);
      }
    },
  };
}

export class MemorySharing implements Sharing {
  readonly copied: string[] = [];
  readonly shared: { text: string; subject?: string }[] = [];
  async copyText(text: string) {
    this.copied.push(text);
  }
  async shareText(text: string, subject?: string) {
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}
