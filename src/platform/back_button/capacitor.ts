import { App } from '@capacitor/app';
import type { BackButtonService } from './types';

export function createCapacitorBackButton(): BackButtonService {
  return {
    // While any listener is registered the plugin leaves the back key entirely to the app.
    onBack(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  } satisfies BackButtonService;
}
