import { useCallback, useRef } from 'react';
import type { BuildContext } from '../common/build_context';
import { useWillPop } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { ToastUtils } from '../widget/toast_utils';

const WINDOW_MS = 2000;

/** The back key leaves the app only when pressed twice within two seconds; the first one says so. */
export function useBackTwiceToExit(contextRef: { readonly current: BuildContext }): void {
  const backPressed = useRef(false);
  const onWillPop = useCallback(() => {
    if (backPressed.current) return true;
    ToastUtils.showToast(S.of(contextRef.current).exit_again_txt);
    backPressed.current = true;
    setTimeout(() => {
      backPressed.current = false;
    }, WINDOW_MS);
    return false;
  }, [contextRef]);
  useWillPop(onWillPop);
}
