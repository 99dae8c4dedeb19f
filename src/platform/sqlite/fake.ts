import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createDatabase } from './statements';
import { execWasm, readBatchWasm } from './wasm_engine';
import { isCopyTime, type ReplaceCopies, type SqliteDatabase, type SqliteService } from './types';

let engine: Promise<Sqlite3Static> | undefined;

export interface FakeSqlite extends SqliteService {
  /** Paths opened so far, in order. */
  readonly openedPaths: string[];
  databasesPath: string;
  /** Makes the next opens fail with this error. */
  failOpenWith: Error | null;
  /** Makes every insert, update and delete fail with this error, as a full or broken disk would. */
  failWritesWith: Error | null;
  /** Milliseconds each statement waits before it runs: a slow disk. */
  latencyMs: number;
  /** Gives the path a file written earlier: its bytes are what the first open of the path finds. */
  putFile(path: string, bytes: Uint8Array): void;
  /** The bytes of the database at the path, as a file of them would hold. */
  fileBytes(path: string): Promise<Uint8Array>;
  replaceCopies: ReplaceCopies;
  /** The copies a Replace kept, by when they were made: the files beside the database. */
  readonly replaceCopyFiles: Map<number, string>;
}

function fakeReplaceCopies(files: Map<number, string>): ReplaceCopies {
  return {
    async latestMade() {
      return files.size === 0 ? null : Math.max(...files.keys());
    },
    async read(made) {
      return files.get(made) ?? null;
    },
    async write(made, text) {
      if (!isCopyTime(made)) throw new RangeError('A copy time must be a whole number of ms');
      files.set(made, text);
    },
    async remove(made) {
      files.delete(made);
    },
    async keepOnly(made) {
      for (const key of [...files.keys()]) if (key !== made) files.delete(key);
    },
  };
}

const WRITE = /^\s*(insert|update|delete|replace)\b/i;

/** Real SQLite, in memory: one database per path, kept until the fake is dropped. */
export function createFakeSqlite(): FakeSqlite {
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const connections = new Map<string, { sqlite3: Sqlite3Static; connection: Database }>();
  const files = new Map<string, Uint8Array>();
  const replaceCopyFiles = new Map<number, string>();
  const fake: FakeSqlite = {
    replaceCopyFiles,
    replaceCopies: fakeReplaceCopies(replaceCopyFiles),
    openedPaths: [],
    databasesPath: '/data/databases',
    failOpenWith: null,
    failWritesWith: null,
    latencyMs: 0,
    putFile(path, bytes) {
      files.set(path, bytes);
    },
    async fileBytes(path) {
      await fake.openDatabase(path);
      const { sqlite3, connection } = connections.get(path)!;
      return sqlite3.capi.sqlite3_js_db_export(connection);
    },
    async getDatabasesPath() {
      return fake.databasesPath;
    },
    openDatabase(path) {
      if (fake.failOpenWith) return Promise.reject(fake.failOpenWith);
      let db = opened.get(path);
      if (!db) {
        fake.openedPaths.push(path);
        db = (async () => {
          engine ??= sqlite3InitModule();
          const sqlite3 = await engine;
          const connection = new sqlite3.oo1.DB(':memory:', 'c');
          const file = files.get(path);
          if (file) {
            const { capi, wasm } = sqlite3;
            const rc = capi.sqlite3_deserialize(
              connection.pointer!,
              'main',
              wasm.allocFromTypedArray(file),
              file.length,
              file.length,
              capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
            );
            connection.checkRc(rc);
          }
          connections.set(path, { sqlite3, connection });
          const wait = () =>
            fake.latencyMs > 0 ? new Promise((r) => setTimeout(r, fake.latencyMs)) : undefined;
          return createDatabase(
            path,
            async (sql, args) => {
              await wait();
              if (fake.failWritesWith && WRITE.test(sql)) throw fake.failWritesWith;
              return execWasm(sqlite3, connection, sql, args);
            },
            async (statements) => {
              await wait();
              return readBatchWasm(sqlite3, connection, statements);
            },
          );
        })();
        opened.set(path, db);
      }
      return db;
    },
  };
  return fake satisfies SqliteService;
}
