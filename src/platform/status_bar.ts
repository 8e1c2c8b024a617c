import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarAdapter {
  /** Colour as "#RRGGBB"; dark icons suit a light bar. */
  setStyle(color: string, darkIcons: boolean): Promise<void>;
  /** The system navigation bar's colour, as "#RRGGBB" (Android's bar under the app). */
  setNavigationBarColor(color: string): Promise<void>;
}

interface NavigationBarPlugin {
  setColor(options: { color: string }): Promise<void>;
}

// Our own small native call (native/android/…/NavigationBarPlugin.java): the status-bar plugin
// leaves the navigation bar alone.
const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');

export function webStatusBar(): StatusBarAdapter {
  return {
    async setStyle(color, darkIcons) {
      if (Capacitor.isNativePlatform()) {
        await StatusBar.setBackgroundColor({ color });
        // Capacitor's "Light" style means dark text for light backgrounds.
        await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
        return;
      }
      // A browser has no status bar; the theme colour tints the browser's own bar instead.
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = color;
    },
    async setNavigationBarColor(color) {
      // A browser draws no navigation bar of its own.
      if (!Capacitor.isNativePlatform()) return;
      await NavigationBar.setColor({ color });
    },
  };
}
