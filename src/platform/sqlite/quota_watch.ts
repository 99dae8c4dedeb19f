// The storage pool turns every failed file write into SQLite's plain "disk I/O error"; that the
// origin's storage is full is seen only here, at the file handle.

interface WritableHandle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
}

// Chromium answers a write it has no space for with its file error code as an unsigned count
// (no space: -8) rather than raising QuotaExceededError.
const NO_SPACE = 2 ** 32 - 8;

let refused = 0;

/** How many file writes the browser has refused for want of storage space so far. */
export function quotaRefusals(): number {
  return refused;
}

const isQuota = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/** Wraps the handles' writing methods (the prototype's, in the worker) to count quota refusals. */
export function installQuotaWatch(prototype: WritableHandle): void {
  const { write, truncate, flush } = prototype;
  const watched = <A extends unknown[], R>(method: (this: WritableHandle, ...args: A) => R) =>
    function (this: WritableHandle, ...args: A): R {
      try {
        return method.apply(this, args);
      } catch (error) {
        if (isQuota(error)) refused++;
        throw error;
      }
    };
  prototype.write = watched(function (this: WritableHandle, buffer, options) {
    const written = write.call(this, buffer, options);
    if (written === NO_SPACE) refused++;
    return written;
  });
  prototype.truncate = watched(truncate);
  prototype.flush = watched(flush);
}
