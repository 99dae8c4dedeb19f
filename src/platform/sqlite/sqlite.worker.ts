/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bytesRead, installAccessHandleCache, type AccessHandle } from './access_handle_cache';
import { installQuotaWatch, quotaRefusals } from './quota_watch';
import { imageIsSound, salvage, scanReadings } from './salvage';
import { execWasm, readBatchWasm } from './wasm_engine';
import { DATABASE_LOCK, type WorkerRequest, type WorkerResponse } from './protocol';
import { isCopyTime, type DatabaseUnavailableReason } from './types';
import { classify, describeError, type MarkedError } from './worker_errors';
import {
  KEPT_COPY,
  LAST_GOOD,
  RESCUED,
  bytesScanned,
  damagedName,
  fileDate,
  hasSqliteHeader,
  keptCopyNames,
  newestImage,
  readFile,
  removeFile,
  renameFile,
  replaceCopyName,
  replaceCopyTimes,
  scanPool,
  storageIsEmpty,
  writeFile,
  writePartial,
  type PoolEntry,
} from './opfs_store';

declare const self: DedicatedWorkerGlobalScope;

interface PoolUtil {
  OpfsSAHPoolDb: new (filename: string) => Database;
  getFileNames(): string[];
  exportFile(name: string): Uint8Array;
  importDb(name: string, bytes: Uint8Array): number;
  unlink(name: string): boolean;
}

interface Pool {
  sqlite3: Sqlite3Static;
  util: PoolUtil;
  /** The pool's files as they were before the pool started; dropped once the file is opened. */
  scan: PoolEntry[] | null;
}

let pool: Promise<Pool> | undefined;

// The engine's download and compilation start with the worker, beside the lock and the file scan.
let engine: Promise<Sqlite3Static> | undefined;
function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}
void loadEngine().catch(() => undefined);

// Before any handle is made: SQLite's many small reads are then answered from memory.
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  installAccessHandleCache(FileSystemSyncAccessHandle.prototype as unknown as AccessHandle);
  installQuotaWatch(FileSystemSyncAccessHandle.prototype as unknown as AccessHandle);
}
const databases = new Map<string, Database>();

type Marked = MarkedError;

function unavailable(
  reason: DatabaseUnavailableReason,
  message: string,
  canRestore?: boolean,
): Marked {
  return Object.assign(new Error(message), { unavailable: reason, canRestore });
}

// Held for the worker's whole life, so a second tab never reaches the pool while this one has it.
let lockHeld = false;
function takeLock(): Promise<boolean> {
  if (lockHeld || !navigator.locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    void navigator.locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      lockHeld = lock !== null;
      resolve(lockHeld);
      return lock ? new Promise<never>(() => undefined) : undefined;
    });
  });
}

// Looked at before anything here writes: a private file system without any of the app's files is
// a fresh installation, whose first screens need nothing stored.
// Only for the tab that holds the database: another tab's may be filling the store right now.
const startedEmpty: Promise<boolean> = (async () => (await takeLock()) && storageIsEmpty())().catch(
  () => false,
);

function openPool(): Promise<Pool> {
  pool ??= (async () => {
    if (!('storage' in navigator) || typeof navigator.storage.getDirectory !== 'function') {
      throw unavailable('unsupported', 'This browser has no private file system');
    }
    await startedEmpty;
    if (!(await takeLock())) throw unavailable('in-use', 'Another tab holds the database');
    const scan = await scanPool();
    const sqlite3 = await loadEngine();
    const util = (await sqlite3.installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
    })) as unknown as PoolUtil;
    return { sqlite3, util, scan };
  })();
  // Another tab's lock is let go one day: the next open tries again.
  pool.catch(() => (pool = undefined));
  return pool;
}

function failure(id: number, error: unknown, reason?: DatabaseUnavailableReason): WorkerResponse {
  return { id, ok: false, error: describeError(error, reason) };
}

/** The copy to restore: the rescued image, else the last good copy, whichever passes its check. */
async function goodCopy(sqlite3: Sqlite3Static): Promise<Uint8Array | null> {
  for (const name of [RESCUED, LAST_GOOD]) {
    const bytes = await readFile(name);
    if (imageIsSound(sqlite3, bytes)) return bytes;
  }
  return null;
}

async function hasGoodCopy(sqlite3: Sqlite3Static): Promise<boolean> {
  return (await goodCopy(sqlite3)) !== null;
}

/** The database part's size and first bytes: from the scan when it has them, else from the pool. */
function headOf({ util, scan }: Pool, path: string): { size: number; head: Uint8Array } {
  const known = scan?.filter((entry) => entry.path === path) ?? [];
  if (known.length === 1) return known[0]!;
  const bytes = util.exportFile(path);
  return { size: bytes.length, head: bytes.subarray(0, 512) };
}

/**
 * Looks at the file before anything reads it as the app's data; damage is never opened over.
 * The header is read here; the whole file is checked after the first screen (see `checkNow`).
 */
async function openChecked(opened: Pool, path: string): Promise<Database> {
  const { sqlite3, util } = opened;
  const scan = opened.scan;
  // The scan's copies are not kept past the first open.
  opened.scan = null;
  if (!util.getFileNames().includes(path)) {
    // Gone from the pool's books: the pool would hand out an empty file in its place.
    const image = scan ? newestImage(scan, (name) => util.exportFile(name)) : null;
    if (image) {
      await writeFile(RESCUED, image);
      throw unavailable('damaged', 'The pool lost track of the database file', true);
    }
    if ((await fileDate(LAST_GOOD)) !== null) {
      throw unavailable('damaged', 'The database file is missing', await hasGoodCopy(sqlite3));
    }
  } else {
    const { size, head } = headOf({ ...opened, scan }, path);
    if (size === 0 && (await fileDate(LAST_GOOD)) !== null) {
      throw unavailable('damaged', 'The database file is empty', await hasGoodCopy(sqlite3));
    }
    if (size > 0 && !hasSqliteHeader(head)) {
      throw unavailable(
        'damaged',
        'The database file has no valid header',
        await hasGoodCopy(sqlite3),
      );
    }
  }
  const db = new util.OpfsSAHPoolDb(path);
  checks.set(path, { state: 'due', waiters: [] });
  return db;
}

/**
 * A statement met damage: the file is closed untouched, as a failed check closes it, and every
 * later statement on it answers the same, with the copy to restore where there is one.
 */
async function damageFound(path: string, error: unknown): Promise<Marked> {
  const { sqlite3 } = await openPool();
  const found = unavailable(
    'damaged',
    (error as Error | null)?.message ?? String(error),
    await hasGoodCopy(sqlite3),
  );
  Object.assign(found, { resultCode: (error as { resultCode?: unknown } | null)?.resultCode });
  databases.get(path)?.close();
  databases.delete(path);
  const check = checks.get(path) ?? { state: 'due', waiters: [] };
  checks.set(path, check);
  check.state = 'failed';
  check.failure = found;
  settle(check, 'damaged');
  return found;
}

/** The copies a Replace keeps, beside the pool; only by their own names. */
async function replaceCopy(
  request: Extract<WorkerRequest, { op: 'replace-copy' }>,
): Promise<WorkerResponse> {
  if (request.action === 'latest') {
    return { id: request.id, ok: true, made: (await replaceCopyTimes()).at(-1) ?? null };
  }
  if (!isCopyTime(request.made)) throw new RangeError('A copy time must be a whole number of ms');
  const name = replaceCopyName(request.made);
  if (request.action === 'read') {
    const bytes = await readFile(name);
    return { id: request.id, ok: true, text: bytes ? new TextDecoder().decode(bytes) : null };
  }
  if (request.action === 'write') await writeFile(name, new TextEncoder().encode(request.text));
  if (request.action === 'remove') await removeFile(name);
  if (request.action === 'keep-only') {
    for (const made of await replaceCopyTimes()) {
      if (made !== request.made) await removeFile(replaceCopyName(made));
    }
  }
  return { id: request.id, ok: true };
}

type Verdict = 'passed' | 'damaged' | 'closed';

/** The whole-file check put off at open: due, then passed or failed; a closed file drops it. */
interface Check {
  state: 'due' | 'passed' | 'failed';
  failure?: Marked;
  waiters: ((verdict: Verdict) => void)[];
  wanted?: boolean;
}

const checks = new Map<string, Check>();
// For the bench and the journeys: how long this worker's open and whole-file check took.
const timings: { openMs?: number; checkMs?: number } = {};

function settle(check: Check, verdict: Verdict): void {
  for (const waiter of check.waiters.splice(0)) waiter(verdict);
}

/** Runs the check put off at open, if it is still due; damage closes the file, untouched. */
async function checkNow(path: string): Promise<void> {
  const check = checks.get(path);
  const db = databases.get(path);
  if (!check || check.state !== 'due' || !db) return;
  const { sqlite3 } = await openPool();
  let verdict: string;
  const started = performance.now();
  try {
    const rows = db.exec({
      sql: 'pragma quick_check',
      rowMode: 'array',
      returnValue: 'resultRows',
    });
    verdict = rows.map((row) => String(row[0])).join('; ');
  } catch (error) {
    verdict = String(error);
  }
  timings.checkMs = performance.now() - started;
  if (verdict === 'ok') {
    check.state = 'passed';
    settle(check, 'passed');
    return;
  }
  db.close();
  databases.delete(path);
  check.state = 'failed';
  check.failure = unavailable(
    'damaged',
    `The database failed its check: ${verdict}`,
    await hasGoodCopy(sqlite3),
  );
  settle(check, 'damaged');
}

/** The verdict of the file's check, run when the worker has nothing else to do. */
function checked(path: string): Promise<Verdict> {
  const check = checks.get(path);
  if (!check) return Promise.resolve(databases.has(path) ? 'passed' : 'closed');
  if (check.state === 'passed') return Promise.resolve('passed');
  if (check.state === 'failed') return Promise.resolve('damaged');
  check.wanted = true;
  whenIdle();
  return new Promise((resolve) => check.waiters.push(resolve));
}

/** Whether the statement may change the file: those wait for the check. */
function writes(sqlite3: Sqlite3Static, db: Database, request: WorkerRequest): boolean {
  if (request.op === 'batch') return false;
  if (request.op !== 'exec') return true;
  try {
    const stmt = db.prepare(request.sql);
    try {
      // Text holding more than one statement is taken as a write.
      return (
        sqlite3.capi.sqlite3_stmt_readonly(stmt.pointer as number) === 0 ||
        /;\s*\S/.test(request.sql)
      );
    } finally {
      stmt.finalize();
    }
  } catch {
    return true;
  }
}

/** At most once a day: a copy of the checked database beside the pool. */
async function keepLastGood({ sqlite3 }: Pool, path: string): Promise<void> {
  const db = databases.get(path);
  // Only a file that passed its check is copied: a damaged one never takes the good copy's place.
  if (!db || checks.get(path)?.state !== 'passed') return;
  const made = await fileDate(LAST_GOOD);
  if (made !== null && new Date(made).toDateString() === new Date().toDateString()) return;
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  if (!hasSqliteHeader(bytes)) return;
  await writeFile(LAST_GOOD, bytes);
}

function rawCopy({ util }: Pool, path: string): Promise<Uint8Array | null> {
  if (util.getFileNames().includes(path)) return Promise.resolve(util.exportFile(path));
  return readFile(RESCUED);
}

/** Answers how many readings a restore took from the damaged file beyond the copy. */
async function recover(
  { sqlite3, util }: Pool,
  path: string,
  action: 'restore' | 'fresh',
): Promise<number> {
  databases.get(path)?.close();
  databases.delete(path);
  const check = checks.get(path);
  checks.delete(path);
  if (check) settle(check, 'closed');
  const source = action === 'restore' ? await goodCopy(sqlite3) : null;
  if (action === 'restore' && !source) throw new Error('There is no good copy to restore');
  // The damaged file is kept, byte for byte, before anything takes its place.
  const damaged = util.getFileNames().includes(path) ? util.exportFile(path) : null;
  if (damaged && damaged.length > 0) await writeFile(damagedName(), damaged);
  if (source) {
    const merged = salvage(sqlite3, source, damaged);
    util.importDb(path, merged.bytes);
    await removeFile(RESCUED);
    return merged.added;
  }
  await renameFile(RESCUED, damagedName());
  // The old copy holds the readings the fresh start leaves behind; it is kept under its own name.
  await renameFile(LAST_GOOD, damagedName().replace('damaged', 'earlier'));
  util.unlink(path);
  // The new, empty file is in the pool's books at once: an image left in an orphaned pool file
  // is not taken for the app's lost data at the next start.
  new util.OpfsSAHPoolDb(path).close();
  return 0;
}

async function handle(
  request: Exclude<WorkerRequest, { op: 'started-empty' }>,
): Promise<WorkerResponse> {
  if (request.op === 'open') {
    const started = performance.now();
    try {
      const opened = await openPool();
      if (!databases.has(request.path)) {
        databases.set(request.path, await openChecked(opened, request.path));
        timings.openMs = performance.now() - started;
      }
      return { id: request.id, ok: true };
    } catch (error) {
      const marked = (error as Marked).unavailable;
      return failure(request.id, error, marked ?? classify(error));
    }
  }
  if (request.op !== 'exec' && request.op !== 'batch') {
    try {
      const opened = await openPool();
      if (request.op === 'keep-last-good') {
        const failed = checks.get(request.path)?.failure;
        if (failed) return failure(request.id, failed, 'damaged');
        await keepLastGood(opened, request.path);
      }
      if (request.op === 'open-stats' && import.meta.env.MODE === 'e2e') {
        const read = bytesRead() + bytesScanned();
        return { id: request.id, ok: true, stats: { read, ...timings } };
      }
      if (request.op === 'copy-halfway' && import.meta.env.MODE === 'e2e') {
        const db = databases.get(request.path);
        if (!db) throw new Error(`Database ${request.path} is not open`);
        const bytes = opened.sqlite3.capi.sqlite3_js_db_export(db);
        await writePartial(LAST_GOOD, bytes.subarray(0, bytes.length >> 1));
      }
      if (request.op === 'kept-copies') {
        const copies = [];
        for (const name of await keptCopyNames()) {
          const bytes = await readFile(name);
          copies.push({
            name,
            made: (await fileDate(name)) ?? 0,
            readings: bytes ? scanReadings(opened.sqlite3, bytes).length : 0,
          });
        }
        return { id: request.id, ok: true, copies };
      }
      if (request.op === 'kept-copy') {
        // Only the files this worker set aside, by their own names.
        if (!KEPT_COPY.test(request.name)) throw new Error('Not a kept copy');
        const bytes = await readFile(request.name);
        const readings = bytes ? scanReadings(opened.sqlite3, bytes) : [];
        return { id: request.id, ok: true, readings };
      }
      if (request.op === 'recover') {
        const salvaged = await recover(opened, request.path, request.action);
        return { id: request.id, ok: true, salvaged };
      }
      if (request.op === 'replace-copy') return await replaceCopy(request);
      if (request.op === 'raw-copy') {
        const bytes = await rawCopy(opened, request.path);
        return { id: request.id, ok: true, ...(bytes ? { bytes } : {}) };
      }
      return { id: request.id, ok: true };
    } catch (error) {
      return failure(request.id, error);
    }
  }
  const refusedBefore = quotaRefusals();
  try {
    const check = checks.get(request.path);
    const { sqlite3 } = await openPool();
    // A write waits for the whole check: it could change a damaged page and hide the damage.
    const open = databases.get(request.path);
    if (check?.state === 'due' && open && writes(sqlite3, open, request)) {
      await checkNow(request.path);
    }
    if (check?.failure) throw check.failure;
    const db = databases.get(request.path);
    if (!db) throw new Error(`Database ${request.path} is not open`);
    if (request.op === 'batch') {
      return { id: request.id, ok: true, answers: readBatchWasm(sqlite3, db, request.statements) };
    }
    return { id: request.id, ok: true, result: execWasm(sqlite3, db, request.sql, request.args) };
  } catch (error) {
    const marked = (error as Marked).unavailable;
    const reason = marked ?? (quotaRefusals() > refusedBefore ? 'quota' : classify(error));
    if (reason === 'damaged' && !marked)
      return failure(request.id, await damageFound(request.path, error), reason);
    return failure(
      request.id,
      error,
      reason === 'damaged' || reason === 'quota' ? reason : undefined,
    );
  }
}

// One request at a time, in arrival order, so statements never interleave.
let queue: Promise<void> = Promise.resolve();
// Requests queued and not yet answered: the put-off check runs only when there are none.
let waiting = 0;
let idle: ReturnType<typeof setTimeout> | undefined;

function enqueue(run: () => Promise<void>): void {
  waiting++;
  queue = queue
    .then(run)
    .catch(() => undefined)
    .finally(() => {
      waiting--;
      if (waiting === 0) whenIdle();
    });
}

function whenIdle(): void {
  // A task later, so that requests already on their way are queued first.
  idle ??= setTimeout(() => {
    idle = undefined;
    if (waiting > 0) return;
    for (const [path, check] of checks) {
      if (check.wanted && check.state === 'due') {
        enqueue(() => checkNow(path));
        return;
      }
    }
  }, 0);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Answered at once, not behind an open that may take a while.
  if (request.op === 'started-empty') {
    void startedEmpty.then((empty) => self.postMessage({ id: request.id, ok: true, empty }));
    return;
  }
  // Once the first screen is up: the check runs when nothing waits, and answers when done.
  if (request.op === 'check') {
    void checked(request.path).then((verdict) => {
      const failed = checks.get(request.path)?.failure;
      self.postMessage(
        verdict === 'damaged' && failed
          ? failure(request.id, failed, 'damaged')
          : { id: request.id, ok: true },
      );
    });
    return;
  }
  // The copy only once the check passed.
  if (request.op === 'keep-last-good') {
    void checked(request.path).then(() =>
      enqueue(async () => {
        self.postMessage(await handle(request));
      }),
    );
    return;
  }
  enqueue(async () => {
    self.postMessage(await handle(request));
  });
};
