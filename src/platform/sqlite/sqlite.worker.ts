/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { installAccessHandleCache, type AccessHandle } from './access_handle_cache';
import { execWasm, readBatchWasm } from './wasm_engine';
import type { WorkerRequest, WorkerResponse } from './protocol';
import type { DatabaseUnavailableReason } from './types';

declare const self: DedicatedWorkerGlobalScope;

interface Pool {
  sqlite3: Sqlite3Static;
  OpfsSAHPoolDb: new (filename: string) => Database;
}

let pool: Promise<Pool> | undefined;

// Before any handle is made: SQLite's many small reads are then answered from memory.
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  installAccessHandleCache(FileSystemSyncAccessHandle.prototype as unknown as AccessHandle);
}
const databases = new Map<string, Database>();

function openPool(): Promise<Pool> {
  pool ??= (async () => {
    if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
      throw Object.assign(new Error('This browser has no private file system'), {
        unavailable: 'unsupported' satisfies DatabaseUnavailableReason,
      });
    }
    const sqlite3 = await sqlite3InitModule();
    const util = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    return { sqlite3, OpfsSAHPoolDb: util.OpfsSAHPoolDb };
  })();
  return pool;
}

function classify(error: unknown): DatabaseUnavailableReason {
  const text = `${(error as { name?: string })?.name ?? ''} ${String(error)}`;
  if (/NoModificationAllowed|Access Handles cannot be created|InvalidStateError/i.test(text)) {
    return 'in-use';
  }
  if (/Quota/i.test(text)) return 'quota';
  if (/SecurityError|getDirectory|not supported/i.test(text)) return 'unsupported';
  return 'failed';
}

function failure(
  id: number,
  error: unknown,
  unavailable?: DatabaseUnavailableReason,
): WorkerResponse {
  return {
    id,
    ok: false,
    error: {
      name: (error as Error)?.name ?? 'Error',
      message: (error as Error)?.message ?? String(error),
      ...(unavailable ? { unavailable } : {}),
    },
  };
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  if (request.op === 'open') {
    try {
      const { OpfsSAHPoolDb } = await openPool();
      if (!databases.has(request.path)) {
        databases.set(request.path, new OpfsSAHPoolDb(request.path));
      }
      return { id: request.id, ok: true };
    } catch (error) {
      const marked = (error as { unavailable?: DatabaseUnavailableReason }).unavailable;
      return failure(request.id, error, marked ?? classify(error));
    }
  }
  try {
    const db = databases.get(request.path);
    if (!db) throw new Error(`Database ${request.path} is not open`);
    const { sqlite3 } = await openPool();
    if (request.op === 'batch') {
      return { id: request.id, ok: true, answers: readBatchWasm(sqlite3, db, request.statements) };
    }
    return { id: request.id, ok: true, result: execWasm(sqlite3, db, request.sql, request.args) };
  } catch (error) {
    return failure(request.id, error);
  }
}

// One request at a time, in arrival order, so statements never interleave.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => {
    self.postMessage(await handle(event.data));
  });
};
