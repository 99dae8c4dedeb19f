/**
 * The text of a file's bytes, in the encoding its byte-order mark names (spreadsheets save
 * "Unicode text" as UTF-16 with one), else UTF-8; the mark itself is dropped.
 */
export function decodeText(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const [a, b] = view;
  const encoding =
    a === 0xff && b === 0xfe ? 'utf-16le' : a === 0xfe && b === 0xff ? 'utf-16be' : 'utf-8';
  // The decoder drops its own encoding's mark.
  return new TextDecoder(encoding).decode(view);
}
