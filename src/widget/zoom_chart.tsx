import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dragStart, dragUpdate, resetParamter, resetWindow, type ZoomWindow } from './zoom_window';

/**
 * Shows a fixed-width window of a time chart: a horizontal drag moves it between the limits
 * (vertical drags still scroll the page), a double tap puts it back.
 */
export function ZoomableChart({
  offset,
  minXLimit,
  maxXLimit,
  chartBuilder,
}: {
  offset: number;
  minXLimit: number;
  maxXLimit: number;
  chartBuilder: (left: number, right: number) => ReactNode;
}): ReactNode {
  const [view, setView] = useState<ZoomWindow>(() => resetParamter(offset, minXLimit, maxXLimit));
  const [args, setArgs] = useState({ offset, minXLimit, maxXLimit });
  // New arguments (a new load) put the window back to its default.
  if (args.offset !== offset || args.minXLimit !== minXLimit || args.maxXLimit !== maxXLimit) {
    setArgs({ offset, minXLimit, maxXLimit });
    setView(resetParamter(offset, minXLimit, maxXLimit));
  }
  const lastX = useRef<number | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const end = () => {
      lastX.current = null;
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    return () => {
      el.removeEventListener('pointerup', end);
      el.removeEventListener('pointercancel', end);
    };
  }, []);

  return (
    <div
      ref={box}
      className="zoom-chart"
      style={{ touchAction: 'pan-y', userSelect: 'none', width: '100%', height: '100%' }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        lastX.current = event.clientX;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setView(dragStart);
      }}
      onPointerMove={(event) => {
        if (lastX.current === null) return;
        const delta = event.clientX - lastX.current;
        lastX.current = event.clientX;
        if (delta !== 0) setView((w) => dragUpdate(w, delta));
      }}
      onDoubleClick={() => setView(resetWindow)}
    >
      {chartBuilder(view.curLeft, view.curRight)}
    </div>
  );
}
