import type { ToastService } from './types';
import { createWebToast } from './web';

// No native toast plugin is installed; the WebView shows the same DOM toast as the web build.
export function createCapacitorToast(): ToastService {
  const toast = createWebToast();
  return {
    show: (text, options) => toast.show(text, options),
  } satisfies ToastService;
}
