import { ALL_CONDITIONS, type ConditionFilter } from '../common/config/codes';
import { useRef, type ReactNode } from 'react';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { SugarUtils } from '../domain/sugar_utils';
import { CommonSelector } from './selector_common';
import './dialog_common.css';
import './type_dialog.css';
import { DialogActions } from './dialog_actions';

/** A wheel of measurement conditions with Cancel and Confirm; history mode puts "All" (-1) first. */
export function TypeDialogWidget({
  isHistory,
  onConfirm,
}: {
  isHistory: boolean;
  onConfirm: (value: ConditionFilter) => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  // A ref, not state: the wheel commits on the pointer-down of Confirm, just before its click.
  const value = useRef<ConditionFilter>(isHistory ? ALL_CONDITIONS : 0);
  const items = isHistory
    ? SugarUtils.createAllTypeList(context)
    : SugarUtils.createTypeList(context);

  return (
    <div className="common-dialog type-dialog">
      <h2 className="type-dialog-title">{s.health_status}</h2>
      <CommonSelector
        items={items}
        currentIndex={0}
        label={s.health_status}
        onItemSelected={(index) => {
          // The wheel lists the codes in order, after "All" in history mode.
          value.current = (isHistory ? index - 1 : index) as ConditionFilter;
        }}
      />
      <DialogActions
        className="type-dialog-actions"
        cancel={{ label: s.cancel, onClick: () => route.pop() }}
        confirm={{
          label: s.confirm,
          onClick: () => {
            onConfirm(value.current);
            route.pop();
          },
        }}
      />
    </div>
  );
}
