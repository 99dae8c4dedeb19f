import { registerSW } from 'virtual:pwa-register';

/** Makes the web app work offline after its first visit; updates wait for the next start. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true });
}
