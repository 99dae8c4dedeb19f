/*
 * Compares the app's own version with the one published in remote config and asks for the update
 * dialog when the published number is greater. checkVersion drives it: a failed fetch comes back
 * as null and ends the check quietly, while a local version that is not numeric or a published one
 * of the wrong type throws to the caller.
 */
import type { BuildContext } from '../common/build_context';
import { platform } from '../platform';
import { AppUtils } from './app_utils';
import { DialogHelper } from '../widget/dialog_helper';
import { LogD, LogE } from '../common/my_logger';

/** "1.2.3" → 123: the version with its dots removed, as the published number is written. */
export function versionNumber(version: string): number {
  const digits = version.replaceAll('.', '');
  if (!/^\d+$/.test(digits))
    throw new Error(`App version is not a number once its dots are gone: ${version}`);
  return Number(digits);
}

export const UpdateUtils = {
  /** The published `version` parameter as an object, or null when there is none or it cannot be read. */
  async fetchRemoteConfig(): Promise<Record<string, unknown> | null> {
    try {
      const config = platform().remoteConfig;
      await config.setSettings({
        fetchTimeoutMillis: 60_000,
        minimumFetchIntervalMillis: 3_600_000,
      });
      // The settings must be in place before this call, and only activated values can be read by
      // getString below.
      await config.fetchAndActivate();
      // Text that is not valid JSON throws here, and the catch turns that into null.
      const decoded: unknown = JSON.parse(await config.getString('version'));
      if (decoded === null) return null;
      // Arrays need their own test because typeof reports them as 'object' too.
      if (typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error(`The version parameter is not a JSON object: ${JSON.stringify(decoded)}`);
      }
      return decoded as Record<string, unknown>;
    } catch (error) {
      LogE(`fetchRemoteConfig error ${String(error)}`);
      return null;
    }
  },

  /** Shows the update dialog when a newer version is published. */
  async checkVersion(context: BuildContext): Promise<void> {
    const remote = await UpdateUtils.fetchRemoteConfig();
    const remoteVersion = remote?.version ?? null;
    // Only the boolean true forces the update; the string "true" or the number 1 does not.
    const force = remote?.force === true;
    const local = versionNumber(await AppUtils.getAppVersion());
    LogD(`checkVersion local ${local} remote ${JSON.stringify(remote)}`);
    if (remoteVersion === null) return;
    if (typeof remoteVersion !== 'number') {
      throw new TypeError(
        `The published version is not a number: ${JSON.stringify(remoteVersion)}`,
      );
    }
    if (remoteVersion > local)
      DialogHelper.showUpdateDialog(context, force, () => void AppUtils.openStoreReview());
  },
};
