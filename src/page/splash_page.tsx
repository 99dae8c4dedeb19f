import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode, type SyntheticEvent } from 'react';
import { AlarmClockProvider } from '../db/provider/alarm_clock_provider';
import { AppConfigProvider } from '../db/provider/app_config_provider';
import { BloodSugarConfigProvider } from '../db/provider/blood_sugar_config_provider';
import { BloodSugarRecordProvider } from '../db/provider/blood_sugar_record_provider';
import { S } from '../generated/l10n';
import { useBuildContext } from '../common/navigation/use_build_context';
import './splash_page.css';

function hide(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.visibility = 'hidden';
}

/** The first screen of every start. */
export function SplashPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const [providers] = useState(() => [
    new AppConfigProvider(),
    new BloodSugarConfigProvider(),
    new BloodSugarRecordProvider(),
    new AlarmClockProvider(),
  ]);

  // Touching every table creates the missing ones on a new installation.
  useEffect(() => {
    for (const provider of providers) void provider.getDataBase();
  }, [providers]);
  return (
    <div className="splash-page">
      <img className="splash-image" src="images/splash.png" alt="" onError={hide} />
      <div className="splash-bottom">
        <IonSpinner name="circular" className="splash-spinner" aria-label={s.splash_desc} />
        <img
          className="splash-logo"
          src="images/logo.png"
          width={48}
          height={48}
          alt=""
          onError={hide}
        />
        <p className="splash-desc">{s.splash_desc}</p>
      </div>
    </div>
  );
}
