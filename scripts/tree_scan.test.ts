// Checks over the committed tree: SQL is never built from values, and no key is committed.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' })
  .split('\0')
  .filter(Boolean);
const text = (path: string) => readFileSync(path, 'utf8');
const isText = (path: string) =>
  !/\.(png|jpe?g|webp|gif|ico|wasm|jar|keystore|jks|zip|gz|ttf|woff2?)$/i.test(path);

// Text that is a statement, or the condition of one.
const SQL =
  /^[`'"]\s*(select|insert|update|delete|replace|create|drop|alter|pragma|with)\b|\bwhere\s+\w+\s*(=|<|>|like\b|in\b)/i;
// A constant name (a table) is not a value; anything else inside SQL text is.
const CONSTANT = /^[A-Z][A-Z0-9_]*$/;
// The one place that joins SQL from parts, quoting every name and binding every value, and the
// storage contract the tests run, which names its own scratch tables.
const EXEMPT = new Set(['src/platform/sqlite/statements.ts', 'src/platform/sqlite/contract.ts']);

// Put right before a literal whose parts are table or column names from the code and runs of
// "?" placeholders: each such literal is then a claim a reviewer can check, not a blind spot.
const NAMES_ONLY = '/* SQL of names and placeholders only */';

/** Template literals and concatenations in which a value would become part of SQL text. */
export function stringBuiltSql(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(/`(?:\\.|[^`\\])*`/g)) {
    const literal = match[0];
    if (source.slice(0, match.index).trimEnd().endsWith(NAMES_ONLY)) continue;
    const parts = literal.split(/\$\{([^}]*)\}/);
    const fixed = literal.replace(/\$\{[^}]*\}/g, 'x');
    const values = parts.filter((_, i) => i % 2 === 1).map((p) => p.trim());
    if (SQL.test(fixed) && values.some((v) => !CONSTANT.test(v))) found.push(literal);
  }
  for (const [joined] of source.matchAll(/(['"])(?:(?!\1).)*\1\s*\+\s*[a-z_$][\w$.]*/gi)) {
    const value = joined.replace(/^.*\+\s*/, '');
    if (SQL.test(joined) && !CONSTANT.test(value)) found.push(joined);
  }
  return found;
}

describe('SQL', () => {
  it('is never built from values in the stores or the database layer', () => {
    const files = tracked.filter(
      (p) => /^src\/(db|platform\/sqlite)\/.*\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p),
    );
    expect(files.length).toBeGreaterThan(5);
    const offending = files
      .filter((p) => !EXEMPT.has(p))
      .flatMap((p) => stringBuiltSql(text(p)).map((s) => `${p}: ${s}`));
    expect(offending).toEqual([]);
  });

  it.each([
    ['`select * from T where a = ${value}`', 1],
    ["'delete from T where _id = ' + id", 1],
    ['`select * from ${TABLE} where a = ?`', 0],
    ["'where a = ' + TABLE", 0],
    ['`sugar scope is exist ${rows}`', 0],
    ['`${name} create table failed ${error}`', 0],
    ['/* SQL of names and placeholders only */ `delete from ${table}`', 0],
    ['/* SQL of names and placeholders only */ x(); `delete from ${table}`', 1],
  ])('the check finds %s', (source, count) => {
    expect(stringBuiltSql(source)).toHaveLength(count);
  });
});

const KEYS: [string, RegExp][] = [
  ['Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['private key', /-----BEGIN (?:RSA |EC |OPENSSH |DSA )?PRIVATE KEY-----/],
  ['service account key', /"private_key"\s*:/],
  ['AWS access key', /AKIA[0-9A-Z]{16}/],
  // The ad network's own sample publisher id is public and only ever shows test ads.
  ['ad unit or app id', /ca-app-pub-(?!3940256099942544)\d{16}[~/]\d{10}/],
];

describe('the committed tree', () => {
  it('holds no key, no Firebase settings file and no filled-in environment file', () => {
    expect(
      tracked.filter((p) => /(^|\/)google-services\.json$|GoogleService-Info\.plist$/.test(p)),
    ).toEqual([]);
    expect(tracked.filter((p) => /(^|\/)\.env(\.(?!example$)[\w.-]+)?$/.test(p))).toEqual([]);
    const found: string[] = [];
    for (const path of tracked.filter(isText)) {
      let body: string;
      try {
        body = text(path);
      } catch {
        continue;
      }
      for (const [label, pattern] of KEYS) if (pattern.test(body)) found.push(`${path}: ${label}`);
    }
    expect(found).toEqual([]);
  });

  it('leaves every setting of .env.example empty', () => {
    const filled = text('.env.example')
      .split('\n')
      .filter((line) => /^[A-Z_]+=.+/.test(line));
    expect(filled).toEqual([]);
  });
});
