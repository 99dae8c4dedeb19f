import { deployment } from '../common/deployment';
import { S, type LocalizationScope } from '../l10n/l10n';
import { platform } from '../platform';
import type { PackageInfo } from '../platform/package_info/types';
import { storePageAddress } from '../platform/store/store_page';
import { StringUtils } from '../domain/string_utils';

export const AppUtils = {
  async getAppVersion(): Promise<string> {
    return (await platform().packageInfo.get()).version;
  },

  /** The app's name and version as the platform reports them. */
  getPackageInfo(): Promise<PackageInfo> {
    return platform().packageInfo.get();
  },

  /** Straight to the analytics service, not waited for: the page says nothing of its delivery. */
  sendFeedback(text: string): void {
    void platform().analytics.logEvent('feedback', { feedback: text });
  },

  /** The privacy policy in the browser; a build without its address has no link to follow. */
  async openPrivacyPolicy(): Promise<void> {
    if (deployment.privacyPolicyUrl) await platform().browser.open(deployment.privacyPolicyUrl);
  },

  /** The app's store page with its write-review form; the store ids come from the build. */
  async openStoreReview(): Promise<void> {
    await platform().store.openStorePage({
      androidAppId: deployment.storeAndroidAppId,
      iosAppId: deployment.storeIosAppId,
      writeReview: true,
    });
  },

  /**
   * The share sheet with the catalogue's invitation and the store address. A build without a
   * store id shares the invitation alone rather than a link that leads nowhere.
   */
  async shareApp(context: LocalizationScope): Promise<void> {
    const text = S.of(context).share_app;
    const id = deployment.storeAndroidAppId;
    await platform().share.shareText(
      id ? StringUtils.joinAfterColon(text, storePageAddress(id)) : text,
    );
  },
};
