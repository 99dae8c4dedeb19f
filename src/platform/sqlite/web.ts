import { createDatabase } from './statements';
import { createDatabaseWorker, takeDatabaseWorker } from './worker_start';
import { DATABASE_LOCK, type OpenStats, type WorkerRequest, type WorkerResponse } from './protocol';
import { rebuilt, type WorkerError } from './worker_errors';
import {
  DatabaseUnavailableError,
  StorageFullError,
  type DatabaseRecovery,
  type ReplaceCopies,
  type SqliteDatabase,
  type SqliteService,
} from './types';

const UNAVAILABLE_MESSAGES = {
  'in-use': 'This app is already open in another tab',
  unsupported: 'This browser cannot keep the app’s data on this device',
  quota: 'There is not enough storage space on this device for the app’s data',
  failed: 'The app’s data could not be opened',
  damaged: 'The app’s data is damaged',
  'upgrade-failed': 'The app’s data could not be upgraded',
} as const;

type Pending = { resolve: (r: WorkerResponse) => void };
/**
 * Applied to each member of the union in turn; a plain Omit would keep only the shared fields and
 * lose `sql` or `action`.
 */
type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * How long the worker may stay silent while requests wait: no statement of the app takes near
 * this long, so silence this long means the worker is stuck or gone, not busy.
 */
const WORKER_SILENCE_LIMIT_MS = 45_000;

export class WorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private silence: ReturnType<typeof setTimeout> | undefined;
  // Once the worker has failed, every later request fails at once in the same way.
  private dead: WorkerError | undefined;

  constructor(
    private readonly startWorker: () => Worker = () =>
      takeDatabaseWorker() ?? createDatabaseWorker(),
    private readonly silenceLimitMs = WORKER_SILENCE_LIMIT_MS,
  ) {}

  send(request: Unnumbered<WorkerRequest>): Promise<WorkerResponse> {
    const id = this.nextId++;
    if (this.dead) return Promise.resolve({ id, ok: false, error: this.dead });
    this.worker ??= this.start();
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      this.watch();
      this.worker!.postMessage({ ...request, id });
    });
  }

  // The clock runs while anything waits and starts again at every answer.
  private watch(): void {
    clearTimeout(this.silence);
    this.silence =
      this.pending.size === 0
        ? undefined
        : setTimeout(
            () =>
              this.failAll({
                name: 'TimeoutError',
                message: 'The database worker did not answer',
                unavailable: 'failed',
                timedOut: true,
              }),
            this.silenceLimitMs,
          );
  }

  private failAll(error: WorkerError): void {
    // A worker that stopped answering is not asked again; one that threw may still answer.
    if (error.timedOut) this.dead = error;
    clearTimeout(this.silence);
    for (const [id, entry] of this.pending) entry.resolve({ id, ok: false, error });
    this.pending.clear();
  }

  private start(): Worker {
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const entry = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      this.watch();
      entry?.resolve(event.data);
    };
    worker.onerror = (event) => {
      this.failAll({
        name: 'Error',
        message: event.message || 'The database worker failed',
        unavailable: 'failed',
      });
    };
    return worker;
  }
}

function unavailableError(error: WorkerError): Error {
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
  // The address is kept for a minute so the browser can still read the blob after the click.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function createRecovery(client: WorkerClient): DatabaseRecovery {
  const call = async (request: Unnumbered<WorkerRequest>) => {
    const reply = await client.send(request);
    if (!reply.ok)
      throw reply.error.timedOut ? unavailableError(reply.error) : rebuilt(reply.error);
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
    async whenChecked(path) {
      // Damage the check finds is said as damage found at the open.
      const reply = await client.send({ op: 'check', path });
      if (!reply.ok) {
        throw reply.error.unavailable === 'damaged' || reply.error.timedOut
          ? unavailableError(reply.error)
          : rebuilt(reply.error);
      }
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
  /** e2e builds only: what the worker read from the stored files, and how long its open took. */
  openStats(): Promise<OpenStats>;
}

export function createWebSqlite(): WebSqlite {
  const client = new WorkerClient();
  const opened = new Map<string, Promise<SqliteDatabase>>();
  let startedEmpty: Promise<boolean> | undefined;

  const open = async (path: string): Promise<SqliteDatabase> => {
    const response = await client.send({ op: 'open', path });
    if (!response.ok) throw unavailableError(response.error);
    // Kept data is never evicted silently when the browser can promise it; a refusal changes nothing.
    void navigator.storage?.persist?.().catch(() => false);
    // Damage and a worker that stopped answering end on the data screen; the rest is the caller's.
    const failed = (error: WorkerError): Error => {
      if (error.unavailable === 'damaged' || error.timedOut) return unavailableError(error);
      if (error.unavailable === 'quota') {
        return new StorageFullError(`${UNAVAILABLE_MESSAGES.quota} (${error.message})`);
      }
      return rebuilt(error);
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

  const copies = async (request: Unnumbered<Extract<WorkerRequest, { op: 'replace-copy' }>>) => {
    const reply = await client.send(request);
    if (!reply.ok) throw rebuilt(reply.error);
    return reply;
  };
  const replaceCopies: ReplaceCopies = {
    latestMade: async () => (await copies({ op: 'replace-copy', action: 'latest' })).made ?? null,
    read: async (made) => (await copies({ op: 'replace-copy', action: 'read', made })).text ?? null,
    write: async (made, text) => {
      await copies({ op: 'replace-copy', action: 'write', made, text });
    },
    remove: async (made) => {
      await copies({ op: 'replace-copy', action: 'remove', made });
    },
    keepOnly: async (made) => {
      await copies({ op: 'replace-copy', action: 'keep-only', made });
    },
  };

  return {
    replaceCopies,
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
    checksOnOpen: true,
    recovery: createRecovery(client),
    async copyHalfway(path) {
      const reply = await client.send({ op: 'copy-halfway', path });
      if (!reply.ok) throw rebuilt(reply.error);
    },
    async openStats() {
      const reply = await client.send({ op: 'open-stats' });
      return (reply.ok && reply.stats) || { read: 0 };
    },

    startedEmpty() {
      startedEmpty ??= client
        .send({ op: 'started-empty' })
        .then((reply) => reply.ok && reply.empty === true);
      return startedEmpty;
    },
  } satisfies WebSqlite;
}

export { UNAVAILABLE_MESSAGES };
