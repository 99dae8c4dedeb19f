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

// Bytes decoded per task: a backup of a million readings is some 80 MB.
const DECODE_STEP = 1 << 20;

/** decodeText a megabyte per task, so a large file never holds the page. */
export async function decodeTextInSlices(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (view.length <= DECODE_STEP) return decodeText(view);
  const [a, b] = view;
  const encoding =
    a === 0xff && b === 0xfe ? 'utf-16le' : a === 0xfe && b === 0xff ? 'utf-16be' : 'utf-8';
  const decoder = new TextDecoder(encoding);
  const parts: string[] = [];
  for (let i = 0; i < view.length; i += DECODE_STEP) {
    parts.push(decoder.decode(view.subarray(i, i + DECODE_STEP), { stream: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
