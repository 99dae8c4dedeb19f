/*
 * Translates the Capacitor network plugin's status into the app's connection states, through one
 * function for both the single query and the change events.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionState, NetworkService } from './types';

// The plugin reports ethernet and other transports as 'unknown'.
function state(status: ConnectionStatus): ConnectionState {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export function createCapacitorNetwork(): NetworkService {
  return {
    async current() {
      return state(await Network.getStatus());
    },
    onChange(listener) {
      const handle = Network.addListener('networkStatusChange', (status) =>
        listener(state(status)),
      );
      // addListener answers with a promise, so unsubscribing waits for the handle; this works even
      // when called before registration has finished.
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  } satisfies NetworkService;
}
