import { Capacitor } from '@capacitor/core';

/** True inside the Android shell. Only the entry point asks. */
export function runsNative(): boolean {
  return Capacitor.isNativePlatform();
}
