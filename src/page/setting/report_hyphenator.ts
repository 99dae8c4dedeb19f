// The report's hyphenation patterns: only the interface language's, fetched with the report.
interface Patterns {
  hyphenateSync(text: string, options?: { minWordLength?: number }): string;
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

/** Soft hyphens for one word of the language, or null where the report does without. */
export async function reportHyphenator(
  languageCode: string,
): Promise<((word: string) => string) | null> {
  const load = Object.hasOwn(PATTERNS, languageCode) ? PATTERNS[languageCode] : undefined;
  if (!load) return null;
  const loaded = await load();
  const patterns = 'default' in loaded ? loaded.default : loaded;
  return (word) => patterns.hyphenateSync(word);
}
