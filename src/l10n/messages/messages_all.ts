/*
 * Finds, loads and keeps the message tables by locale name. `initializeMessages` looks a name up
 * among the loaders and stores the result in `registry`; `registeredTable` runs the same search
 * over what is stored, so it finds nothing until a matching load has finished. Both go through
 * `findTableName`, which keeps the two lookups in step.
 */
import { messages as en, type MessageTable } from './messages_en';

// English is built in; every other table is its own chunk, fetched once when its locale loads.
const available: Readonly<Record<string, () => Promise<MessageTable>>> = {
  // Wrapped as a loader so that English registers like the others; once it is loaded, the registry
  // is no longer empty.
  en: async () => en,
  ar_EG: () => import('./messages_ar_EG').then((m) => m.messages),
  bn_BD: () => import('./messages_bn_BD').then((m) => m.messages),
  de_DE: () => import('./messages_de_DE').then((m) => m.messages),
  es_ES: () => import('./messages_es_ES').then((m) => m.messages),
  fa_IR: () => import('./messages_fa_IR').then((m) => m.messages),
  fil_PH: () => import('./messages_fil_PH').then((m) => m.messages),
  fr_FR: () => import('./messages_fr_FR').then((m) => m.messages),
  hi_IN: () => import('./messages_hi_IN').then((m) => m.messages),
  id_ID: () => import('./messages_id_ID').then((m) => m.messages),
  it_IT: () => import('./messages_it_IT').then((m) => m.messages),
  ja_JP: () => import('./messages_ja_JP').then((m) => m.messages),
  ko_KR: () => import('./messages_ko_KR').then((m) => m.messages),
  ms_MY: () => import('./messages_ms_MY').then((m) => m.messages),
  pl_PL: () => import('./messages_pl_PL').then((m) => m.messages),
  pt_BR: () => import('./messages_pt_BR').then((m) => m.messages),
  ru_RU: () => import('./messages_ru_RU').then((m) => m.messages),
  th_TH: () => import('./messages_th_TH').then((m) => m.messages),
  tr_TR: () => import('./messages_tr_TR').then((m) => m.messages),
  vi_VN: () => import('./messages_vi_VN').then((m) => m.messages),
  zh_CN: () => import('./messages_zh_CN').then((m) => m.messages),
  zh_TW: () => import('./messages_zh_TW').then((m) => m.messages),
};

/** The names of the built-in tables. */
export const TABLE_NAMES: readonly string[] = Object.keys(available);

/**
 * Keyed by the table's own name, not the requested one: en_US and en_GB both share the entry "en".
 */
const registry = new Map<string, MessageTable>();

/**
 * Takes two or three letters before a separator, or a whole name of that length: "fil_PH" gives
 * "fil" and "de" gives "de". Anything else, such as "english", gives null and drops out of the
 * search.
 */
function languagePart(name: string): string | null {
  if (name[2] === '-' || name[2] === '_') return name.slice(0, 2).toLowerCase();
  if (name[3] === '-' || name[3] === '_') return name.slice(0, 3).toLowerCase();
  if (name.length === 2 || name.length === 3) return name.toLowerCase();
  return null;
}

/**
 * Joins language and rest with an underscore: "fil-ph" becomes "fil_PH". The language keeps the
 * case it came in, and names of up to four characters return as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  for (const at of [2, 3]) {
    const separator = name[at];
    if (separator === '-' || separator === '_') {
      const rest = name.slice(at + 1);
      return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
    }
  }
  return name;
}

/** The first of the name, its canonical form and its language part that `exists` knows. */
function findTableName(name: string, exists: (candidate: string) => boolean): string | null {
  // The order runs from exact to general, so a table for the country wins over one for the
  // language alone.
  for (const candidate of [name, canonicalizedLocale(name), languagePart(name)]) {
    try {
      if (candidate !== null && exists(candidate)) return candidate;
    } catch {
      // A failing check counts as no table.
    }
  }
  return null;
}

/** Registers the table for the locale name; answers whether there is one. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  // `hasOwn` keeps inherited property names such as "constructor" from passing as a table.
  const found = findTableName(localeName, (c) => Object.hasOwn(available, c));
  if (found === null) return false;
  // The loader is awaited before `set` runs, so a failed import registers nothing, rejects to the
  // caller and lets a later call try again.
  if (!registry.has(found)) registry.set(found, await available[found]!());
  return true;
}

/**
 * Undefined means that no loaded table fits, even where a loader exists for the name.
 */
export function registeredTable(name: string): MessageTable | undefined {
  const found = findTableName(name, (c) => registry.has(c));
  return found === null ? undefined : registry.get(found);
}

export function hasRegisteredTables(): boolean {
  return registry.size > 0;
}

/**
 * A copy in the order of first registration; changing it leaves the registry alone.
 */
export function registeredNames(): string[] {
  return [...registry.keys()];
}
