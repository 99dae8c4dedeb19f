// Soft hyphens in the report's own words, so long words break with a hyphen on every printer and
// in every browser, whether or not it has hyphenation dictionaries of its own.

// Words shorter than this never need breaking.
const MIN_WORD = 8;
// Runs of letters only: never a word next to a digit (A1C, 5–95 %), so numbers stay whole.
const WORD = /(?<![\p{N}\p{L}\p{M}])[\p{L}\p{M}]+(?![\p{N}\p{L}\p{M}])/gu;

/** One text with soft hyphens (U+00AD) where `hyphenate` puts them in its long words. */
export function hyphenateText(text: string, hyphenate: (word: string) => string): string {
  return text.replace(WORD, (w) => (w.length >= MIN_WORD ? hyphenate(w) : w));
}

type Texts<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : T extends readonly unknown[]
      ? { [K in keyof T]: Texts<T[K]> }
      : { [K in keyof T]: Texts<T[K]> };

/**
 * Every text of a set of texts hyphenated, named texts of functions too. Only the interface's
 * texts go through here: values, units, dates and times are added by the report as they are.
 */
export function hyphenateTexts<T>(texts: T, hyphenate: (word: string) => string): Texts<T> {
  const cache = new Map<string, string>();
  const word = (w: string) => {
    let done = cache.get(w);
    if (done === undefined) cache.set(w, (done = hyphenate(w)));
    return done;
  };
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return hyphenateText(value, word);
    if (typeof value === 'function') {
      const f = value as (...args: unknown[]) => string;
      return (...args: unknown[]) => hyphenateText(f(...args), word);
    }
    if (Array.isArray(value)) return value.map(walk);
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]));
    }
    return value;
  };
  return walk(texts) as Texts<T>;
}
