/*
 * Runs the Capacitor picker against a stubbed plugin and a stubbed fetch, so no device is needed.
 * Tests queue single plugin answers, call pickTextFile and check the result, null or the error
 * that comes through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorFilePicker } from './capacitor';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory uses must be hoisted
 * too.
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
    // '.csv' has no slash and is filtered out; 'text/csv' stays and the binary type is appended.
    const file = await createCapacitorFilePicker().pickTextFile(['text/csv', '.csv']);
    expect(picker.pickFiles).toHaveBeenCalledWith({
      types: ['text/csv', 'application/octet-stream'],
      limit: 1,
    });
    expect(fetched).toHaveBeenCalledWith('http://localhost/_capacitor_file_/data/log.csv');
    expect(file).toEqual({ name: 'log.csv', text: 'a,b\n1,2\n' });
  });

  it('answers null when the chooser is closed, and passes other failures on', async () => {
    picker.pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await createCapacitorFilePicker().pickTextFile(['application/json'])).toBeNull();
    // This message does not contain "cancel", so the picker rethrows it instead of answering null.
    picker.pickFiles.mockRejectedValueOnce(new Error('No permission'));
    await expect(createCapacitorFilePicker().pickTextFile(['application/json'])).rejects.toThrow(
      'No permission',
    );
  });
});
