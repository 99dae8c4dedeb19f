/*
 * Reads the package info once at mount and fills in the app's name and version when it arrives;
 * the rest of the page does not wait for it. A spinner stands in both places while the info is
 * undefined, and a failed read sets null, which leaves them blank. The privacy link appears only
 * when the deployment has an address for it.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { deployment } from '../../common/deployment';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { S } from '../../l10n/l10n';
import type { PackageInfo } from '../../platform/package_info/types';
import { AppUtils } from '../../services/app_utils';
import { LogE } from '../../common/my_logger';
import { ArticleText } from '../../widget/article_text';
import { BannerBox } from '../../widget/banner_box';
import { TitleBar } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import './about_us_page.css';

/** The app's logo, name and version, the privacy policy and the medical disclaimer. */
export function AboutUsPage(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  const banner = useCommonBanner('abount_banner', 'large');
  // Undefined while reading; null when the platform could not say.
  const [info, setInfo] = useState<PackageInfo | null | undefined>(undefined);
  const begin = useLatestLoad();

  useEffect(() => {
    // Asked again after the read has ended, so an answer that a newer load has overtaken cannot
    // set the state.
    const isLatest = begin();
    AppUtils.getPackageInfo().then(
      (read) => isLatest() && setInfo(read),
      (error: unknown) => {
        // Logged before the check, so a failure leaves a trace even when its result is no longer
        // wanted.
        LogE(`package info: ${String(error)}`);
        if (isLatest()) setInfo(null);
      },
    );
  }, [begin]);

  // One element used twice, for the name and for the version, so both wait in the same way.
  const reading = <IonSpinner name="circular" className="about-spinner" aria-label={s.loading} />;

  return (
    <div className="about-page">
      <TitleBar title={s.about_us} onBack={() => route.pop()} />
      {/* Focusable, so the disclaimer scrolls from the keyboard too. */}
      <div className="about-scroll" tabIndex={0} role="region" aria-label={s.about_us}>
        <div className="about-identity">
          <img src="images/logo.png" width={68} height={68} alt="" />
          <p className="about-name">{info === undefined ? reading : info?.appName}</p>
          <p className="about-version">
            {info === undefined ? reading : <bdi dir="ltr">{info?.version}</bdi>}
          </p>
        </div>
        <ArticleText className="about-disclaimer" text={s.disclaimer_txt} />
      </div>
      <footer className="about-footer">
        {deployment.privacyPolicyUrl && (
          <a
            className="about-privacy"
            href={deployment.privacyPolicyUrl}
            onClick={(event) => {
              // Opened by the platform's browser, outside the app.
              event.preventDefault();
              // The default was prevented, so the web view stays on this page; the href still
              // makes the element a real link for the keyboard and screen readers.
              void AppUtils.openPrivacyPolicy();
            }}
          >
            {s.privacy}
          </a>
        )}
        {banner && <BannerBox banner={banner} />}
      </footer>
    </div>
  );
}
