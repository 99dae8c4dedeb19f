import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarService } from './types';

export function createCapacitorStatusBar(): StatusBarService {
  return {
    // The bar's colour comes from the Android theme (the WebView is drawn beneath it); only
    // the icon colour can be chosen at run time. LIGHT means dark icons for a light background.
    async setOverlayStyle({ darkIcons }) {
      await SystemBars.setStyle({
        style: darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
        bar: SystemBarType.StatusBar,
      });
    },
  } satisfies StatusBarService;
}
