import { useState, type ReactNode } from 'react';
import { SqlManager } from '../db/sql_manager';
import type { S } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';

/**
 * The whole screen when a schema step failed: the step was rolled back, so the file is as it was;
 * the app shows nothing rather than an empty log, and offers the file's bytes for support.
 */
export function UpgradeFailedPanel({ s }: { s: S }): ReactNode {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const recovery = SqlManager.recovery();

  const saveCopy = () => {
    setBusy(true);
    setFailed(false);
    void recovery!.saveRawCopy().then(
      () => setBusy(false),
      (error: unknown) => {
        reportHandledError(error);
        setFailed(true);
        setBusy(false);
      },
    );
  };

  return (
    <div className="database-blocker-panel">
      <h1 id="db-blocker-title">{s.db_upgrade_title}</h1>
      <p id="db-blocker-detail">{s.db_upgrade_detail}</p>
      {failed && <p role="alert">{s.db_damaged_action_failed}</p>}
      <div className="database-blocker-actions database-blocker-column">
        {recovery && (
          <button type="button" className="secondary" disabled={busy} onClick={saveCopy}>
            {s.db_upgrade_save_copy}
          </button>
        )}
        <button type="button" autoFocus onClick={() => window.location.reload()}>
          {s.reload}
        </button>
      </div>
    </div>
  );
}
