/*
 * Shows a dialog that asks for notifications and leads to the system settings. The exported
 * function checks the context and pushes the dialog on the navigator; the component then closes
 * itself by popping its route. The caller gets nothing back, so it does not learn which button was
 * pressed.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../common/build_context';
import { appNavigator } from '../common/navigation/navigator';
import { useRoute } from '../common/navigation/route_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { platform } from '../platform';
import { DialogActions } from './dialog_actions';
import './dialog_common.css';

/** Asks to allow notifications; Confirm opens the app's notification settings. */
function DialogPermission(): ReactNode {
  const s = S.of(useBuildContext());
  const route = useRoute();
  return (
    <div className="common-dialog">
      <p className="common-dialog-text">{s.notification_dialog_text}</p>
      <DialogActions
        cancel={{ label: s.cancel, onClick: () => route.pop() }}
        confirm={{
          label: s.confirm,
          onClick: () => {
            // Not awaited, so the dialog closes without waiting for the settings to open.
            void platform().systemSettings.openNotificationSettings();
            route.pop();
          },
        }}
      />
    </div>
  );
}

/** The permission dialog over the screen of the context, while that screen is still shown. */
export function showSettingDialog(context: BuildContext): void {
  // A late call from a screen that has gone must not open a dialog over another one.
  if (!context.isMounted()) return;
  void appNavigator.showDialog(<DialogPermission />, {
    barrierDismissible: true,
    label: S.of(context).notification_dialog_text,
  });
}
