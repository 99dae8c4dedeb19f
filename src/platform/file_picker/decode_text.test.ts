/*
 * Compares the sliced decoder with the one-pass decoder on the same bytes, for input above and
 * below the slice size.
 */
import { describe, expect, it } from 'vitest';
import { decodeText, decodeTextInSlices } from './decode_text';

// Over two megabytes, so the slices cut through two- and four-byte characters.
const text = `\uFEFF${'é中😀a,'.repeat(300_000)}`;
/**
 * Walks code units, not characters, so the emoji keeps both surrogates and the leading U+FEFF
 * becomes the bytes FF FE.
 */
const utf16le = (t: string) => {
  const bytes = new Uint8Array(t.length * 2);
  for (let i = 0; i < t.length; i++) {
    bytes[2 * i] = t.charCodeAt(i) & 0xff;
    bytes[2 * i + 1] = t.charCodeAt(i) >> 8;
  }
  return bytes;
};

describe('decodeTextInSlices', () => {
  it.each([
    ['UTF-8 with its mark', new TextEncoder().encode(text)],
    ['UTF-16 with its mark', utf16le(text)],
    ['a small file', new TextEncoder().encode('a;b\r\n1;2')],
  ])('reads %s as decodeText does', async (_, bytes) => {
    const sliced = await decodeTextInSlices(bytes);
    expect(sliced).toBe(decodeText(bytes));
    // Equality alone would also hold if both decoders kept the mark.
    expect(sliced.startsWith('\uFEFF')).toBe(false);
  });
});
