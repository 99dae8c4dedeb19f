import { describe, expect, it } from 'vitest';
import { installQuotaWatch, quotaRefusals } from './quota_watch';
import { isStorageFull, StorageFullError } from './types';

describe('a full storage', () => {
  it('is seen at the file handle, whether the browser raises or answers an error code', () => {
    // The handle's methods read this at call time, so each reassignment below changes what the
    // next call does.
    let answer: 'ok' | 'no-space' | 'raise' | 'other' = 'ok';
    const handle = {
      write(buffer: AllowSharedBufferSource): number {
        if (answer === 'raise') throw new DOMException('full', 'QuotaExceededError');
        if (answer === 'other') throw new DOMException('gone', 'InvalidStateError');
        return answer === 'no-space' ? 2 ** 32 - 8 : buffer.byteLength;
      },
      truncate(): void {
        if (answer === 'raise') throw new DOMException('full', 'QuotaExceededError');
      },
      flush(): void {},
    };
    installQuotaWatch(handle);
    // Later counts are compared with this reading, as quotaRefusals takes no handle and need not
    // start at zero.
    const start = quotaRefusals();
    expect(handle.write(new Uint8Array(8))).toBe(8);
    handle.flush();
    expect(quotaRefusals()).toBe(start);
    answer = 'no-space';
    // This refusal comes as a return value, with nothing thrown, and must still count.
    handle.write(new Uint8Array(8));
    answer = 'raise';
    expect(() => handle.write(new Uint8Array(8))).toThrow('full');
    expect(() => handle.truncate()).toThrow('full');
    answer = 'other';
    expect(() => handle.write(new Uint8Array(8))).toThrow('gone');
    // The three are the no-space write, the raised write and the raised truncate; the
    // InvalidStateError reaches the caller uncounted.
    expect(quotaRefusals()).toBe(start + 3);
  });

  // The native row is a plain Error, so only its message can mark it as full.
  it.each<[string, unknown, boolean]>([
    ['the web engine', new StorageFullError('no space'), true],
    ['the browser', new DOMException('full', 'QuotaExceededError'), true],
    ['native SQLite', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['a broken disk', new Error('SQLITE_IOERR: disk I/O error'), false],
    ['nothing thrown', undefined, false],
  ])('is told apart from other failures: %s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
