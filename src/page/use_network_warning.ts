import { useCallback, useEffect, useRef } from 'react';
import type { BuildContext } from '../common/build_context';
import { LogD, LogE } from '../common/my_logger';
import { useLatestLoad } from '../common/use_latest_load';
import { S } from '../l10n/l10n';
import { platform } from '../platform';
import type { ConnectionState } from '../platform/network/types';
import { DialogHelper } from '../widget/dialog_helper';

/**
 * Watches the connection and asks, one dialog at a time, to turn it on when it is lost; answers
 * `check`, which asks again while it is still lost (on a tab change, a new locale or width).
 */
export function useNetworkWarning(contextRef: { readonly current: BuildContext }): {
  check: () => void;
} {
  const begin = useLatestLoad();
  const connected = useRef(true);
  const dialogOpen = useRef(false);

  const show = useCallback(() => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const ctx = contextRef.current;
    void DialogHelper.showCommonDialog(
      ctx,
      S.of(ctx).please_open_net,
      () => void platform().systemSettings.openDeviceSettings(),
      () => {
        dialogOpen.current = false;
      },
    );
  }, [contextRef]);

  const check = useCallback(() => {
    if (!connected.current && !dialogOpen.current) show();
  }, [show]);

  useEffect(() => {
    const handle = (state: ConnectionState) => {
      LogD(`connectivity ${state}`);
      connected.current = state !== 'none';
      if (!connected.current) show();
    };
    let unsubscribe: (() => void) | undefined;
    const isLatest = begin();
    void platform()
      .network.current()
      .then(
        (state) => {
          if (!isLatest()) return;
          handle(state);
          unsubscribe = platform().network.onChange(handle);
        },
        (error: unknown) =>
          LogE(`_MainPageState Couldn't check connectivity status error ${String(error)}`),
      );
    return () => unsubscribe?.();
  }, [show, begin]);

  return { check };
}
