import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarsStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Brightness of the icons drawn on the bars. */
  iconBrightness: 'light' | 'dark';
}

export interface SystemChrome {
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  lockPortrait(): Promise<void>;
}

export function createCapacitorSystemChrome(): SystemChrome {
  return {
    async setSystemBars(style) {
      await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  };
}

export function createBrowserSystemChrome(doc: Document = document): SystemChrome {
  return {
    async setSystemBars(style) {
      let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = doc.createElement('meta');
        meta.name = 'theme-color';
        doc.head.appendChild(meta);
      }
      meta.content = style.statusBarColor;
    },
    async lockPortrait() {},
  };
}

export class MemorySystemChrome implements SystemChrome {
  bars: SystemBarsStyle | null = null;
  portraitLocked = false;
  async setSystemBars(style: SystemBarsStyle) {
    this.bars = style;
  }
  async lockPortrait() {
    this.portraitLocked = true;
  }
}
