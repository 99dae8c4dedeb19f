import { useSyncExternalStore, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import type { DatabaseUnavailableError, DatabaseUnavailableReason } from '../platform/sqlite/types';

let failure: DatabaseUnavailableError | null = null;
const listeners = new Set<() => void>();

/** Starts listening for a database that cannot be opened; called before the app is drawn. */
export function watchDatabaseAvailability(): void {
  SqlManager.onUnavailable((error) => {
    failure ??= error;
    for (const listener of [...listeners]) listener();
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => failure;

const TEXTS: Record<DatabaseUnavailableReason, { title: string; detail: string }> = {
  'in-use': {
    title: 'This app is already open in another tab',
    detail: 'Your readings are kept safe there. Close the other tab, then reload this one.',
  },
  unsupported: {
    title: 'This browser cannot keep your readings',
    detail: 'Open the app in an up-to-date browser, or install it on your phone.',
  },
  quota: {
    title: 'There is not enough storage space',
    detail: 'Free some space on this device, then reload the app. Nothing was written.',
  },
  failed: {
    title: 'Your readings could not be opened',
    detail: 'Reload the app. If this keeps happening, restart the browser.',
  },
};

/** Covers the whole app when its database cannot be opened, so nothing is entered that cannot be kept. */
export function DatabaseBlocker(): ReactNode {
  const error = useSyncExternalStore(subscribe, read, read);
  if (!error) return null;
  const text = TEXTS[error.reason];
  return (
    <div
      className="database-blocker"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="db-blocker-title"
    >
      <h1 id="db-blocker-title">{text.title}</h1>
      <p>{text.detail}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Reload
      </button>
    </div>
  );
}
