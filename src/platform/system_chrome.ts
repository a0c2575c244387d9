import { registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface SystemBarsStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Brightness of the icons drawn on the bars. */
  iconBrightness: 'light' | 'dark';
}

export interface SystemChrome {
  setSystemBars(style: SystemBarsStyle): Promise<void>;
  /** Portrait only, upright or upside down. */
  lockPortrait(): Promise<void>;
}

/** CSS #RRGGBBAA with a zero alpha. */
function isTransparent(color: string): boolean {
  return /^#[0-9a-f]{6}00$/i.test(color);
}

/** The app's own Android plugin (MainActivity registers it): portrait upright or upside down. */
const PortraitLock = registerPlugin<{ lock(): Promise<void> }>('PortraitLock');

export function createCapacitorSystemChrome(): SystemChrome {
  return {
    async setSystemBars(style) {
      await StatusBar.setStyle({ style: style.iconBrightness === 'light' ? Style.Dark : Style.Light });
      // A see-through bar would draw the page under it; over the black pages an opaque black bar looks the same.
      await StatusBar.setBackgroundColor({
        color: isTransparent(style.statusBarColor) ? '#000000' : style.statusBarColor,
      });
      // The navigation bar's colour is set by the Android theme (styles.xml): the plugin has no call for it.
    },
    async lockPortrait() {
      await PortraitLock.lock();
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
