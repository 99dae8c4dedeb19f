import type { ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { AppUtils } from '../utils/app_utils';
import './dialog_common.css';
import { BidiText } from './bidi_text';
import { DialogActions } from './dialog_actions';

/** A newer version is out; a forced update offers no way around it. */
export function UpdateDialogWidget({ force }: { force: boolean }): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  const update = () => void AppUtils.openStoreReview();
  return (
    <div className="common-dialog">
      <p className="common-dialog-text">
        <BidiText text={s.update_title} />
      </p>
      <DialogActions
        {...(force ? {} : { cancel: { label: s.cancel, onClick: () => route.pop() } })}
        confirm={{ label: s.update, onClick: update }}
      />
    </div>
  );
}
