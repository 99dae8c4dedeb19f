import { registerPlugin } from '@capacitor/core';

/** The Android project's own plugins (android/app/src/main/java/app/vitalog). */
export interface LegacyDatabasePlugin {
  /**
   * Moves the file at `from` to the SQLite plugin's file of connection `name`, once. Rejects
   * with code DAMAGED when the file cannot be read as a database.
   */
  adopt(options: { from: string; name: string }): Promise<{ adopted: boolean }>;
  /** Copies the database file at `from` to the cache, for the share sheet. */
  copyOut(options: { from: string }): Promise<{ uri: string }>;
  /** Renames the database file at `from` and its companions beside it, out of the app's way. */
  setAside(options: { from: string }): Promise<void>;
}

export interface NativeShellPlugin {
  openDeviceSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
  /** Rejects with code UNAVAILABLE when no store app is installed. */
  openStorePage(options: { appId: string }): Promise<void>;
  /**
   * After each banner shown: gives the window insets back to the system bars (Android 15 on,
   * where the ads plugin takes them) and sets the banner's margin, in dp from its edge.
   */
  settleBanner(options: { margin: number }): Promise<void>;
}

export const LegacyDatabase = registerPlugin<LegacyDatabasePlugin>('LegacyDatabase');
export const NativeShell = registerPlugin<NativeShellPlugin>('NativeShell');
