/*
 * Reads the version string from the platform's package info.
 */
import { platform } from '../platform';

export const AppUtils = {
  async getAppVersion(): Promise<string> {
    return (await platform().packageInfo.get()).version;
  },
};
