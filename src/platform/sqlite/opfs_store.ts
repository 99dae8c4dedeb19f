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

/** One of the pool's files, as its first bytes tell it. */
export interface PoolEntry {
  /** The name the pool keeps it under, or null where the pool may cut the file as it starts. */
  path: string | null;
  /** The database part's size, after the pool's own header. */
  size: number;
  /** The database part's first bytes (up to 512): its header. */
  head: Uint8Array;
  /** The whole database part, read only where the pool may cut it. */
  image: Uint8Array | null;
}

// The pool's header: the name, zero-ended, in the first 512 bytes, then the open flags.
const POOL_NAME_SIZE = 512;
const SQLITE_OPEN_DELETEONCLOSE = 0x8;

// Mirrors the pool's own test for a file it keeps under its name without looking further.
function keptName(head: Uint8Array, fileSize: number): string | null {
  const end = head.subarray(0, POOL_NAME_SIZE).indexOf(0);
  if (end <= 0 || fileSize <= POOL_HEADER || head.length < POOL_NAME_SIZE + 4) return null;
  const flags = new DataView(head.buffer, head.byteOffset).getUint32(POOL_NAME_SIZE);
  if (flags & SQLITE_OPEN_DELETEONCLOSE) return null;
  return new TextDecoder().decode(head.subarray(0, end));
}

// Bytes read from the stored files, for the journeys to hold the open to one read of the file.
let scanned = 0;
export const bytesScanned = (): number => scanned;

/**
 * The pool's files, looked at before the pool is installed: a file whose pool header the pool
 * rejects is cut to its header as the pool starts, data and all. Only the headers are read, and
 * the whole of a file only where the pool may cut it: the database itself is read once, by SQLite.
 */
export async function scanPool(): Promise<PoolEntry[]> {
  let dir: FileSystemDirectoryHandle = await root();
  try {
    for (const name of POOL_FILES) dir = await dir.getDirectoryHandle(name);
  } catch {
    return [];
  }
  const found: { file: File; entry: PoolEntry }[] = [];
  for await (const handle of (
    dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const head = new Uint8Array(await file.slice(0, POOL_HEADER + 512).arrayBuffer());
    scanned += head.byteLength;
    const path = keptName(head, file.size);
    const size = Math.max(0, file.size - POOL_HEADER);
    found.push({ file, entry: { path, size, head: head.subarray(POOL_HEADER), image: null } });
  }
  for (const { file, entry } of found) {
    // Two files under one name: the pool answers for only one of them.
    const twin = found.some((other) => other.entry !== entry && other.entry.path === entry.path);
    if ((entry.path === null || twin) && hasSqliteHeader(entry.head)) {
      entry.image = new Uint8Array(await file.slice(POOL_HEADER).arrayBuffer());
      scanned += entry.image.byteLength;
    }
  }
  return found.map(({ entry }) => entry);
}

/** The newest database image among the scanned files: the one with the highest change counter. */
export function newestImage(
  entries: readonly PoolEntry[],
  read: (path: string) => Uint8Array,
): Uint8Array | null {
  let newest: PoolEntry | null = null;
  for (const entry of entries) {
    if (!hasSqliteHeader(entry.head)) continue;
    if (!newest || changeCounter(entry.head) > changeCounter(newest.head)) newest = entry;
  }
  if (!newest) return null;
  return newest.image ?? (newest.path !== null ? read(newest.path) : null);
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

// The copies a Replace keeps: one plain file each, named by when it was made.
const REPLACE_COPY = /^vitalog-replace-copy-(\d+)\.json$/;
export const replaceCopyName = (made: number): string => `vitalog-replace-copy-${made}.json`;

/** When each copy a Replace kept was made, from the file names alone. */
export async function replaceCopyTimes(): Promise<number[]> {
  const times: number[] = [];
  for await (const handle of (
    (await root()) as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    const match = handle.kind === 'file' ? REPLACE_COPY.exec(handle.name) : null;
    if (match) times.push(Number(match[1]));
  }
  return times.sort((a, b) => a - b);
}
