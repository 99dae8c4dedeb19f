const TAG = 'Vitalog';

export type LogLevel = 'debug' | 'error';
type LogListener = (level: LogLevel, line: string) => void;

// Lines are printed only in development builds; nothing depends on their wording.
const printing = import.meta.env.DEV && import.meta.env.MODE !== 'test';
const listeners = new Set<LogListener>();

/** Lets tests watch the log; answers the unsubscribe. */
export function onLogLine(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drops every watcher, for a fresh start. */
export function resetLogListeners(): void {
  listeners.clear();
}

function write(level: LogLevel, message: unknown): void {
  const line = `${TAG} :: ${String(message)}`;
  for (const listener of listeners) listener(level, line);
  if (!printing) return;
  const framed = `┌ ${level.toUpperCase()}\n│ ${line}\n└`;
  if (level === 'error') console.error(framed);
  else console.debug(framed);
}

export function LogD(message: unknown): void {
  write('debug', message);
}

export function LogE(message: unknown): void {
  write('error', message);
}
