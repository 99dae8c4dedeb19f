import { BaseDbProvider } from '../sql_provider';

const AUTO_BACKUP_TABLE = 'AutoBackup';

/**
 * The copy of all data taken just before a Replace, in the backup file's own JSON. It lives in
 * the database so that it is written in the same transaction as the Replace: either both happen
 * or neither. One row at most.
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
    return { made: Number(row.made), text: row.content };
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

  /** Keeps only this copy. */
  async save(made: number, text: string): Promise<void> {
    const db = await this.getDataBase();
    await db.delete(AUTO_BACKUP_TABLE);
    await db.insert(AUTO_BACKUP_TABLE, { made, content: text });
  }
}
