import { platform } from '../platform';
import type { SqliteDatabase } from '../platform/sqlite/types';

// The table's name, here too: this runs inside the open, below the providers.
const AUTO_BACKUP_TABLE = 'AutoBackup';

/**
 * At open: a copy an earlier version kept in the row moves to a file of its own, and the row keeps
 * only its date, so that no later start reads it. Once per file; where the platform keeps such
 * files. The test looks at the content's size alone, which SQLite answers without reading it.
 */
export async function moveAutoBackupRow(db: SqliteDatabase): Promise<void> {
  const files = platform().sqlite.replaceCopies;
  if (!files) return;
  const [row] = await db.rawQuery(
    `select _id from ${AUTO_BACKUP_TABLE} where octet_length(content) > 0 order by _id desc limit 1`,
  );
  if (!row) return;
  const [kept] = await db.rawQuery(`select made, content from ${AUTO_BACKUP_TABLE} where _id = ?`, [
    row._id ?? null,
  ]);
  const stored = Number(kept?.made);
  const made = Number.isFinite(stored) ? Math.min(Math.max(0, Math.trunc(stored)), 2 ** 52) : 0;
  if (typeof kept?.content !== 'string') return;
  // The file first: a kill before the update leaves the row whole, and the next open moves it.
  await files.write(made, kept.content);
  await db.execute(`update ${AUTO_BACKUP_TABLE} set made = ?, content = '' where _id = ?`, [
    made,
    row._id ?? null,
  ]);
  await db.execute(`delete from ${AUTO_BACKUP_TABLE} where _id <> ?`, [row._id ?? null]);
}
