// Every call on a file's sync access handle costs the browser a trip to its storage process
// (about half a millisecond here), and SQLite asks for one 8 KiB page at a time plus the file
// size before each statement. This keeps what was read in large blocks in memory. Only this
// worker can write the files (an access handle is exclusive), and every write, truncate and
// close passes through here, so the copy never goes stale.

export interface AccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export const BLOCK_SIZE = 256 * 1024;
const MAX_CACHED_BYTES = 64 * 1024 * 1024;

interface FileCache {
  size: number | undefined;
  /** Block index to its bytes; a block shorter than BLOCK_SIZE ends the file. */
  blocks: Map<number, Uint8Array>;
}

function bytesOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

// Bytes read from the files themselves, for the journeys to hold the open to one read of the file.
let readFromFiles = 0;
export const bytesRead = (): number => readFromFiles;

/** Wraps the handles' methods (the prototype's, in the worker) with a block cache. */
export function installAccessHandleCache(prototype: AccessHandle): void {
  const original = {
    read: prototype.read,
    write: prototype.write,
    truncate: prototype.truncate,
    getSize: prototype.getSize,
    close: prototype.close,
  };
  const caches = new WeakMap<AccessHandle, FileCache>();
  // All blocks of all files, oldest first, to bound the memory they take.
  const order = new Map<Uint8Array, { cache: FileCache; index: number }>();
  let cachedBytes = 0;

  const cacheOf = (handle: AccessHandle): FileCache => {
    let cache = caches.get(handle);
    if (!cache) {
      cache = { size: undefined, blocks: new Map() };
      caches.set(handle, cache);
    }
    return cache;
  };
  const drop = (cache: FileCache, index: number) => {
    const block = cache.blocks.get(index);
    if (!block) return;
    cache.blocks.delete(index);
    order.delete(block);
    cachedBytes -= block.byteLength;
  };
  const forget = (cache: FileCache) => {
    for (const index of [...cache.blocks.keys()]) drop(cache, index);
    cache.size = undefined;
  };
  const block = (handle: AccessHandle, cache: FileCache, index: number): Uint8Array => {
    const known = cache.blocks.get(index);
    if (known) return known;
    const buffer = new Uint8Array(BLOCK_SIZE);
    const read = original.read.call(handle, buffer, { at: index * BLOCK_SIZE });
    readFromFiles += read;
    const bytes = read === BLOCK_SIZE ? buffer : buffer.slice(0, read);
    cache.blocks.set(index, bytes);
    order.set(bytes, { cache, index });
    cachedBytes += bytes.byteLength;
    for (const [oldest, { cache: owner, index: at }] of order) {
      if (cachedBytes <= MAX_CACHED_BYTES) break;
      if (oldest !== bytes) drop(owner, at);
    }
    return bytes;
  };

  prototype.read = function (this: AccessHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      const read = original.read.call(this, buffer, options);
      readFromFiles += read;
      return read;
    }
    const cache = cacheOf(this);
    const target = bytesOf(buffer);
    let done = 0;
    while (done < target.byteLength) {
      const position = at + done;
      const index = Math.floor(position / BLOCK_SIZE);
      const bytes = block(this, cache, index);
      const offset = position - index * BLOCK_SIZE;
      if (offset >= bytes.byteLength) break;
      const count = Math.min(bytes.byteLength - offset, target.byteLength - done);
      target.set(bytes.subarray(offset, offset + count), done);
      done += count;
      if (bytes.byteLength < BLOCK_SIZE && offset + count >= bytes.byteLength) break;
    }
    return done;
  };

  prototype.write = function (this: AccessHandle, buffer, options) {
    const cache = cacheOf(this);
    const at = options?.at;
    const length = bytesOf(buffer).byteLength;
    try {
      const written = original.write.call(this, buffer, options);
      if (at === undefined || written !== length) {
        forget(cache);
      } else {
        const first = Math.floor(at / BLOCK_SIZE);
        const last = Math.floor((at + Math.max(length, 1) - 1) / BLOCK_SIZE);
        for (let index = first; index <= last; index++) drop(cache, index);
        // A short block ends the file: past it the file has grown now.
        for (const [index, bytes] of cache.blocks) {
          if (bytes.byteLength < BLOCK_SIZE) drop(cache, index);
        }
        if (cache.size !== undefined) cache.size = Math.max(cache.size, at + length);
      }
      return written;
    } catch (error) {
      forget(cache);
      throw error;
    }
  };

  prototype.truncate = function (this: AccessHandle, size) {
    const cache = cacheOf(this);
    forget(cache);
    original.truncate.call(this, size);
  };

  prototype.getSize = function (this: AccessHandle) {
    const cache = cacheOf(this);
    cache.size ??= original.getSize.call(this);
    return cache.size;
  };

  prototype.close = function (this: AccessHandle) {
    const cache = caches.get(this);
    if (cache) forget(cache);
    caches.delete(this);
    original.close.call(this);
  };
}
