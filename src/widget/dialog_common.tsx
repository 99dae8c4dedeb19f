/*
 * Renders a message over a Cancel and Confirm row and closes itself through the route it is shown
 * in. Both buttons pop without a value, so a caller learns of a confirmation only through the
 * `confirm` callback.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { BidiText } from './bidi_text';
import { DialogActions } from './dialog_actions';
import './dialog_common.css';

/** A message with Cancel and Confirm, or the two actions it names. */
export function CommonDialogWidget({
  text,
  confirm,
  cancelLabel,
  confirmLabel,
}: {
  text: string;
  confirm: () => void;
  cancelLabel?: string;
  confirmLabel?: string;
}): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return (
    <div className="common-dialog">
      <p className="common-dialog-text">
        <BidiText text={text} />
      </p>
      <DialogActions
        cancel={{ label: cancelLabel ?? s.cancel, onClick: () => route.pop() }}
        confirm={{
          label: confirmLabel ?? s.confirm,
          // The action runs before the pop, so the dialog stays open if the action throws.
          onClick: () => {
            confirm();
            route.pop();
          },
        }}
      />
    </div>
  );
}
