import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { CommonDialogWidget } from '../widget/dialog_common';
import { UpdateDialogWidget } from '../widget/dialog_update';
import { S } from '../generated/l10n';
import { LogD } from './my_logger';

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
  showUpdateDialog(context: BuildContext, force: boolean): void {
    if (!context.isMounted()) return;
    void appNavigator.showDialog(<UpdateDialogWidget force={force} />, {
      barrierDismissible: !force,
      label: S.of(context).update_title,
    });
  },
};
