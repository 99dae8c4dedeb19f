import { registerPlugin } from '@capacitor/core';

/** The Android project's own plugins (android/app/src/main/java/app/vitalog). */
export interface LegacyDatabasePlugin {
  /** Moves the file at `from` to the SQLite plugin's file of connection `name`, once. */
  adopt(options: { from: string; name: string }): Promise<{ adopted: boolean }>;
}

export interface NativeShellPlugin {
  openDeviceSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
  /** Rejects with code UNAVAILABLE when no store app is installed. */
  openStorePage(options: { appId: string }): Promise<void>;
}

export const LegacyDatabase = registerPlugin<LegacyDatabasePlugin>('LegacyDatabase');
export const NativeShell = registerPlugin<NativeShellPlugin>('NativeShell');
