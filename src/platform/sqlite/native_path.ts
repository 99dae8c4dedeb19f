import { DatabaseUnavailableError } from './types';

/** The databases folder the plugin reports, without a trailing separator. */
export function databasesFolder(reported: string | undefined): string {
  if (!reported) throw new Error('The plugin reported no databases folder');
  return reported.replace(/\/+$/, '');
}

// The plugin keeps every writable database at <databases>/<name>SQLite.db and opens any other
// file read-only, so a path is reduced to a plain name inside that folder.
export function nativeName(path: string, databasesPath: string): string {
  let name = path.startsWith(databasesPath) ? path.slice(databasesPath.length) : path;
  name = name.slice(name.lastIndexOf('/') + 1);
  if (name.endsWith('.db')) name = name.slice(0, -3);
  if (!name) throw new DatabaseUnavailableError('failed', `No database name in ${path}`);
  return name;
}
