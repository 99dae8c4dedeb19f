import type { ExecResult } from './statements';
import type { DatabaseUnavailableReason, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec'; path: string; sql: string; args: readonly SqlValue[] };

export type WorkerResponse =
  | { id: number; ok: true; result?: ExecResult }
  | {
      id: number;
      ok: false;
      error: { name: string; message: string; unavailable?: DatabaseUnavailableReason };
    };
