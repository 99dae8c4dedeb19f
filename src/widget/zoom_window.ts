/** A fixed-width window over a time axis, dragged between two limits. */
export interface ZoomWindow {
  /**
   * Half the window's width: the defaults and both clamps in dragUpdate span 2 * offset.
   */
  readonly offset: number;
  curLeft: number;
  curRight: number;
  lastMinXValue: number;
  lastMaxXValue: number;
  leftLimit: number;
  rightLimit: number;
  defaultLeft: number;
  defaultRight: number;
}

export function resetParamter(offset: number, minXLimit: number, maxXLimit: number): ZoomWindow {
  const defaultLeft = maxXLimit - 2 * offset;
  return {
    offset,
    curLeft: defaultLeft,
    curRight: maxXLimit,
    lastMinXValue: defaultLeft,
    lastMaxXValue: maxXLimit,
    leftLimit: minXLimit,
    rightLimit: maxXLimit,
    defaultLeft,
    defaultRight: maxXLimit,
  };
}

export function resetWindow(w: ZoomWindow): ZoomWindow {
  return { ...w, curLeft: w.defaultLeft, curRight: w.defaultRight };
}

/**
 * Records the edges whose distance scales the drag steps; dragUpdate leaves them alone, so the
 * scale holds until the next call.
 */
export function dragStart(w: ZoomWindow): ZoomWindow {
  return { ...w, lastMinXValue: w.curLeft, lastMaxXValue: w.curRight };
}

/** One drag step of `delta` logical pixels (positive to the right shows earlier times). */
export function dragUpdate(w: ZoomWindow, delta: number | undefined): ZoomWindow {
  const d = delta ?? 0;
  if (d === 0) return w;
  const width = Math.max(0, w.lastMaxXValue - w.lastMinXValue);
  // Each pixel moves the current edges by 0.5% of the width, so delta is the movement since the
  // previous step, not the total. With width 20, delta 10 takes 80..100 to 79..99.
  const shift = width * 0.005 * d;
  let curLeft = w.curLeft - shift;
  let curRight = w.curRight - shift;
  // Both edges are set together, so the window stops at a limit instead of shrinking against it.
  if (curLeft < w.leftLimit) {
    curLeft = w.leftLimit;
    curRight = w.leftLimit + 2 * w.offset;
  }
  if (curRight > w.rightLimit) {
    curLeft = w.rightLimit - 2 * w.offset;
    curRight = w.rightLimit;
  }
  return { ...w, curLeft, curRight };
}
