import { useSyncExternalStore, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import { S } from '../generated/l10n';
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

/** Forgets a failure seen before, for a fresh start. */
export function resetDatabaseFailure(): void {
  failure = null;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const read = () => failure;

/** The database failure in force, or null; the app root makes everything under the blocker inert. */
export function useDatabaseFailure(): DatabaseUnavailableError | null {
  return useSyncExternalStore(subscribe, read, read);
}

function texts(s: S, reason: DatabaseUnavailableReason): { title: string; detail: string } {
  switch (reason) {
    case 'in-use':
      return { title: s.db_in_use_title, detail: s.db_in_use_detail };
    case 'unsupported':
      return { title: s.db_unsupported_title, detail: s.db_unsupported_detail };
    case 'quota':
      return { title: s.db_quota_title, detail: s.db_quota_detail };
    case 'failed':
      return { title: s.db_failed_title, detail: s.db_failed_detail };
  }
}

/** Covers the whole app when its database cannot be opened, so nothing is entered that cannot be kept. */
export function DatabaseBlocker({ s }: { s: S }): ReactNode {
  const error = useDatabaseFailure();
  if (!error) return null;
  const text = texts(s, error.reason);
  return (
    <div
      className="database-blocker"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="db-blocker-title"
      aria-describedby="db-blocker-detail"
    >
      <h1 id="db-blocker-title">{text.title}</h1>
      <p id="db-blocker-detail">{text.detail}</p>
      <button type="button" autoFocus onClick={() => window.location.reload()}>
        {s.reload}
      </button>
    </div>
  );
}
