import { useCallback, useRef, useState } from 'react';

/**
 * One tap, one write: while an action runs, further taps on it are ignored. An action that
 * answers true keeps the lock, for pages that close after a successful write.
 */
export function useSingleFlight(): {
  run: (action: () => Promise<boolean | void>) => Promise<void>;
  busy: boolean;
} {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (action: () => Promise<boolean | void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let hold = false;
    try {
      hold = (await action()) === true;
    } finally {
      if (!hold) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);
  return { run, busy };
}
