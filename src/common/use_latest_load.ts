import { useCallback, useEffect, useRef } from 'react';

/**
 * The one way a screen drops a stale load: `begin()` at the start of each load answers a check
 * that stays true while that load is the newest of this hook and the screen is still open.
 */
export function useLatestLoad(): () => () => boolean {
  const generation = useRef(0);
  useEffect(() => {
    const current = generation;
    return () => {
      current.current++;
    };
  }, []);
  return useCallback(() => {
    const mine = ++generation.current;
    return () => mine === generation.current;
  }, []);
}
