import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import './wheel_column.css';

/** Rows a PageUp or PageDown moves. */
const PAGE = 5;

/** Old WebViews have no `scrollend`: a pause in the scroll events stands in for it there. */
const HAS_SCROLL_END = typeof window !== 'undefined' && 'onscrollend' in window;
const QUIET_MS = 250;

function rowsOf(box: HTMLElement): HTMLElement[] {
  return [...box.children] as HTMLElement[];
}

/** Where the box's scroll stands when this row is centred in it. */
function topFor(box: HTMLElement, row: HTMLElement): number {
  return row.offsetTop + row.offsetHeight / 2 - box.clientHeight / 2;
}

/** The row nearest the box's centre line. */
function nearestRow(box: HTMLElement): number {
  const middle = box.scrollTop + box.clientHeight / 2;
  let best = 0;
  let distance = Infinity;
  rowsOf(box).forEach((row, index) => {
    const d = Math.abs(row.offsetTop + row.offsetHeight / 2 - middle);
    if (d < distance) {
      distance = d;
      best = index;
    }
  });
  return best;
}

function isAligned(box: HTMLElement, index: number): boolean {
  const row = rowsOf(box)[index];
  if (!row) return true;
  const top = Math.max(0, Math.min(topFor(box, row), box.scrollHeight - box.clientHeight));
  return Math.abs(box.scrollTop - top) < 1;
}

/**
 * The app's wheels: a column of texts that scrolls and snaps its rows to the centre, where the
 * selection stands. Rows are sized by the text, so they grow with the user's font size and a long
 * name wraps. The box is `block` (a spinbutton named `label`), each text `${block}-item`, the
 * centred one also `selected`. A turn by finger or mouse wheel is committed when the wheel rests;
 * a key or a tap commits at once. At rest the box says `data-settled="true"` and
 * `aria-valuenow` is the committed index.
 */
export function WheelColumn({
  block,
  items,
  onItemSelected,
  currentIndex,
  label,
}: {
  block: string;
  items: readonly string[];
  onItemSelected: (index: number) => void;
  currentIndex: number;
  /** The wheel's accessible name, in the interface language. */
  label?: string;
}): ReactNode {
  const last = Math.max(0, items.length - 1);
  const clamp = (index: number) => Math.max(0, Math.min(last, Math.round(index)));
  const [committed, setCommitted] = useState(() => clamp(currentIndex));
  const [centre, setCentre] = useState(committed);
  const [moving, setMoving] = useState(false);
  // A new index from the caller wins over the one the wheel last reported.
  const [givenIndex, setGivenIndex] = useState(currentIndex);
  if (givenIndex !== currentIndex) {
    setGivenIndex(currentIndex);
    setCommitted(clamp(currentIndex));
    setCentre(clamp(currentIndex));
    setMoving(false);
  }
  const index = clamp(committed);
  // At rest the committed row is lit; while turning, the row passing the centre.
  const lit = moving ? clamp(centre) : index;

  const box = useRef<HTMLDivElement>(null);
  const state = useRef({
    committed: index,
    // The row a key or a tap sent the wheel to, until it arrives.
    heading: null as number | null,
    touching: false,
    moving: false,
    quiet: 0,
    scrolls: 0,
  });
  // The rows' texts, not the array: callers build a new array on every draw.
  const rowsKey = items.join('\u0000');
  const report = useRef(onItemSelected);

  const scrollTo = (target: number, behavior: ScrollBehavior) => {
    const el = box.current;
    const row = el && rowsOf(el)[target];
    if (el && row) el.scrollTo({ top: topFor(el, row), behavior });
  };

  const commit = (target: number) => {
    const s = state.current;
    s.heading = null;
    s.moving = false;
    window.clearTimeout(s.quiet);
    setMoving(false);
    setCentre(target);
    if (target !== s.committed) {
      s.committed = target;
      setCommitted(target);
      report.current(target);
    }
  };

  /** Sends the wheel to a row by key or tap: the row is the selection from now on. */
  const choose = (target: number) => {
    const t = clamp(target);
    const el = box.current;
    commit(t);
    if (!el || isAligned(el, t)) return;
    state.current.heading = t;
    state.current.moving = true;
    setMoving(true);
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    scrollTo(t, reduced ? 'instant' : 'smooth');
  };

  const rest = () => {
    const el = box.current;
    const s = state.current;
    if (!el || s.touching) return;
    const target = s.heading ?? nearestRow(el);
    if (!isAligned(el, target)) scrollTo(target, 'instant');
    commit(target);
  };
  const restRef = useRef(rest);
  // The handlers registered once see this draw's selection, callback and rows.
  useLayoutEffect(() => {
    state.current.committed = index;
    report.current = onItemSelected;
    restRef.current = rest;
  });

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const s = state.current;
    s.scrolls++;
    const near = nearestRow(el);
    setCentre(near);
    if (!s.touching && s.heading === null && near === s.committed && isAligned(el, near)) {
      // Back where it was, or placed there by the app: at rest.
      if (s.moving) commit(near);
      return;
    }
    s.moving = true;
    setMoving(true);
    if (!HAS_SCROLL_END) {
      window.clearTimeout(s.quiet);
      s.quiet = window.setTimeout(() => restRef.current(), QUIET_MS);
    }
  };

  // Opened, given a new index or new rows: stand on the selection without a turn.
  useLayoutEffect(() => {
    if (!state.current.moving) scrollTo(index, 'instant');
  }, [index, rowsKey]);

  // The caller's index stops a turn under way, the user's or a key's.
  useLayoutEffect(() => {
    const s = state.current;
    if (!s.moving) return;
    s.moving = false;
    s.heading = null;
    window.clearTimeout(s.quiet);
    scrollTo(s.committed, 'instant');
  }, [givenIndex]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const s = state.current;
    const onEnd = () => restRef.current();
    // A finger or the mouse wheel takes over from a key's or a tap's turn.
    const touchStart = () => {
      s.touching = true;
      s.heading = null;
    };
    const wheel = () => {
      s.heading = null;
    };
    const touchEnd = () => {
      s.touching = false;
      if (!s.moving) return;
      if (!HAS_SCROLL_END) {
        window.clearTimeout(s.quiet);
        s.quiet = window.setTimeout(() => restRef.current(), QUIET_MS);
        return;
      }
      // A finger that stopped the wheel on a row and let go: no scroll follows, so no scroll end.
      const seen = s.scrolls;
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (s.moving && !s.touching && s.scrolls === seen && isAligned(el, nearestRow(el)))
            restRef.current();
        }),
      );
    };
    // A tap elsewhere (Confirm) while the wheel still turns takes the row now centred.
    const elsewhere = (event: PointerEvent) => {
      if (s.moving && !el.contains(event.target as Node)) restRef.current();
    };
    // Rows change height when fonts arrive or the text size changes: stay on the selection.
    const resized = new ResizeObserver(() => {
      if (!s.moving) scrollTo(s.committed, 'instant');
    });
    resized.observe(el);
    for (const row of rowsOf(el)) resized.observe(row);
    el.addEventListener('scrollend', onEnd);
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('wheel', wheel, { passive: true });
    el.addEventListener('touchend', touchEnd, { passive: true });
    el.addEventListener('touchcancel', touchEnd, { passive: true });
    document.addEventListener('pointerdown', elsewhere, true);
    return () => {
      window.clearTimeout(s.quiet);
      resized.disconnect();
      el.removeEventListener('scrollend', onEnd);
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
      document.removeEventListener('pointerdown', elsewhere, true);
    };
  }, [rowsKey]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const from = state.current.heading ?? state.current.committed;
    const step: Record<string, number> = {
      ArrowDown: from + 1,
      ArrowUp: from - 1,
      PageDown: from + PAGE,
      PageUp: from - PAGE,
      Home: 0,
      End: last,
    };
    const target = step[event.key];
    if (target === undefined) return;
    event.preventDefault();
    choose(target);
  };

  return (
    <div
      ref={box}
      className={`wheel-column ${block}`}
      role="spinbutton"
      tabIndex={0}
      {...(label ? { 'aria-label': label } : {})}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={index}
      aria-valuetext={items[index] ?? ''}
      data-settled={moving ? 'false' : 'true'}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {items.map((item, i) => (
        <div key={i} className="wheel-column-row" aria-hidden="true" onClick={() => choose(i)}>
          {/* Highlighted by its text's first place: of two equal texts only the first lights up. */}
          <span
            className={items.indexOf(item) === lit ? `${block}-item selected` : `${block}-item`}
          >
            {item}
          </span>
        </div>
      ))}
    </div>
  );
}
