import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { CommonDialogWidget } from '../widget/dialog_common';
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
};
