import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

/**
 * Starts the database engine's download. The worker fetches the engine itself; this fetch fills
 * the cache it reads from, in parallel with the app's chunk instead of after it.
 */
export function preloadDatabaseEngine(): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.type = 'application/wasm';
  link.crossOrigin = '';
  link.href = engineUrl;
  document.head.append(link);
}
