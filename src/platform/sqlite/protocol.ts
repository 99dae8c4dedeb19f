import type { ExecResult } from './statements';
import type { DatabaseUnavailableReason, SqlRow, SqlStatement, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; path: string; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'batch'; path: string; statements: readonly SqlStatement[] };

export type WorkerResponse =
  | { id: number; ok: true; result?: ExecResult; answers?: SqlRow[][] }
  | {
      id: number;
      ok: false;
      error: { name: string; message: string; unavailable?: DatabaseUnavailableReason };
    };
