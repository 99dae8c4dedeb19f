import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createDatabase } from './statements';
import { execWasm, readBatchWasm } from './wasm_engine';
import type { SqliteDatabase, SqliteService } from './types';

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
}

const WRITE = /^\s*(insert|update|delete|replace)\b/i;

/** Real SQLite, in memory: one database per path, kept until the fake is dropped. */
export function createFakeSqlite(): FakeSqlite {
  const opened = new Map<string, Promise<SqliteDatabase>>();
  const fake: FakeSqlite = {
    openedPaths: [],
    databasesPath: '/data/databases',
    failOpenWith: null,
    failWritesWith: null,
    latencyMs: 0,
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
