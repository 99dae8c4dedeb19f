/*
 * Renders the update message with an Update button and, unless the update is forced, a Cancel that
 * pops the route.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import './dialog_common.css';
import { BidiText } from './bidi_text';
import { DialogActions } from './dialog_actions';

/** A newer version is out; a forced update offers no way around it. */
export function UpdateDialogWidget({
  force,
  onUpdate,
}: {
  /**
   * Only removes Cancel here; whether a tap outside closes the dialog is set by the options it is
   * opened with.
   */
  force: boolean;
  /**
   * No pop follows it, so the dialog is still there after the action has run.
   */
  onUpdate: () => void;
}): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return (
    <div className="common-dialog">
      <p className="common-dialog-text">
        <BidiText text={s.update_title} />
      </p>
      <DialogActions
        {...(force ? {} : { cancel: { label: s.cancel, onClick: () => route.pop() } })}
        confirm={{ label: s.update, onClick: onUpdate }}
      />
    </div>
  );
}
