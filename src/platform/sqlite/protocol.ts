import type { ExecResult } from './statements';
import type { DatabaseUnavailableReason, SqlRow, SqlStatement, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; path: string; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'batch'; path: string; statements: readonly SqlStatement[] }
  | { id: number; op: 'keep-last-good' | 'raw-copy'; path: string }
  | { id: number; op: 'recover'; path: string; action: 'restore' | 'fresh' }
  | { id: number; op: 'started-empty' };

/** One exclusive owner of the database file per origin; other tabs wait for it. */
export const DATABASE_LOCK = 'vitalog-database';

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      result?: ExecResult;
      answers?: SqlRow[][];
      bytes?: Uint8Array;
      empty?: boolean;
    }
  | {
      id: number;
      ok: false;
      error: {
        name: string;
        message: string;
        /** SQLite's result code, when SQLite raised it. */
        code?: number;
        /** No answer came in time: the worker is stuck or gone. */
        timedOut?: boolean;
        unavailable?: DatabaseUnavailableReason;
        canRestore?: boolean;
      };
    };
