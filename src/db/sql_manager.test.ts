/*
 * Runs SqlManager on a fake platform: the check at the open, the report of damage to listeners,
 * and the refresh of the last good copy. The manager keeps its handle and listeners in module
 * state, so a new fake is installed and the manager reset before each test. A test that wants
 * another answer from the open has to alter the fake before its first getCurrentDatabase, because
 * later callers share that one open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { DatabaseUnavailableError, type SqliteDatabase } from '../platform/sqlite/types';
import { SqlManager } from './sql_manager';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  SqlManager.reset();
});

// The fake's database, answering `pragma quick_check` as a damaged file would.
function checkAnswers(answer: () => Promise<unknown>): void {
  // Taken before the replacement goes in, so the wrapper reaches the fake's own open instead of
  // calling itself.
  const open = fake.sqlite.openDatabase.bind(fake.sqlite);
  fake.sqlite.openDatabase = async (path) => {
    const db = await open(path);
    return {
      ...db,
      rawQuery: (sql, args) =>
        /quick_check/.test(sql)
          ? (answer() as ReturnType<SqliteDatabase['rawQuery']>)
          : db.rawQuery(sql, args),
    };
  };
}

describe('SqlManager', () => {
  it('checks the file before the first read where the platform does not, and says when it fails', async () => {
    const told = vi.fn();
    SqlManager.onUnavailable(told);
    checkAnswers(async () => [
      { quick_check: '*** in database main *** Page 3: btreeInitPage() returns error code 11' },
    ]);
    await expect(SqlManager.getCurrentDatabase()).rejects.toMatchObject({ reason: 'damaged' });
    expect(told).toHaveBeenCalledWith(expect.any(DatabaseUnavailableError));
  });

  it('takes an error of the check itself for damage too', async () => {
    // A plain Error becomes the verdict text, and a text other than 'ok' counts as damage; a
    // DatabaseUnavailableError would pass through with its own reason.
    checkAnswers(() => Promise.reject(new Error('file is not a database')));
    await expect(SqlManager.getCurrentDatabase()).rejects.toMatchObject({ reason: 'damaged' });
  });

  it('opens a sound file after one check, and tells of damage a later statement finds', async () => {
    const told = vi.fn();
    SqlManager.onUnavailable(told);
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.rawQuery('select 1 as one')).toEqual([{ one: 1 }]);
    // Set after the open, so it meets the insert below and not the open itself.
    fake.sqlite.failWritesWith = new DatabaseUnavailableError('damaged', 'malformed');
    await expect(db.insert('T', { a: 1 })).rejects.toThrow('malformed');
    expect(told).toHaveBeenCalledTimes(1);
    // Any other failure is the caller's to handle, not a damaged database.
    fake.sqlite.failWritesWith = new Error('constraint failed');
    await expect(db.insert('T', { a: 1 })).rejects.toThrow('constraint');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('hands the last good copy to the platform that keeps one, with the app file path', async () => {
    await SqlManager.keepLastGood();
    const keepLastGood = vi.fn(async () => undefined);
    // The manager reads recovery from the platform at each call, so one assigned after the open
    // still takes effect.
    fake.sqlite.recovery = {
      keepLastGood,
      saveRawCopy: vi.fn(),
      restoreLastGood: vi.fn(),
      startFresh: vi.fn(),
      whenFree: vi.fn(),
      keptCopies: vi.fn(),
      keptCopyReadings: vi.fn(),
    };
    await SqlManager.keepLastGood();
    expect(keepLastGood).toHaveBeenCalledWith('/data/databasesvitalog.db');
    expect(SqlManager.recovery()).not.toBeNull();
  });
});
