/*
 * Answers the app's name and version from what the native shell reports through Capacitor's App
 * plugin.
 */
import { App } from '@capacitor/app';
import type { PackageInfoService } from './types';

export function createCapacitorPackageInfo(): PackageInfoService {
  return {
    async get() {
      const { name, version } = await App.getInfo();
      return { appName: name, version };
    },
  } satisfies PackageInfoService;
}
