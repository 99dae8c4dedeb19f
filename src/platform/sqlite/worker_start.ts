import { runsNative } from '../native';

let early: Worker | undefined;

export function createDatabaseWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Starts the database worker now, beside the app's download: it fetches and compiles the engine
 * and looks at the stored files while the app's code is still on its way. The web database
 * service takes it over on its first request. The Android shell has its own database.
 */
export function startDatabaseWorker(): void {
  if (early || runsNative() || typeof Worker === 'undefined') return;
  early = createDatabaseWorker();
}

/** The worker started early, handed over once; a later caller starts its own. */
export function takeDatabaseWorker(): Worker | undefined {
  const worker = early;
  early = undefined;
  return worker;
}
