/*
 * Shows a modal notice while the database is read-only, until the user closes it. The read-only
 * flag lives in SqlManager and is followed by subscription; the closing is remembered only in the
 * component.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import type { S } from '../l10n/l10n';

/**
 * Kept outside the component, since a new function at each render would make React subscribe
 * again.
 */
const subscribe = (listener: () => void) => SqlManager.onReadOnly(listener);

/** Says once, over the app, that the file comes from a newer version and is only shown here. */
export function ReadOnlyNotice({ s }: { s: S }): ReactNode {
  const readOnly = useSyncExternalStore(subscribe, SqlManager.isReadOnly, SqlManager.isReadOnly);
  // Lost on unmount, so a new mount shows the notice again.
  const [closed, setClosed] = useState(false);
  if (!readOnly || closed) return null;
  return (
    <div
      className="database-blocker"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="db-newer-title"
      aria-describedby="db-newer-detail"
    >
      <div className="database-blocker-panel">
        <h1 id="db-newer-title">{s.db_newer_title}</h1>
        <p id="db-newer-detail">{s.db_newer_detail}</p>
        <button type="button" autoFocus onClick={() => setClosed(true)}>
          {s.close}
        </button>
      </div>
    </div>
  );
}
