/*
 * Pins down how a requested path becomes a connection name, and when the file at that path is
 * marked for moving into the databases folder. Both functions only work on strings, so no plugin
 * or file system is involved.
 */
import { describe, expect, it } from 'vitest';
import { databasesFolder, nativeTarget } from './native_path';
import { DatabaseUnavailableError } from './types';

const FOLDER = '/data/user/0/app.vitalog/databases';

describe('databasesFolder', () => {
  it.each([
    [FOLDER, FOLDER],
    [`${FOLDER}/`, FOLDER],
    [`${FOLDER}//`, FOLDER],
  ])('takes %j as %j', (reported, folder) => {
    expect(databasesFolder(reported)).toBe(folder);
  });

  // The empty string is refused like undefined; otherwise later paths would be compared with an
  // empty folder.
  it.each([undefined, ''])('refuses a missing folder (%j)', (reported) => {
    expect(() => databasesFolder(reported)).toThrow(/no databases folder/);
  });
});

describe('nativeTarget', () => {
  it.each([
    // The app joins folder and file without a separator: data of earlier installations is
    // there, and the file keeps its name when it moves into the plugin's folder.
    [
      'the folder and the file joined as the app does',
      `${FOLDER}vitalog.db`,
      { name: 'databasesvitalog', legacy: `${FOLDER}vitalog.db` },
    ],
    ['the folder, a separator and the file', `${FOLDER}/vitalog.db`, { name: 'vitalog' }],
    ['a file name alone', 'vitalog.db', { name: 'vitalog' }],
    ['a name without .db', `${FOLDER}/vitalog`, { name: 'vitalog' }],
    ['a name with more dots', `${FOLDER}/vitalog.backup.db`, { name: 'vitalog.backup' }],
    ['a file in another folder', '/sdcard/Download/export.db', { name: 'export' }],
    [
      'a file beside the folder that is no database',
      `${FOLDER}vitalog`,
      { name: 'databasesvitalog' },
    ],
  ])('maps %s', (_case, path, target) => {
    // toEqual skips undefined properties, so a target with legacy set to undefined would match as
    // well.
    expect(nativeTarget(path, FOLDER)).toEqual(target);
  });

  // The name is what remains after the last slash once ".db" is cut off, and here that is empty in
  // all three cases.
  it.each([`${FOLDER}/`, `${FOLDER}/.db`, ''])(
    'refuses %j, which names no file, as an unavailable database',
    (path) => {
      expect(() => nativeTarget(path, FOLDER)).toThrow(DatabaseUnavailableError);
    },
  );
});
