import { createDatabase } from './statements';
import { DATABASE_LOCK, type WorkerRequest, type WorkerResponse } from './protocol';
import {
  DatabaseUnavailableError,
  StorageFullError,
  type DatabaseRecovery,
  type SqliteDatabase,
  type SqliteService,
} from './types';

const UNAVAILABLE_MESSAGES = {
  'in-use': 'This app is already open in another tab',
  unsupported: 'This browser cannot keep the app’s data on this device',
  quota: 'There is not enough storage space on this device for the app’s data',
  failed: 'The app’s data could not be opened',
  damaged: 'The app’s data is damaged',
} as const;

type Pending = { resolve: (r: WorkerResponse) => void };
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

class WorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  send(request: Unnumbered<WorkerRequest>): Promise<WorkerResponse> {
    this.worker ??= this.start();
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.worker!.postMessage({ ...request, id });
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const entry = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      entry?.resolve(event.data);
    };
    worker.onerror = (event) => {
      const failure = (id: number): WorkerResponse => ({
        id,
        ok: false,
        error: {
          name: 'Error',
          message: event.message || 'The database worker failed',
          unavailable: 'failed',
        },
      });
      for (const [id, entry] of this.pending) entry.resolve(failure(id));
      this.pending.clear();
    };
    return worker;
  }
}

// Errors cross from the worker as name and message; the common classes come back as themselves.
function rebuilt(name: string, message: string): Error {
  if (name === 'RangeError') return new RangeError(message);
  if (name === 'TypeError') return new TypeError(message);
  return Object.assign(new Error(message), { name });
}

function unavailableError(error: Extract<WorkerResponse, { ok: false }>['error']): Error {
  const reason = error.unavailable ?? 'failed';
  return new DatabaseUnavailableError(
    reason,
    `${UNAVAILABLE_MESSAGES[reason]} (${error.name}: ${error.message})`,
    error.canRestore ?? false,
  );
}

function download(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(
    new Blob([bytes as BlobPart], { type: 'application/vnd.sqlite3' }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function createRecovery(client: WorkerClient): DatabaseRecovery {
  const call = async (request: Unnumbered<WorkerRequest>) => {
    const reply = await client.send(request);
    if (!reply.ok) throw rebuilt(reply.error.name, reply.error.message);
    return reply;
  };
  return {
    async saveRawCopy(path) {
      const reply = await call({ op: 'raw-copy', path });
      // Never an empty file handed out as if it were a copy.
      if (!reply.bytes || reply.bytes.length === 0) return false;
      const day = new Date().toISOString().slice(0, 10);
      download(reply.bytes, `vitalog-damaged-${day}.db`);
      return true;
    },
    async restoreLastGood(path) {
      return (await call({ op: 'recover', path, action: 'restore' })).salvaged ?? 0;
    },
    async startFresh(path) {
      await call({ op: 'recover', path, action: 'fresh' });
    },
    async keepLastGood(path) {
      await call({ op: 'keep-last-good', path });
    },
    async keptCopies() {
      return (await call({ op: 'kept-copies' })).copies ?? [];
    },
    async keptCopyReadings(name) {
      return (await call({ op: 'kept-copy', name })).readings ?? [];
    },
    async whenFree() {
      // Without locks there is nothing to wait for: never, rather than a reload in a loop.
      if (!navigator.locks) return new Promise<void>(() => undefined);
      // Granted once the tab holding the database has gone; let go at once for this tab's worker.
      await navigator.locks.request(DATABASE_LOCK, async () => undefined);
    },
  };
}

export interface WebSqlite extends SqliteService {
  /** e2e builds only: writes the last good copy halfway and stops, as a kill mid-copy would. */
  copyHalfway(path: string): Promise<void>;
}

export function createWebSqlite(): WebSqlite {
  const client = new WorkerClient();
  const opened = new Map<string, Promise<SqliteDatabase>>();

  const open = async (path: string): Promise<SqliteDatabase> => {
    const response = await client.send({ op: 'open', path });
    if (!response.ok) throw unavailableError(response.error);
    // Kept data is never evicted silently when the browser can promise it; a refusal changes nothing.
    void navigator.storage?.persist?.().catch(() => false);
    const failed = (error: Extract<WorkerResponse, { ok: false }>['error']): Error => {
      if (error.unavailable === 'damaged') return unavailableError(error);
      if (error.unavailable === 'quota') {
        return new StorageFullError(`${UNAVAILABLE_MESSAGES.quota} (${error.message})`);
      }
      return rebuilt(error.name, error.message);
    };
    return createDatabase(
      path,
      async (sql, args) => {
        const reply = await client.send({ op: 'exec', path, sql, args });
        if (!reply.ok) throw failed(reply.error);
        return reply.result!;
      },
      // Several reads in one message: the worker round trip is paid once.
      async (statements) => {
        const reply = await client.send({ op: 'batch', path, statements });
        if (!reply.ok) throw failed(reply.error);
        return reply.answers!;
      },
    );
  };

  return {
    async getDatabasesPath() {
      return '/databases';
    },
    openDatabase(path) {
      let db = opened.get(path);
      if (!db) {
        db = open(path);
        opened.set(path, db);
        // A tab that waited for another one opens afresh once that one has gone.
        db.catch(() => opened.delete(path));
      }
      return db;
    },
    recovery: createRecovery(client),
    async copyHalfway(path) {
      const reply = await client.send({ op: 'copy-halfway', path });
      if (!reply.ok) throw rebuilt(reply.error.name, reply.error.message);
    },
  } satisfies WebSqlite;
}

export { UNAVAILABLE_MESSAGES };
