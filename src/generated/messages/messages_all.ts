/*
 * Finds and registers message tables by locale name. initializeMessages looks a name up among the
 * built-in tables and puts the match into the module-wide registry; registeredTable reads only
 * that registry, so a table must be initialized before it can be found. Both search through
 * findTableName and so share its fallbacks.
 */
import { messages as en } from './messages_en';

type Table = Readonly<Record<string, string>>;

// Tables are built in; loading one only registers it.
const available: Readonly<Record<string, () => Table>> = {
  en: () => en,
};

const registry = new Map<string, Table>();

function languagePart(name: string): string | null {
  // The separator's place tells the code's length: 'en_US' and 'en-US' both give 'en'.
  if (name[2] === '-' || name[2] === '_') return name.slice(0, 2).toLowerCase();
  if (name[3] === '-' || name[3] === '_') return name.slice(0, 3).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return null;
}

export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  for (const at of [2, 3]) {
    const separator = name[at];
    if (separator === '-' || separator === '_') {
      const rest = name.slice(at + 1);
      // A rest under four characters is upper-cased, 'en-us' to 'en_US'; a longer one keeps its
      // case.
      return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
    }
  }
  return name;
}

/** The first of the name, its canonical form and its language part that `exists` knows. */
export function findTableName(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), languagePart(name)]) {
    try {
      if (candidate !== null && exists(candidate)) return candidate;
    } catch {
      // A failing check counts as no table.
    }
  }
  return null;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  // hasOwn keeps inherited names such as 'constructor' from passing as tables.
  const found = findTableName(localeName, (c) => Object.hasOwn(available, c));
  if (found === null) return false;
  if (!registry.has(found)) registry.set(found, available[found]!());
  return true;
}

export function registeredTable(name: string): Table | undefined {
  const found = findTableName(name, (c) => registry.has(c));
  return found === null ? undefined : registry.get(found);
}

export function hasRegisteredTables(): boolean {
  return registry.size > 0;
}
