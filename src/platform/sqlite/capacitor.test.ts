/*
 * Exercises the Capacitor-backed SQLite service with its native side faked. The first suite checks
 * the sequence of native calls through one shared log: old files are adopted before a connection
 * is made, a failed open can be retried, and recovery acts on the right file. The second suite
 * lets real SQLite, compiled to WebAssembly, answer the fake connection, so the app's migrations
 * run through the service's own statement routing. Mock state outlives a single test: the log and
 * the call records are emptied before each one, while mock implementations stay until they are
 * replaced.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from '../../db/migrations';
import { SqlManager } from '../../db/sql_manager';
import { setPlatform } from '../index';
import { createFakePlatform } from '../fake';
import { createCapacitorSqlite } from './capacitor';
import { createFakeSqlite } from './fake';
import { DatabaseUnavailableError, type SqlValue } from './types';
import { execWasm } from './wasm_engine';

/**
 * Has no trailing separator, and the tests rely on that: appending vitalog.db directly gives
 * /data/user/0/app.vitalog/databasesvitalog.db, a file beside the folder and not in it. The
 * service treats that path as an old file to adopt and names its connection databasesvitalog.
 */
const FOLDER = '/data/user/0/app.vitalog/databases';

// The plugin and the app's own native plugin, faked: each call lands in one log, in order.
const native = vi.hoisted(() => {
  const calls: string[] = [];
  return {
    calls,
    adopt: vi.fn(async (options: { from: string; name: string }) => {
      calls.push(`adopt ${options.name} from ${options.from}`);
      return { adopted: true };
    }),
    copyOut: vi.fn(async (options: { from: string }) => {
      calls.push(`copy out ${options.from}`);
      return { uri: 'file:///data/user/0/app.vitalog/cache/vitalog-damaged-2027-01-02.db' };
    }),
    setAside: vi.fn(async (options: { from: string }) => {
      calls.push(`set aside ${options.from}`);
    }),
    share: vi.fn(async (options: { files: string[] }) => {
      calls.push(`share ${options.files.join()}`);
    }),
    connection: {
      open: vi.fn(async () => {
        calls.push('open');
      }),
      query: vi.fn(async () => ({ values: [{ n: 1 }] })),
      run: vi.fn(async () => ({ changes: { changes: 1, lastId: 7 } })),
    },
  };
});

// Mock factories are moved above the imports, so what they refer to has to come from vi.hoisted.
vi.mock('../native_shell/plugin', () => ({
  LegacyDatabase: { adopt: native.adopt, copyOut: native.copyOut, setAside: native.setAside },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));
// The app's data directory, paths to texts: where a Replace's copy goes on Android.
const dataDir = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // A folder without files answers an empty list here, and a missing file reads as an empty
    // text, so neither case rejects in these tests.
    readdir: async ({ path }: { path: string }) => ({
      files: [...dataDir.keys()]
        .filter((p) => p.startsWith(`${path}/`))
        .map((p) => ({ name: p.slice(path.length + 1) })),
    }),
    readFile: async ({ path }: { path: string }) => ({ data: dataDir.get(path) ?? '' }),
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      dataDir.set(path, data);
      return { uri: `file://${path}` };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      dataDir.set(to, dataDir.get(from)!);
      dataDir.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => {
      dataDir.delete(path);
    },
  },
}));

// CapacitorSQLite is merely handed to the SQLiteConnection constructor, which ignores it here, so
// an empty object is enough.
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    async getNCDatabasePath(folder: string, database: string) {
      native.calls.push(`path ${folder} ${JSON.stringify(database)}`);
      // The trailing slash is there for the service to strip. FOLDER can be a plain constant
      // because it is read when this method runs, not when the factory does.
      return { path: `${FOLDER}/` };
    }
    async checkConnectionsConsistency() {
      native.calls.push('consistency');
      return { result: true };
    }
    async createConnection(...args: unknown[]) {
      // Logged as JSON, so a test can pin the name and the four other arguments in one string.
      native.calls.push(`connect ${JSON.stringify(args)}`);
      return native.connection;
    }
    async closeConnection(name: string) {
      native.calls.push(`close ${name}`);
    }
  },
}));

beforeEach(() => {
  // Emptied in place: the fakes push to this very array and would not notice a new one.
  native.calls.length = 0;
  // Drops the recorded calls but keeps implementations, so an adopt told to reject with
  // mockRejectedValue goes on rejecting in later tests until it is reset.
  vi.clearAllMocks();
});

describe('the Capacitor SQLite service', () => {
  it('answers the folder the plugin reports for its default place, without the separator', async () => {
    const sqlite = createCapacitorSqlite();
    expect(await sqlite.getDatabasesPath()).toBe(FOLDER);
    expect(native.calls).toEqual(['path default ""']);
  });

  it('moves the file of earlier installations in before the plugin makes its connection', async () => {
    const sqlite = createCapacitorSqlite();
    const path = `${await sqlite.getDatabasesPath()}vitalog.db`;
    const db = await sqlite.openDatabase(path);
    expect(db.path).toBe(`${FOLDER}vitalog.db`);
    // The path lookup appears once although openDatabase asks for the folder again, because the
    // service keeps the promise of the first answer.
    expect(native.calls).toEqual([
      'path default ""',
      'consistency',
      `adopt databasesvitalog from ${FOLDER}vitalog.db`,
      'connect ["databasesvitalog",false,"no-encryption",1,false]',
      'open',
    ]);
  });

  it('adopts and connects once for two first opens at once', async () => {
    const sqlite = createCapacitorSqlite();
    const path = `${FOLDER}vitalog.db`;
    // The second call comes while the first is still pending. The service puts the promise in its
    // map before anything is awaited, so both callers get the same one.
    const [a, b] = await Promise.all([sqlite.openDatabase(path), sqlite.openDatabase(path)]);
    expect(a).toBe(b);
    expect(native.adopt).toHaveBeenCalledTimes(1);
    expect(native.calls.filter((c) => c.startsWith('connect'))).toHaveLength(1);
  });

  it('opens nothing when the move fails, and tries again on the next open', async () => {
    const sqlite = createCapacitorSqlite();
    const path = `${FOLDER}vitalog.db`;
    // Rejects a single time and without a code, so the service reports a plain failure and the
    // second open meets the usual fake again.
    native.adopt.mockRejectedValueOnce(new Error('The old database failed its integrity check'));
    const error = await sqlite.openDatabase(path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseUnavailableError);
    expect((error as Error).message).toMatch(/integrity check/);
    expect(native.calls.some((c) => c.startsWith('connect'))).toBe(false);

    // Works because the failed promises were removed from both of the service's maps; a kept
    // rejection would be handed to later opens as well.
    await sqlite.openDatabase(path);
    expect(native.adopt).toHaveBeenCalledTimes(2);
    // The last entry is the open itself, so the connection stands one before it.
    expect(native.calls.at(-2)).toBe('connect ["databasesvitalog",false,"no-encryption",1,false]');
  });

  describe('an old file the move refuses as damaged', () => {
    // The service tells damage by the code, not by the message. This rejection stays in force
    // after a test ends, until the fresh-start test resets it.
    const damaged = () =>
      native.adopt.mockRejectedValue(
        Object.assign(new Error('The old database failed its integrity check: page 3'), {
          code: 'DAMAGED',
        }),
      );
    const path = `${FOLDER}vitalog.db`;

    it('is told as damaged, with nothing to restore, and no connection is made', async () => {
      damaged();
      const sqlite = createCapacitorSqlite();
      const error = await sqlite.openDatabase(path).catch((e: unknown) => e);
      expect(error).toMatchObject({ reason: 'damaged', canRestore: false });
      expect(native.calls.filter((c) => c.startsWith('connect'))).toEqual([]);
      expect(sqlite.checksOnOpen).toBeFalsy();
    });

    it('hands a copy of the old file to the share sheet, a closed sheet being no failure', async () => {
      damaged();
      const sqlite = createCapacitorSqlite();
      await sqlite.openDatabase(path).catch(() => undefined);
      // Replaces the usual fake for one call, so it has to log the share itself before rejecting.
      // The word cancel in the message is what lets saveRawCopy resolve; an error without it would
      // be thrown on.
      native.share.mockImplementationOnce(async (options) => {
        native.calls.push(`share ${options.files.join()}`);
        throw new Error('Share canceled');
      });
      // The refused open recorded the old path under the connection name, so the copy is taken
      // from there. Without that record the service would copy the plugin's own file inside the
      // folder.
      await sqlite.recovery!.saveRawCopy(path);
      expect(native.calls.slice(-2)).toEqual([
        `copy out ${FOLDER}vitalog.db`,
        'share file:///data/user/0/app.vitalog/cache/vitalog-damaged-2027-01-02.db',
      ]);
    });

    it('starts fresh by setting the old file aside, so the next open makes a new one', async () => {
      damaged();
      const sqlite = createCapacitorSqlite();
      await sqlite.openDatabase(path).catch(() => undefined);
      await sqlite.recovery!.startFresh(path);
      // Ends the standing rejection, which the next open would otherwise meet. From here on adopt
      // resolves without writing to the log.
      native.adopt.mockReset();
      native.adopt.mockResolvedValue({ adopted: false });
      await sqlite.openDatabase(path);
      expect(native.calls).toContain(`set aside ${FOLDER}vitalog.db`);
      expect(native.calls.at(-1)).toBe('open');
    });
  });

  it('for a damaged file of its own closes the connection before setting the file aside', async () => {
    const sqlite = createCapacitorSqlite();
    const path = `${FOLDER}vitalog.db`;
    await sqlite.openDatabase(path);
    // No old file was refused here, so the service falls back to the plugin's own file: the
    // folder, the connection name and the suffix SQLite.db.
    await sqlite.recovery!.startFresh(path);
    expect(native.calls.slice(-2)).toEqual([
      'close databasesvitalog',
      `set aside ${FOLDER}/databasesvitalogSQLite.db`,
    ]);
  });

  it('moves nothing for a file inside the folder', async () => {
    const sqlite = createCapacitorSqlite();
    // With the separator the path lies inside the folder, so there is no old file to adopt and the
    // connection is plainly named report.
    await sqlite.openDatabase(`${FOLDER}/report.db`);
    expect(native.adopt).not.toHaveBeenCalled();
    expect(native.calls).toContain('connect ["report",false,"no-encryption",1,false]');
  });

  it('runs writes without a wrapping transaction and reads rows through the cursor', async () => {
    const sqlite = createCapacitorSqlite();
    const db = await sqlite.openDatabase(`${FOLDER}vitalog.db`);
    expect(await db.insert('T', { v: 1 })).toBe(7);
    // The final false turns off the plugin's own transaction around the statement. SQLite refuses
    // a BEGIN inside another transaction, so the app's own transactions depend on it.
    expect(native.connection.run).toHaveBeenCalledWith(
      'INSERT INTO "T" ("v") VALUES (?)',
      [1],
      false,
    );
    expect(await db.rawQuery('select count(*) as n from T')).toEqual([{ n: 1 }]);
    expect(native.connection.query).toHaveBeenCalledWith('select count(*) as n from T', []);
  });
});

describe('the schema steps over the Capacitor plugin', () => {
  // The plugin's connection, answered by real SQLite holding a file the app wrote before
  // it counted versions.
  async function pluginOver(file: Uint8Array) {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const { capi, wasm } = sqlite3;
    // Makes the file's bytes the main database of an in-memory connection. They are copied to the
    // WebAssembly heap, FREEONCLOSE hands that memory to SQLite, and RESIZEABLE lets the database
    // grow beyond file.length when a migration adds to it.
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      wasm.allocFromTypedArray(file),
      file.length,
      file.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
    const statements: string[] = [];
    // Takes the place of the fixed row used by the first suite, and stays until the next call of
    // pluginOver.
    native.connection.query.mockImplementation((async (sql: string, values: SqlValue[]) => {
      statements.push(`query ${sql}`);
      return { values: execWasm(sqlite3, db, sql, values).rows };
    }) as never);
    native.connection.run.mockImplementation((async (
      sql: string,
      values: SqlValue[],
      transaction: boolean,
    ) => {
      // The mark shows in the log when the service asks the plugin for a transaction of its own,
      // which the upgrade test looks for.
      statements.push(`run ${sql}${transaction ? ' (wrapped)' : ''}`);
      const { changes, lastInsertRowid } = execWasm(sqlite3, db, sql, values);
      return { changes: { changes, lastId: lastInsertRowid } };
    }) as never);
    // bytes is a function, so a test sees the database as it stands at the time of the call and
    // not as it was loaded.
    return { statements, bytes: () => capi.sqlite3_js_db_export(db) };
  }

  const fileOf = (stage: string) =>
    new Uint8Array(readFileSync(new URL(`../../db/schema_files/${stage}.db`, import.meta.url)));

  beforeEach(() => {
    // A new service remembers no connections, so each test opens its file anew.
    setPlatform({ ...createFakePlatform(), sqlite: createCapacitorSqlite() });
    SqlManager.reset();
  });

  it('upgrades an old file to the schema the web build gives a new one, in one transaction', async () => {
    // The connection has to be answered by this file before SqlManager is asked for the database,
    // since that request already runs the check and the migration.
    const plugin = await pluginOver(fileOf('seed'));
    const db = await SqlManager.getCurrentDatabase();
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);

    const fake = createFakeSqlite();
    const fresh = await fake.openDatabase('/new.db');
    await migrate(fresh);
    const schema =
      "select type, name, sql from sqlite_master where name not like 'sqlite_%' order by name";
    // Compares the stored SQL text too, so a table or index that was created with different
    // wording fails even if it behaves alike.
    expect(await db.rawQuery(schema)).toEqual(await fresh.rawQuery(schema));
    expect(await db.rawQuery('select count(*) as n from BloodSugarRecord')).toEqual([{ n: 3 }]);

    // The check first, then each step between its own begin and commit, never wrapped by the plugin.
    expect(plugin.statements[0]).toBe('query pragma quick_check');
    // Where the search for the next begin starts; without moving it on, each version would be
    // compared with the first transaction.
    let from = 0;
    for (const { version, statements } of MIGRATIONS) {
      const begin = plugin.statements.indexOf('run begin immediate', from);
      const step = plugin.statements.slice(
        begin,
        plugin.statements.indexOf('run commit', begin) + 1,
      );
      expect(step[0]).toBe('run begin immediate');
      expect(step.at(-2)).toBe(`query pragma user_version = ${version}`);
      expect(step).toHaveLength(statements.length + 2);
      expect(step.filter((s) => s.endsWith('(wrapped)'))).toEqual([]);
      from = begin + step.length;
    }
  });

  it('upgrades a file of version 1 through the plugin, its readings kept', async () => {
    await pluginOver(fileOf('version1'));
    const db = await SqlManager.getCurrentDatabase();
    expect(await schemaVersion(db)).toBe(SCHEMA_VERSION);
    expect(
      await db.rawQuery('select sugarMg, note, carbs, insulin, insulinKind from BloodSugarRecord'),
    ).toEqual(
      [71, 95, 162.5].map((sugarMg) => ({
        sugarMg,
        note: null,
        carbs: null,
        insulin: null,
        insulinKind: null,
      })),
    );
    // The copy its last Replace kept in a row now lives in a file of its own.
    expect(await db.rawQuery('select made, content from AutoBackup')).toEqual([
      { made: 1_760_000_000_000, content: '' },
    ]);
    // Exactly one file, 27 characters long. dataDir is not emptied between tests, so a file left
    // by an earlier one would show up here as well.
    expect([...dataDir.values()].map((text) => text.length)).toEqual([27]);
  });

  it('rolls a failed step back through the plugin, leaving the file as it was', async () => {
    // A readings table without its time: the first step's index cannot be made.
    const sqlite3 = await sqlite3InitModule();
    const odd = new sqlite3.oo1.DB(':memory:', 'c');
    odd.exec('create table BloodSugarRecord (_id integer primary key, sugarMg double not null)');
    // Serves as both the input and the yardstick: pluginOver copies the bytes, so the migration
    // cannot alter this array.
    const before = sqlite3.capi.sqlite3_js_db_export(odd);
    const plugin = await pluginOver(before);
    await expect(SqlManager.getCurrentDatabase()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(plugin.statements.at(-1)).toBe('run rollback');
    // Compared byte for byte, so even a changed version number in the file header would fail.
    expect(plugin.bytes()).toEqual(before);
  });
});
