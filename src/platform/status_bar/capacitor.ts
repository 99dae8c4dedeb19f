import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './types';

export function createCapacitorStatusBar(): StatusBarService {
  return {
    // LIGHT is the style for a light background: dark icons.
    async setOverlayStyle({ transparent, darkIcons }) {
      await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
      try {
        // From Android 15 on the page is always drawn beneath a transparent bar, and these two
        // calls are not available.
        await StatusBar.setOverlaysWebView({ overlay: transparent });
        if (transparent) await StatusBar.setBackgroundColor({ color: '#00000000' });
      } catch {
        // The style above is what matters there.
      }
    },
  } satisfies StatusBarService;
}
