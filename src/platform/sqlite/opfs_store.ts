/// <reference lib="webworker" />
// Plain files beside the storage pool (worker only): the last good copy, a copy rescued from the
// pool's own files, and damaged files set aside. They live outside the pool, so damage to the
// pool's bookkeeping cannot reach them.

export const LAST_GOOD = 'vitalog-last-good.db';
export const RESCUED = 'vitalog-rescued.db';
const POOL_FILES = ['.opfs-sahpool', '.opaque'] as const;
// The pool keeps its own header in the first 4 KiB of each of its files.
const POOL_HEADER = 4096;
const SQLITE_HEADER = 'SQLite format 3\u0000';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

// Bumped by every committed write: the newest image of several has the highest.
function changeCounter(bytes: Uint8Array): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(24);
}

async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function find(name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await (await root()).getFileHandle(name);
  } catch {
    return null;
  }
}

export async function readFile(name: string): Promise<Uint8Array | null> {
  const handle = await find(name);
  if (!handle) return null;
  return new Uint8Array(await (await handle.getFile()).arrayBuffer());
}

export async function fileDate(name: string): Promise<number | null> {
  const handle = await find(name);
  return handle ? (await handle.getFile()).lastModified : null;
}

const partialName = (name: string) => `${name}.partial`;

/** Writes the bytes under the file's temporary name; nothing is in place until it is moved. */
export async function writePartial(name: string, bytes: Uint8Array): Promise<void> {
  const dir = await root();
  const temporary = await dir.getFileHandle(partialName(name), { create: true });
  const access = await temporary.createSyncAccessHandle();
  try {
    access.truncate(0);
    if (access.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`Short write of ${name}`);
    access.flush();
  } finally {
    access.close();
  }
}

/** Writes under a temporary name, then moves into place: a kill mid-way leaves the old file. */
export async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  await writePartial(name, bytes);
  await renameFile(partialName(name), name);
}

export async function renameFile(from: string, to: string): Promise<void> {
  const handle = await find(from);
  if (handle)
    await (handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(to);
}

export async function removeFile(name: string): Promise<void> {
  try {
    await (await root()).removeEntry(name);
  } catch {
    // Already gone.
  }
}

/**
 * The database images in the pool's files, read before the pool is installed: a file whose pool
 * header the pool rejects is cut to its header as the pool starts, data and all. Answers the
 * newest image, or null.
 */
export async function newestPoolImage(): Promise<Uint8Array | null> {
  let dir: FileSystemDirectoryHandle = await root();
  try {
    for (const name of POOL_FILES) dir = await dir.getDirectoryHandle(name);
  } catch {
    return null;
  }
  let newest: Uint8Array | null = null;
  for await (const handle of (
    dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size < POOL_HEADER + 512) continue;
    const image = new Uint8Array(await file.slice(POOL_HEADER).arrayBuffer());
    if (!hasSqliteHeader(image)) continue;
    if (!newest || changeCounter(image) > changeCounter(newest)) newest = image;
  }
  return newest;
}

/** Nothing at all in the private file system: no pool, no copies, nothing set aside. */
export async function storageIsEmpty(): Promise<boolean> {
  const entries = (await root()) as unknown as { keys(): AsyncIterable<string> };
  for await (const name of entries.keys()) {
    void name;
    return false;
  }
  return true;
}

export function damagedName(now = new Date()): string {
  return `vitalog-damaged-${now.toISOString().replaceAll(':', '-')}.db`;
}

/** Files set aside by a restore or a fresh start: earlier copies and damaged files. */
export const KEPT_COPY = /^vitalog-(earlier|damaged)-[0-9TZ.-]+\.db$/;

export async function keptCopyNames(): Promise<string[]> {
  const names: string[] = [];
  for await (const handle of (
    (await root()) as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind === 'file' && KEPT_COPY.test(handle.name)) names.push(handle.name);
  }
  return names.sort().reverse();
}
