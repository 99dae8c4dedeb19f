import { platform } from '../../platform';
import { BaseDbProvider } from '../sql_provider';

const AUTO_BACKUP_TABLE = 'AutoBackup';

/**
 * The copy of all data taken just before a Replace, in the backup file's own JSON. Where the
 * platform keeps files beside the database, the copy is one of those (so no start reads it) and
 * the row, written in the Replace's own transaction, holds only its date with an empty content:
 * a Replace rolled back leaves the row of the one before. Elsewhere the row holds the copy. One
 * row at most.
 */
export class AutoBackupProvider extends BaseDbProvider {
  tableName(): string {
    return AUTO_BACKUP_TABLE;
  }

  tableSqlString(): string {
    return (
      `create table ${AUTO_BACKUP_TABLE} (` +
      '_id integer primary key autoincrement, ' +
      'made int64 not null, ' +
      'content text not null)'
    );
  }

  async latest(): Promise<{ made: number; text: string } | null> {
    const db = await this.getDataBase();
    const [row] = await db.query(AUTO_BACKUP_TABLE, { orderBy: '_id DESC', limit: 1 });
    if (!row || typeof row.content !== 'string') return null;
    const made = Number(row.made);
    if (row.content !== '') return { made, text: row.content };
    const text = (await platform().sqlite.replaceCopies?.read(made)) ?? null;
    return text === null ? null : { made, text };
  }

  /** When the copy was made, without reading the copy itself (a large one runs to many MB). */
  async latestMade(): Promise<number | null> {
    const db = await this.getDataBase();
    const [row] = await db.query(AUTO_BACKUP_TABLE, {
      columns: ['made'],
      orderBy: '_id DESC',
      limit: 1,
    });
    return row ? Number(row.made) : null;
  }

  /**
   * Keeps this copy, inside the Replace's transaction; `settle` after it tidies the files: only
   * this copy once the Replace took place, the earlier one when it was rolled back.
   */
  async save(made: number, text: string): Promise<{ settle(replaced: boolean): Promise<void> }> {
    const files = platform().sqlite.replaceCopies;
    const db = await this.getDataBase();
    if (files) await files.write(made, text);
    try {
      await db.delete(AUTO_BACKUP_TABLE);
      await db.insert(AUTO_BACKUP_TABLE, { made, content: files ? '' : text });
    } catch (error) {
      await files?.remove(made).catch(() => undefined);
      throw error;
    }
    return {
      settle: async (replaced) => {
        if (!files) return;
        if (replaced) await files.keepOnly(made);
        else await files.remove(made);
      },
    };
  }
}
