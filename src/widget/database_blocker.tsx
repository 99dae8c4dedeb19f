import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import { S } from '../l10n/l10n';
import type { DatabaseUnavailableError, DatabaseUnavailableReason } from '../platform/sqlite/types';
import { DamagedDataPanel } from './damaged_data_panel';
import { UpgradeFailedPanel } from './upgrade_failed_panel';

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

type PlainReason = Exclude<DatabaseUnavailableReason, 'damaged' | 'upgrade-failed'>;

function texts(s: S, reason: PlainReason): { title: string; detail: string } {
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
  const inUse = error?.reason === 'in-use';

  // The tab that waited takes over as soon as the other one lets the data go.
  useEffect(() => {
    if (!inUse) return;
    let live = true;
    void SqlManager.recovery()
      ?.whenFree()
      .then(() => {
        if (live) window.location.reload();
      });
    return () => {
      live = false;
    };
  }, [inUse]);

  if (!error) return null;
  return (
    <div
      className="database-blocker"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="db-blocker-title"
      aria-describedby="db-blocker-detail"
    >
      {error.reason === 'damaged' ? (
        <DamagedDataPanel s={s} canRestore={error.canRestore} />
      ) : error.reason === 'upgrade-failed' ? (
        <UpgradeFailedPanel s={s} />
      ) : (
        <PlainFailure s={s} reason={error.reason} />
      )}
    </div>
  );
}

function PlainFailure({ s, reason }: { s: S; reason: PlainReason }): ReactNode {
  const text = texts(s, reason);
  return (
    <div className="database-blocker-panel">
      <h1 id="db-blocker-title">{text.title}</h1>
      <p id="db-blocker-detail">{text.detail}</p>
      <button type="button" autoFocus onClick={() => window.location.reload()}>
        {s.reload}
      </button>
    </div>
  );
}
