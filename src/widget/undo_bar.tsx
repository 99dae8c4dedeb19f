import { useEffect, useState, type ReactNode } from 'react';
import './undo_bar.css';

/** What a bar offers to take back: its text, the button's label and the action. */
export interface UndoOffer {
  readonly text: string;
  readonly actionLabel: string;
  readonly undo: () => void | Promise<void>;
}

/** About as long as a user needs to notice the bar and reach its button. */
const UNDO_MILLIS = 5000;

let current: { offer: UndoOffer; serial: number } | null = null;
let serial = 0;
const listeners = new Set<() => void>();

function publish(next: typeof current): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Shows the bar over whatever screen is showing, replacing an earlier one. */
export function showUndoBar(offer: UndoOffer): void {
  publish({ offer, serial: ++serial });
}

/** No bar, for a fresh start. */
export function resetUndoBar(): void {
  publish(null);
}

/** The one place the bar is drawn, above the route stack. */
export function UndoBarHost(): ReactNode {
  const [shown, setShown] = useState(current);
  useEffect(() => {
    const listener = () => setShown(current);
    listeners.add(listener);
    listener();
    return () => void listeners.delete(listener);
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current?.serial === shown.serial) publish(null);
    }, UNDO_MILLIS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="undo-bar" role="status">
      <span className="undo-bar-text">{shown.offer.text}</span>
      <button
        type="button"
        className="undo-bar-button"
        onClick={() => {
          publish(null);
          void shown.offer.undo();
        }}
      >
        {shown.offer.actionLabel}
      </button>
    </div>
  );
}
