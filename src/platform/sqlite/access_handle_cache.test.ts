/*
 * Tests the block cache against a file kept in memory. One test runs the same random operations on
 * a cached and a plain file and expects equal answers throughout; the other counts the calls that
 * get past the cache.
 */
import { describe, expect, it } from 'vitest';
import { BLOCK_SIZE, installAccessHandleCache, type AccessHandle } from './access_handle_cache';

// A file in memory with the access handle's calls; `calls` counts what reached it.
function fileClass() {
  // A new class per call, because installing the cache patches the prototype: a shared class would
  // turn the plain file into a cached one as well.
  return class MemoryFile implements AccessHandle {
    bytes = new Uint8Array(0);
    calls = 0;
    read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      this.calls++;
      const target = new Uint8Array(
        (buffer as Uint8Array).buffer,
        (buffer as Uint8Array).byteOffset,
      );
      const at = options?.at ?? 0;
      // subarray stops at the end of the file, so a read may fall short: 4 bytes asked at 8 of a
      // 10-byte file give 2.
      const part = this.bytes.subarray(at, at + (buffer as Uint8Array).byteLength);
      target.set(part);
      return part.byteLength;
    }
    write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      this.calls++;
      const source = buffer as Uint8Array;
      const at = options?.at ?? 0;
      // Writing past the end grows the file and leaves zeros in the gap: 5 bytes at 20 in a
      // 10-byte file make 25.
      if (at + source.byteLength > this.bytes.byteLength) {
        const grown = new Uint8Array(at + source.byteLength);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(source, at);
      return source.byteLength;
    }
    truncate(size: number): void {
      this.calls++;
      // A size beyond the end lengthens the file with zeros.
      const next = new Uint8Array(size);
      next.set(this.bytes.subarray(0, size));
      this.bytes = next;
    }
    getSize(): number {
      this.calls++;
      return this.bytes.byteLength;
    }
    flush(): void {}
    close(): void {}
  };
}

// toEqual walks typed arrays element by element; Buffer.compare does it at once.
const same = (a: Uint8Array, b: Uint8Array) => Buffer.compare(a, b) === 0;

/**
 * A seeded generator of whole numbers from 0 to n - 1, so a failing run repeats exactly. Seed 1
 * gives the state 1103527590, about 0.257 of the range, so n = 10 answers 2.
 */
function random(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    // Math.imul keeps the low 32 bits exact, where a plain product could lose them to rounding.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return Math.floor((state / 4_294_967_296) * n);
  };
}

describe('access handle block cache', () => {
  it('reads, sizes and writes exactly as the uncached file, over random operations', () => {
    const Cached = fileClass();
    const Plain = fileClass();
    installAccessHandleCache(Cached.prototype);
    for (let seed = 1; seed <= 30; seed++) {
      const next = random(seed);
      const cached = new Cached();
      const plain = new Plain();
      for (let step = 0; step < 200; step++) {
        const span = 3 * BLOCK_SIZE;
        const at = next(span);
        // The last length is longer than a block, so such an operation touches at least two.
        const length = [1, 100, 8192, BLOCK_SIZE + 7][next(4)]!;
        const op = next(10);
        if (op < 5) {
          const a = new Uint8Array(length);
          const b = new Uint8Array(length);
          expect(cached.read(a, { at })).toBe(plain.read(b, { at }));
          // Compares the whole buffers, so bytes after a short read must be left alone too.
          expect(same(a, b)).toBe(true);
        } else if (op < 8) {
          const data = new Uint8Array(length).fill(next(256));
          expect(cached.write(data, { at })).toBe(plain.write(data, { at }));
        } else if (op < 9) {
          // The size is drawn apart from the file's length, so this can lengthen the file as well
          // as cut it.
          const size = next(span);
          cached.truncate(size);
          plain.truncate(size);
        } else {
          expect(cached.getSize()).toBe(plain.getSize());
        }
      }
      expect(same(cached.bytes, plain.bytes)).toBe(true);
    }
  });

  it('answers page reads and sizes of a read file from memory', () => {
    const Cached = fileClass();
    installAccessHandleCache(Cached.prototype);
    const file = new Cached();
    file.write(new Uint8Array(2 * BLOCK_SIZE).fill(7), { at: 0 });
    // Leaves the call made by the write above out of the count.
    file.calls = 0;
    const page = new Uint8Array(8192);
    for (let at = 0; at < 2 * BLOCK_SIZE; at += 8192) file.read(page, { at });
    for (let i = 0; i < 10; i++) file.getSize();
    // 64 page reads cost two block reads, and ten size queries cost one call: 2 + 1 = 3.
    expect(file.calls).toBe(3);
    expect(page.every((b) => b === 7)).toBe(true);
  });
});
