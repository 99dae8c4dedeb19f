import { useEffect, useRef, type ReactNode } from 'react';
import './completion_overlay.css';

const ASSET = 'assets/complete.json';

/**
 * Black at 60 % over the page with the completion animation, played once. The animation's own
 * duration decides when `onComplete` runs; if it cannot load, the page is not held up.
 */
export function CompletionOverlay({
  onComplete,
  label,
}: {
  onComplete: () => void;
  label: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });

  useEffect(() => {
    let cancelled = false;
    let destroy = () => {};
    const finish = () => {
      if (!cancelled) done.current();
    };
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: ASSET,
        });
        animation.addEventListener('complete', finish);
        animation.addEventListener('data_failed', finish);
        destroy = () => animation.destroy();
      })
      .catch(finish);
    return () => {
      cancelled = true;
      destroy();
    };
  }, []);

  return (
    <div className="completion-overlay" role="status" aria-live="polite" aria-label={label}>
      <div className="completion-animation" ref={box} data-testid="completion-animation" />
    </div>
  );
}
