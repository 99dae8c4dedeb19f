/*
 * Tests the file-backed store of Replace copies against a map from paths to texts. The faked
 * plugin rejects for a missing folder or file, so it is the store's own handling of absence that
 * turns those cases into null or into no effect. The map is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The app's data directory, as the filesystem plugin sees it: paths to texts.
const files = new Map<string, string>();
const inFolder = (folder: string) =>
  [...files.keys()]
    .filter((path) => path.startsWith(`${folder}/`))
    .map((path) => ({ name: path.slice(folder.length + 1) }));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readdir: vi.fn(async ({ path }: { path: string }) => {
      // The map holds no folders of its own, so one without files counts as missing.
      const found = inFolder(path);
      if (found.length === 0) throw new Error('Folder does not exist.');
      return { files: found };
    }),
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
      files.set(path, data);
      return { uri: `file://${path}` };
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw new Error('File does not exist.');
    }),
  },
}));

/**
 * Imported here and not at the top, so files and inFolder exist by the time the mock factory runs.
 */
const { createCapacitorReplaceCopies } = await import('./capacitor_copies');

beforeEach(() => files.clear());

describe('the copies a Replace keeps, on Android', () => {
  it('answers none before any copy was kept', async () => {
    const copies = createCapacitorReplaceCopies();
    expect(await copies.latestMade()).toBeNull();
    expect(await copies.read(5)).toBeNull();
  });

  it('writes whole under a second name and moves it into place; keeps only the one asked for', async () => {
    const copies = createCapacitorReplaceCopies();
    await copies.write(1_000, '{"a":1}');
    await copies.write(2_000, '{"b":2}');
    // Another file in the folder, and a copy left half-written by a kill, are not copies.
    files.set('replace-copies/notes.txt', 'x');
    // Its 9000 would make it the latest if it counted, but the store's name pattern must end at
    // .json.
    files.set('replace-copies/vitalog-replace-copy-9000.json.partial', '{"c"');
    expect(await copies.latestMade()).toBe(2_000);
    expect(await copies.read(1_000)).toBe('{"a":1}');
    await copies.keepOnly(1_000);
    expect(await copies.latestMade()).toBe(1_000);
    await copies.remove(1_000);
    // The second removal meets a rejection from deleteFile, which the store swallows.
    await copies.remove(1_000);
    expect(await copies.latestMade()).toBeNull();
  });

  it.each([-1, 1.5, Number.NaN, 2 ** 60])(
    'refuses %s as a copy time, which names the file',
    async (made) => {
      // The file name is built before anything is written, so a refused time leaves the map empty.
      await expect(createCapacitorReplaceCopies().write(made, '{}')).rejects.toThrow(RangeError);
      expect(files.size).toBe(0);
    },
  );
});
