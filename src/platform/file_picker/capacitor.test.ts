/*
 * Checks the Capacitor file picker with the plugin mocked and `fetch` stubbed, so no device or
 * file is needed. Each case queues one answer from `pickFiles`, calls `pickTextFile`, and compares
 * the name and text that come back. The stubbed `fetch` supplies the raw bytes, which lets the
 * encoding cases exercise the real decoder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorFilePicker } from './capacitor';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they share has to be hoisted
 * too, or it would not exist yet when they run.
 */
const picker = vi.hoisted(() => ({ pickFiles: vi.fn() }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: picker }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (path: string) => `http://localhost/_capacitor_file_${path}` },
}));

afterEach(() => vi.unstubAllGlobals());

describe('Capacitor file picker', () => {
  it('asks for one file, also as a plain binary type, and reads it through the web view', async () => {
    picker.pickFiles.mockResolvedValueOnce({
      files: [{ name: 'log.csv', path: '/data/log.csv', mimeType: 'text/csv', size: 9 }],
    });
    const fetched = vi.fn(async (_url: string) => new Response('a,b\n1,2\n'));
    vi.stubGlobal('fetch', fetched);
    // Only entries with a slash count as media types: '.csv' is dropped, 'text/csv' stays, and the
    // binary type is appended.
    const file = await createCapacitorFilePicker().pickTextFile(['text/csv', '.csv']);
    expect(picker.pickFiles).toHaveBeenCalledWith({
      types: ['text/csv', 'application/octet-stream'],
      limit: 1,
    });
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/log.csv');
    expect(file).toEqual({ name: 'log.csv', text: 'a,b\n1,2\n' });
  });

  it.each([
    ['UTF-16 little-endian with its mark', [0xff, 0xfe], 'utf-16le'],
    ['UTF-16 big-endian with its mark', [0xfe, 0xff], 'utf-16be'],
    ['UTF-8 with its mark', [0xef, 0xbb, 0xbf], 'utf-8'],
    ['UTF-8 without a mark', [], 'utf-8'],
  ] as const)('reads a file in %s', async (_, mark, encoding) => {
    const text = 'Datum\tGlukose\n20.11.2026 07:30\t110 – ü\n';
    // Each character here fits one UTF-16 unit, so one char code per character is enough: the dash
    // U+2013 becomes 0x13 0x20 little-endian and 0x20 0x13 big-endian.
    const units = [...text].map((c) => c.charCodeAt(0));
    const body =
      encoding === 'utf-8'
        ? new TextEncoder().encode(text)
        : units.flatMap((u) => (encoding === 'utf-16le' ? [u & 0xff, u >> 8] : [u >> 8, u & 0xff]));
    picker.pickFiles.mockResolvedValueOnce({ files: [{ name: 'log.txt', path: '/data/log.txt' }] });
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([...mark, ...body])));
    const file = await createCapacitorFilePicker().pickTextFile(['text/plain']);
    expect(file).toEqual({ name: 'log.txt', text });
  });

  it('answers null when the chooser is closed, and passes other failures on', async () => {
    // The picker tells a closed chooser from a real failure only by 'cancel' in the message, so
    // this wording matters.
    picker.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await createCapacitorFilePicker().pickTextFile(['application/json'])).toBeNull();
    picker.pickFiles.mockRejectedValueOnce(new Error('No permission'));
    await expect(createCapacitorFilePicker().pickTextFile(['application/json'])).rejects.toThrow(
      'No permission',
    );
  });
});
