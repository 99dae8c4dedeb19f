import { platform } from '../../platform';
import { reportHandledError } from '../error_hooks';

export const FIRST_OPEN = 'first_open';
export const SHOW_MASK = 'show_mask';
// Spelled so in stored data.
export const LANGAGE_CODE = 'langage_code';
export const COUNTRY_CODE = 'country_code';

// The keys that decide the start are mirrored into the database, which keeps them through a kill
// the browser's own store may lose them in.
const MIRRORED = new Set([FIRST_OPEN, LANGAGE_CODE, COUNTRY_CODE]);

/** Where the mirrored keys are kept durably; the database registers itself at start. */
export interface DurableMirror {
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  readAll(): Promise<Map<string, string>>;
}

let instance: Promise<Map<string, string>> | undefined;
let durable: DurableMirror | undefined;

// The durable copy wins: the browser's store may still hold an older choice a kill kept on disk.
async function load(): Promise<Map<string, string>> {
  const values = new Map(Object.entries(await platform().preferences.getAll()));
  if (!durable) return values;
  let mirrored: Map<string, string>;
  try {
    mirrored = await durable.readAll();
  } catch {
    // No database (held by another tab, damaged): its own screen says so; the store stays as read.
    return values;
  }
  for (const [key, value] of mirrored) {
    if (!MIRRORED.has(key) || values.get(key) === value) continue;
    values.set(key, value);
    void platform()
      .preferences.set(key, value)
      .catch(() => undefined);
  }
  return values;
}

// The shared store: read once, then served from memory; writes go through without being awaited.
function store(): Promise<Map<string, string>> {
  instance ??= load();
  return instance;
}

function mirror(key: string, text: string): Promise<void> {
  return MIRRORED.has(key) && durable ? durable.write(key, text) : Promise.resolve();
}

export const LocalStorage = {
  /** Sets the durable copy of the keys that decide the start (kept across resets). */
  setMirror(mirror: DurableMirror): void {
    durable = mirror;
  },

  async get(key: string): Promise<string | null> {
    return (await store()).get(key) ?? null;
  },

  async save(key: string, value: unknown): Promise<void> {
    const text = String(value);
    (await store()).set(key, text);
    await mirror(key, text).catch(reportHandledError);
    void platform().preferences.set(key, text);
  },

  /**
   * Like `save`, but completes only once the value is stored, and fails when it cannot. The
   * durable copy is written first, so what a screen shows as chosen is what the next start reads.
   */
  async write(key: string, value: unknown): Promise<void> {
    const text = String(value);
    const values = await store();
    const before = values.get(key);
    values.set(key, text);
    // Reads must not see what was never stored.
    const undo = () => {
      if (values.get(key) !== text) return;
      if (before === undefined) values.delete(key);
      else values.set(key, before);
    };
    try {
      await mirror(key, text);
    } catch (error) {
      undo();
      throw error;
    }
    try {
      await platform().preferences.set(key, text);
    } catch (error) {
      undo();
      if (MIRRORED.has(key) && durable) {
        const back = before === undefined ? durable.remove(key) : durable.write(key, before);
        await back.catch(reportHandledError);
      }
      throw error;
    }
  },

  /** Forgets the in-memory copy, so the next use reads the platform now in force. */
  reset(): void {
    instance = undefined;
  },
};
