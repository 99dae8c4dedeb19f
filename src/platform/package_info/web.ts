/*
 * Answers from two global constants, without asking the browser for anything.
 */
import type { PackageInfoService } from './types';

export function createWebPackageInfo(): PackageInfoService {
  return {
    async get() {
      return { appName: __APP_NAME__, version: __APP_VERSION__ };
    },
  } satisfies PackageInfoService;
}
