import { useLayoutEffect, useState, type RefObject } from 'react';

/** Where the guide's copy of a button goes, in pixels from the guide layer's top left corner. */
export interface GuideAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** From the button's top edge down to the layer's bottom edge. */
  readonly below: number;
}

function same(a: GuideAnchor | null, b: GuideAnchor): boolean {
  return (
    a !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.below === b.below
  );
}

/**
 * Follows the element marked `data-guide-target` inside `layer` while `shown`: the guide draws its
 * button over the real one wherever the layout puts it (a banner below the tabs, larger text, a
 * resized window), instead of repeating that layout's numbers.
 */
export function useGuideAnchor(
  layer: RefObject<HTMLElement | null>,
  shown: boolean,
): GuideAnchor | null {
  const [anchor, setAnchor] = useState<GuideAnchor | null>(null);
  useLayoutEffect(() => {
    const root = layer.current;
    const target = root?.querySelector<HTMLElement>('[data-guide-target]');
    if (!shown || !root || !target) return;
    const place = () => {
      const outer = root.getBoundingClientRect();
      const inner = target.getBoundingClientRect();
      // A hidden tab measures 0 × 0: keep the last place rather than jump to the corner.
      if (inner.width === 0 && inner.height === 0) return;
      const next: GuideAnchor = {
        left: inner.left - outer.left,
        top: inner.top - outer.top,
        width: inner.width,
        height: inner.height,
        below: outer.bottom - inner.top,
      };
      setAnchor((previous) => (same(previous, next) ? previous : next));
    };
    place();
    // The target moves when anything above or below it changes size, not only when it does.
    const observer = new ResizeObserver(place);
    observer.observe(root);
    observer.observe(target);
    for (const child of Array.from(root.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [layer, shown]);
  return shown ? anchor : null;
}
