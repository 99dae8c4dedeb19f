/*
 * Loads a full-screen ad through the AdMob plugin and passes the plugin's shared events on to one
 * listener. Event handlers are registered before the ad is prepared, and the returned handle can
 * show it once. Flags shared by the handlers and the handle decide which events get through, until
 * dispose removes the handlers.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { InterstitialHandle, InterstitialListener } from './types';

export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error)
    return String(error.message);
  return String(error);
}

export function release(handles: Promise<PluginListenerHandle>[]): void {
  // Emptying the caller's array makes a second release a no-op and lets the banner code, which
  // checks its length, register again.
  for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
}

/** One interstitial of the ads plugin, prepared and ready to show once. */
export async function loadCapacitorInterstitial(
  unitId: string,
  listener: InterstitialListener,
): Promise<InterstitialHandle> {
  // Interstitial events carry no ad id: they belong to this ad only while it is on show.
  let active = false;
  let shown = false;
  let disposed = false;
  const handles = [
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
      if (active) listener.onShown?.();
    }),
    // The plugin's impression event is the paid event, which the SDK reports on impression.
    AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => {
      // Tests `shown`, not `active`, so an impression reported after dismissal still counts.
      if (shown && !disposed) listener.onImpression?.();
    }),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
      if (!active) return;
      active = false;
      listener.onDismissed?.();
    }),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
      if (!active) return;
      active = false;
      listener.onFailedToShow?.(error.message);
    }),
  ];
  let adUnitId: string;
  try {
    await Promise.all(handles);
    ({ adUnitId } = await AdMob.prepareInterstitial({ adId: unitId }));
  } catch (error) {
    release(handles);
    throw new Error(errorText(error), { cause: error });
  }
  return {
    async show() {
      if (disposed || shown) {
        listener.onFailedToShow?.('This interstitial was already shown or released');
        return;
      }
      // Both flags are set before the await, so an overlapping call is refused and events arriving
      // meanwhile get through.
      shown = true;
      active = true;
      try {
        await AdMob.showInterstitial({ adId: adUnitId });
      } catch (error) {
        // If the FailedToShow event came first, it has cleared `active`, and the failure is not
        // reported twice.
        if (!active) return;
        active = false;
        listener.onFailedToShow?.(errorText(error));
      }
    },
    dispose() {
      disposed = true;
      active = false;
      release(handles);
    },
  };
}
