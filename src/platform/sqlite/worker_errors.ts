import type { WorkerResponse } from './protocol';
import type { DatabaseUnavailableReason } from './types';

// SQLite's primary result codes that say what became of the file.
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** An error the worker raised itself, already knowing what it means for the database. */
export type MarkedError = Error & { unavailable?: DatabaseUnavailableReason; canRestore?: boolean };

export type WorkerError = Extract<WorkerResponse, { ok: false }>['error'];

function resultCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code : undefined;
}

/** What an error means for the database, from SQLite's result code or the browser's error name. */
export function classify(error: unknown): DatabaseUnavailableReason {
  const code = resultCode(error);
  if (code !== undefined) {
    const primary = code & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'damaged';
    if (primary === SQLITE_FULL) return 'quota';
    return 'failed';
  }
  switch ((error as { name?: unknown } | null)?.name) {
    case 'NoModificationAllowedError':
    case 'InvalidStateError':
      return 'in-use';
    case 'QuotaExceededError':
      return 'quota';
    case 'SecurityError':
    case 'NotSupportedError':
      return 'unsupported';
    default:
      return 'failed';
  }
}

/** The error as it crosses to the page: class name, message and SQLite's result code. */
export function describeError(error: unknown, reason?: DatabaseUnavailableReason): WorkerError {
  const marked = error as MarkedError | null;
  const code = resultCode(error);
  return {
    name: marked?.name ?? 'Error',
    message: marked?.message ?? String(error),
    ...(code !== undefined ? { code } : {}),
    ...(reason ? { unavailable: reason } : {}),
    ...(marked?.canRestore !== undefined ? { canRestore: marked.canRestore } : {}),
  };
}

/** The worker's error on the page's side: the common classes come back as themselves. */
export function rebuilt(error: WorkerError): Error {
  const made =
    error.name === 'RangeError'
      ? new RangeError(error.message)
      : error.name === 'TypeError'
        ? new TypeError(error.message)
        : Object.assign(new Error(error.message), { name: error.name });
  return error.code === undefined ? made : Object.assign(made, { resultCode: error.code });
}
