import type { ConditionFilter } from '../common/config/codes';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { CommonDialogWidget } from './dialog_common';
import { UpdateDialogWidget } from './dialog_update';
import { TypeDialogWidget } from './type_dialog';
import { scopeEditLabel, SugarScopeDialogWidget } from './sugar_scope_dialog';
import type { SugarScopeBean } from '../domain/bean/sugar_scope_bean';
import type { AlarmClockBean } from '../domain/bean/alarm_clock_bean';
import { showSettingDialog } from './dialog_permission';
import { TimeDialogWidget } from './time_dialog';
import { generateHoursList, generateMinutesList } from './time_selector';
import { S } from '../l10n/l10n';
import { LogD } from '../common/my_logger';

export const DialogHelper = {
  /** Cancel/Confirm over the current screen; `closed` runs after it closes, whatever closed it. */
  async showCommonDialog(
    context: BuildContext,
    text: string,
    confirm: () => void,
    closed: () => void,
  ): Promise<void> {
    if (!context.isMounted()) return;
    const result = await appNavigator.showDialog(
      <CommonDialogWidget text={text} confirm={confirm} />,
      {
        barrierDismissible: true,
        label: text,
      },
    );
    LogD(`showCommonDialog result ${String(result)}`);
    closed();
  },

  /** The update dialog; only a dialog that is not forced can be dismissed. */
  showUpdateDialog(context: BuildContext, force: boolean, onUpdate: () => void): void {
    if (!context.isMounted()) return;
    void appNavigator.showDialog(<UpdateDialogWidget force={force} onUpdate={onUpdate} />, {
      barrierDismissible: !force,
      label: S.of(context).update_title,
    });
  },

  /**
   * The target-range editor for one condition: 0 once stored, 1 after Cancel, nothing after the
   * back key. A tap beside it does not close it, so typed thresholds are not lost by accident.
   */
  async showSugarScopeDialog(
    context: BuildContext,
    bean: SugarScopeBean,
  ): Promise<number | undefined> {
    if (!context.isMounted()) return undefined;
    return await appNavigator.showDialog<number>(<SugarScopeDialogWidget bean={bean} />, {
      barrierDismissible: false,
      backDismissible: true,
      label: scopeEditLabel(context, bean.type),
    });
  },

  /**
   * The condition wheel; Confirm passes the code (-1 for "All" in history mode). The wheel always
   * starts on its first item, whatever the caller's current condition is.
   */
  showTypeDialog(
    context: BuildContext,
    onConfirm: (value: ConditionFilter) => void,
    options: { isHistory?: boolean } = {},
  ): void {
    if (!context.isMounted()) return;
    void appNavigator.showDialog(
      <TypeDialogWidget isHistory={options.isHistory ?? false} onConfirm={onConfirm} />,
      { barrierDismissible: true, label: S.of(context).health_status },
    );
  },

  /**
   * The time dialog of one reminder; `completion` runs only when it closes with 0, `onDeleted`
   * once the reminder is gone from the table.
   */
  async showTimeDialog(
    context: BuildContext,
    bean: AlarmClockBean,
    completion: () => void,
    onDeleted: (id: number) => Promise<void>,
  ): Promise<void> {
    if (!context.isMounted()) return;
    const dialog = <TimeDialogWidget bean={bean} onDeleted={onDeleted} />;
    const result = await appNavigator.showDialog<number>(dialog, {
      barrierDismissible: true,
      label: S.of(context).alarm_clock_setting,
    });
    LogD(`showTimeDialog result ${String(result)}`);
    if (result === 0) completion();
  },

  /** The notification permission dialog, while the screen of the context is shown. */
  showSettingDialog,

  generateHoursList,
  generateMinutesList,
};
