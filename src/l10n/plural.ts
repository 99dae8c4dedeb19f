// Counted messages: `{n, plural, one {# day} other {# days}}` (ICU style) with `#` or `{n}` for the
// number inside a branch, and `{n}` outside one. A label form ("Readings added: {n}") needs no block.

/** A table name ("ar_EG", "en") as a BCP 47 tag. */
export const tableTag = (name: string): string => name.replace('_', '-');

const rulesByTag = new Map<string, Intl.PluralRules>();
const numbersByTag = new Map<string, Intl.NumberFormat>();

function rules(tag: string): Intl.PluralRules {
  let r = rulesByTag.get(tag);
  if (r === undefined) rulesByTag.set(tag, (r = new Intl.PluralRules(tag)));
  return r;
}

/** The number as the app writes counts everywhere: digits 0–9, no grouping, the language's decimal mark. */
function formatCountNumber(tag: string, n: number): string {
  let f = numbersByTag.get(tag);
  if (f === undefined) {
    f = new Intl.NumberFormat(tag, {
      numberingSystem: 'latn',
      useGrouping: false,
      maximumFractionDigits: 20,
    });
    numbersByTag.set(tag, f);
  }
  return f.format(n);
}

export interface PluralBlock {
  /** Where the block starts and ends (one past its closing brace) in the template. */
  readonly start: number;
  readonly end: number;
  /** Branch texts by selector: a CLDR category or an exact "=N". */
  readonly branches: ReadonlyMap<string, string>;
}

const OPENING = /\{\s*n\s*,\s*plural\s*,/g;

// The text between the brace at `open` and its partner, or null when it is never closed.
function braced(template: string, open: number): { text: string; end: number } | null {
  let depth = 0;
  for (let i = open; i < template.length; i++) {
    if (template[i] === '{') depth++;
    else if (template[i] === '}' && --depth === 0) {
      return { text: template.slice(open + 1, i), end: i + 1 };
    }
  }
  return null;
}

/** The plural blocks of a template, in order; throws on a block that cannot be read. */
export function pluralBlocks(template: string): PluralBlock[] {
  const blocks: PluralBlock[] = [];
  for (const match of template.matchAll(OPENING)) {
    if (blocks.length > 0 && match.index < blocks.at(-1)!.end) continue;
    const branches = new Map<string, string>();
    let at = match.index + match[0].length;
    for (;;) {
      while (/\s/.test(template[at] ?? '')) at++;
      if (template[at] === '}') break;
      const selector = /^(=\d+|zero|one|two|few|many|other)\s*(?=\{)/.exec(template.slice(at));
      if (selector === null) throw new Error(`Unreadable plural branch at ${at}: ${template}`);
      at += selector[0].length;
      const body = braced(template, at);
      if (body === null) throw new Error(`Unclosed plural branch: ${template}`);
      branches.set(selector[1]!, body.text);
      at = body.end;
    }
    if (!branches.has('other'))
      throw new Error(`A plural block needs an "other" branch: ${template}`);
    blocks.push({ start: match.index, end: at + 1, branches });
  }
  return blocks;
}

/** The branch a count takes: an exact match first, then its category, then "other". */
export function chosenBranch(block: PluralBlock, tag: string, n: number): string {
  return (
    block.branches.get(`=${n}`) ??
    block.branches.get(rules(tag).select(n)) ??
    block.branches.get('other')!
  );
}

/** The template with its count filled in, in the plural form the language `tag` uses for it. */
export function formatCount(template: string, tag: string, n: number): string {
  const number = formatCountNumber(tag, n);
  const put = (text: string) => text.replaceAll('{n}', number);
  let out = '';
  let from = 0;
  for (const block of pluralBlocks(template)) {
    out += put(template.slice(from, block.start));
    out += put(chosenBranch(block, tag, n).replaceAll('#', number));
    from = block.end;
  }
  return out + put(template.slice(from));
}
