// The report's hyphenation patterns: only the interface language's, fetched with the report.
interface Patterns {
  hyphenateSync(text: string, options?: { exceptions?: string[] }): string;
}
type Loaded = Patterns | { default: Patterns };

// Languages whose print breaks words with a hyphen; the others (scripts without hyphenation,
// or no patterns to trust) keep their words whole.
const PATTERNS: Readonly<Record<string, () => Promise<Loaded>>> = {
  de: () => import('hyphen/de'),
  en: () => import('hyphen/en-us'),
  es: () => import('hyphen/es'),
  fr: () => import('hyphen/fr'),
  id: () => import('hyphen/id'),
  it: () => import('hyphen/it'),
  pl: () => import('hyphen/pl'),
  pt: () => import('hyphen/pt'),
  ru: () => import('hyphen/ru'),
  tr: () => import('hyphen/tr'),
};

// Words of the report the patterns split at the wrong place ("Präd-ia-be-tes").
const EXCEPTIONS: Readonly<Record<string, string[]>> = {
  de: ['Prä-dia-be-tes'],
};

/** Soft hyphens for one word of the language, or null where the report does without. */
export async function reportHyphenator(
  languageCode: string,
): Promise<((word: string) => string) | null> {
  const load = Object.hasOwn(PATTERNS, languageCode) ? PATTERNS[languageCode] : undefined;
  if (!load) return null;
  const loaded = await load();
  const patterns = 'default' in loaded ? loaded.default : loaded;
  const exceptions = EXCEPTIONS[languageCode];
  return (word) => patterns.hyphenateSync(word, exceptions ? { exceptions } : undefined);
}
