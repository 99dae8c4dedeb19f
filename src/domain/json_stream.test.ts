/*
 * Holds parseJson and writeJson to the built-in JSON object: values, refusals and written
 * characters must agree with it. One list of texts feeds both, the writer taking the values that
 * JSON.parse reads from them.
 */
import { describe, expect, it } from 'vitest';
import { SliceJob } from '../common/slice_job';
import { JsonPages, JsonSink, parseJson, writeJson } from './json_stream';

/**
 * Longer than the 4096 characters within which parseJson hands a container over whole, so the
 * outer object and the long list are opened and walked, while each short row still goes to
 * JSON.parse. The quote and backslash in every row test the search for a string's end.
 */
const big = JSON.stringify({
  format: 'x',
  content: {
    tables: { R: Array.from({ length: 3000 }, (_, i) => ({ _id: i, t: `a"\\${i}` })) },
    long: 'x'.repeat(5000),
  },
  tail: [1, { a: [] }],
});

// Small texts for each rule of the grammar, and one large enough to be walked, not parsed whole.
const TEXTS = [
  '1',
  ' "a\\"b" ',
  '[]',
  '{}',
  '[1,2,[3,{"a":null}]]',
  '{"a":1,"a":2}',
  '{"__proto__":{"x":1}}',
  '{"1":1,"b":2,"0":3}',
  '"\\\\"',
  '"\u2028"',
  '{"a":"\\u00e9"}',
  '[1,]',
  '{"a":1,}',
  '[1 2]',
  '{"a" 1}',
  '',
  ' ',
  'tru',
  '[',
  '{"a":',
  '[-]',
  '01',
  '1.',
  '[1]x',
  big,
  ` ${big} `,
  big.replace(/,/g, ' ,\n').replace(/:/g, ' : '),
  big.slice(0, 60_000),
  `{"deep":${big}`,
];

describe('parseJson', () => {
  it.each(TEXTS.map((t) => [t.length > 40 ? `${t.slice(0, 40)}… (${t.length})` : t, t]))(
    'reads %j as JSON.parse does',
    async (_, text) => {
      let want: { value: unknown } | 'refused';
      try {
        want = { value: JSON.parse(text) };
      } catch {
        want = 'refused';
      }
      // Only a SyntaxError counts as a refusal. Another error comes through as itself and fails
      // the comparison below.
      const got = await parseJson(text, new SliceJob()).then(
        (value) => ({ value }),
        (error: unknown) => (error instanceof SyntaxError ? 'refused' : error),
      );
      expect(got).toEqual(want);
      // Key order and own "__proto__" keys too.
      if (want !== 'refused')
        expect(JSON.stringify((got as { value: unknown }).value)).toBe(JSON.stringify(want.value));
    },
  );
});

describe('writeJson', () => {
  it('writes what JSON.stringify writes, character for character', async () => {
    for (const text of TEXTS) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        // A refused text has no value to write.
        continue;
      }
      const sink = new JsonSink();
      await writeJson(value, sink, new SliceJob());
      expect(sink.finish().chunks.join('')).toBe(JSON.stringify(value));
    }
  });

  it('writes pages as one list and leaves out what JSON.stringify leaves out', async () => {
    // The empty page in the middle must not leave a stray comma: the separator depends on whether
    // a row was written before, not on the page.
    async function* pages() {
      yield [{ a: 1 }];
      yield [];
      yield [{ b: [2] }, 3];
    }
    const sink = new JsonSink();
    await writeJson(
      { x: new JsonPages(pages()), y: undefined, z: [undefined] },
      sink,
      new SliceJob(),
    );
    // An undefined property disappears with its key, but an undefined list element becomes null so
    // that later elements keep their index.
    expect(sink.finish().chunks.join('')).toBe('{"x":[{"a":1},{"b":[2]},3],"z":[null]}');
  });
});
