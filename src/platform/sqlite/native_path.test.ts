import { describe, expect, it } from 'vitest';
import { databasesFolder, nativeName } from './native_path';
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

  it.each([undefined, ''])('refuses a missing folder (%j)', (reported) => {
    expect(() => databasesFolder(reported)).toThrow(/no databases folder/);
  });
});

describe('nativeName', () => {
  it.each([
    // The app joins folder and file without a separator: data of earlier installations is there.
    ['the folder and the file joined as the app does', `${FOLDER}vitalog.db`, 'vitalog'],
    ['the folder, a separator and the file', `${FOLDER}/vitalog.db`, 'vitalog'],
    ['a file name alone', 'vitalog.db', 'vitalog'],
    ['a name without .db', `${FOLDER}/vitalog`, 'vitalog'],
    ['a name with more dots', `${FOLDER}/vitalog.backup.db`, 'vitalog.backup'],
    ['a file in another folder', '/sdcard/Download/export.db', 'export'],
  ])('maps %s', (_case, path, name) => {
    expect(nativeName(path, FOLDER)).toBe(name);
  });

  it.each([`${FOLDER}/`, `${FOLDER}.db`, `${FOLDER}/.db`, ''])(
    'refuses %j, which names no file, as an unavailable database',
    (path) => {
      expect(() => nativeName(path, FOLDER)).toThrow(DatabaseUnavailableError);
    },
  );
});
