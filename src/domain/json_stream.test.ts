import { expect, it } from 'vitest';
import { parseJson, writeJson, JsonSink, JsonPages } from './json_stream';
import { SliceJob } from '../common/slice_job';
const cases = ['1', ' "a\\"b" ', '[]', '{}', '[1,2,[3,{"a":null}]]', '{"a":1,"a":2}', '{"__proto__":{"x":1}}', '[1,]', '{"a":1,}', '[1 2]', '{"a" 1}', '', ' ', 'tru', '[', '{"a":', '"\\\\"', '[-]', '01', '1.', '{"1":1,"b":2,"0":3}', '[1]x', '"\u2028"', '{"a":"\\u00e9"}'];
it('matches JSON.parse', async () => {
  const big = JSON.stringify({ format: 'x', content: { tables: { R: Array.from({ length: 3000 }, (_, i) => ({ _id: i, t: 'a"\\' + i })), S: 'x'.repeat(5000) } }, tail: [1, { a: [] }] });
  for (const text of [...cases, big, big.slice(0, 60000), ' ' + big + ' ', big.replace(/,/g, ' , ').replace(/:/g, ' :\n')]) {
    let want: unknown; let wantErr = false;
    try { want = JSON.parse(text); } catch { wantErr = true; }
    const got = await parseJson(text, new SliceJob()).then((v) => ({ v }), (e: unknown) => ({ e }));
    if (wantErr) expect('e' in got, text.slice(0, 50)).toBe(true);
    else { expect(got, text.slice(0, 50)).toEqual({ v: want }); expect(JSON.stringify((got as {v: unknown}).v)).toBe(JSON.stringify(want)); }
    if (!wantErr) {
      const sink = new JsonSink();
      await writeJson(want, sink, new SliceJob());
      expect(sink.finish().chunks.join('')).toBe(JSON.stringify(want));
    }
  }
  const sink = new JsonSink();
  async function* pages() { yield [{ a: 1 }]; yield []; yield [{ b: [2] }, 3]; }
  await writeJson({ x: new JsonPages(pages()), y: undefined, z: [undefined] }, sink, new SliceJob());
  expect(sink.finish().chunks.join('')).toBe('{"x":[{"a":1},{"b":[2]},3],"z":[null]}');
});
