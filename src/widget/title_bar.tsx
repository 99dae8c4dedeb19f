import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import './title_bar.css';

/** White title bar: an optional back arrow, the centred title and an optional action at the end. */
export function TitleBar({
  title,
  onBack,
  action,
}: {
  title: ReactNode;
  onBack?: () => void;
  action?: ReactNode;
}): ReactNode {
  const s = S.of(useBuildContext());
  return (
    <header className="title-bar">
      <div className="title-bar-start">
        {onBack && (
          <button type="button" className="title-bar-back" aria-label={s.back} onClick={onBack}>
            <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
          </button>
        )}
      </div>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-end">{action}</div>
    </header>
  );
}

/** The rounded accent text action of a title bar, such as Confirm; busy while its write runs. */
export function TitleBarAction({
  label,
  onClick,
  busy = false,
}: {
  label: string;
  onClick: () => void;
  busy?: boolean;
}): ReactNode {
  return (
    <button type="button" className="title-bar-action" aria-busy={busy} onClick={onClick}>
      {busy && (
        <IonSpinner name="circular" className="title-bar-action-spinner" aria-hidden="true" />
      )}
      {label}
    </button>
  );
}
