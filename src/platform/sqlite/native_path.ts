import { DatabaseUnavailableError } from './types';

/** The databases folder the plugin reports, without a trailing separator. */
export function databasesFolder(reported: string | undefined): string {
  if (!reported) throw new Error('The plugin reported no databases folder');
  return reported.replace(/\/+$/, '');
}

export interface NativeTarget {
  /** The plugin's connection name: it opens <databases>/<name>SQLite.db. */
  name: string;
  /** A file of earlier installations at the asked path, to move in once before the first open. */
  legacy?: string;
}

// The plugin keeps every writable database at <databases>/<name>SQLite.db. The app asks for
// <databases>vitalog.db, beside that folder, where earlier installations kept their data: that
// file keeps its name (databasesvitalog) and is moved into the folder once.
export function nativeTarget(path: string, databasesPath: string): NativeTarget {
  const slash = path.lastIndexOf('/');
  const file = path.slice(slash + 1);
  const name = file.endsWith('.db') ? file.slice(0, -3) : file;
  if (!name) throw new DatabaseUnavailableError('failed', `No database name in ${path}`);
  const parent = databasesPath.slice(0, databasesPath.lastIndexOf('/'));
  const besideFolder = slash >= 0 && path.slice(0, slash) === parent && file.endsWith('.db');
  return besideFolder ? { name, legacy: path } : { name };
}
