import type { ExecResult } from './statements';
import type {
  DatabaseUnavailableReason,
  KeptCopy,
  KeptReading,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; path: string; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'batch'; path: string; statements: readonly SqlStatement[] }
  | { id: number; op: 'keep-last-good' | 'raw-copy' | 'check'; path: string }
  // e2e builds only: the last good copy written halfway and left so, as a kill would leave it.
  | { id: number; op: 'copy-halfway'; path: string }
  // e2e builds only: the bytes read from the stored files so far, and how long the open took.
  | { id: number; op: 'open-stats' }
  | { id: number; op: 'recover'; path: string; action: 'restore' | 'fresh' }
  | { id: number; op: 'kept-copies' }
  | { id: number; op: 'kept-copy'; name: string }
  | { id: number; op: 'started-empty' }
  | { id: number; op: 'replace-copy'; action: 'latest' }
  | { id: number; op: 'replace-copy'; action: 'read' | 'remove' | 'keep-only'; made: number }
  | { id: number; op: 'replace-copy'; action: 'write'; made: number; text: string };

export interface OpenStats {
  /** Bytes read from the stored files since the worker started. */
  read: number;
  /** From the open request to the file ready for its first statement, pool scan included. */
  openMs?: number;
  /** The whole-file check, once it has run. */
  checkMs?: number;
}

/** One exclusive owner of the database file per origin; other tabs wait for it. */
export const DATABASE_LOCK = 'vitalog-database';

export type WorkerResponse =
  | {
      id: number;
      ok: true;
      result?: ExecResult;
      answers?: SqlRow[][];
      bytes?: Uint8Array;
      /** Readings a restore took from the damaged file beyond the copy. */
      salvaged?: number;
      copies?: KeptCopy[];
      readings?: KeptReading[];
      empty?: boolean;
      stats?: OpenStats;
      /** A copy a Replace kept: when it was made, and its text when it was asked for. */
      made?: number | null;
      text?: string | null;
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
