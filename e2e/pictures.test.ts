/*
 * Collects the paths of pictures and animations the app uses and requests each from the served
 * build. The paths come from a fixed list and from a scan of the source files, both gathered while
 * the file loads, before a test runs. A second test reads the completion animation's own data to
 * check its length.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

// Every picture a screen names, plus whatever the sources reference literally.
const NAMED = [
  'logo',
  'welcome1',
  'welcome2',
  'welcome3',
  'home1',
  'home2',
  'middle1',
  'middle2',
  'me1',
  'me2',
  'add',
  'nt',
  'j6',
  'ld',
  'l9',
  'l5',
  'n2',
  'doctor_head',
  'alarm_clock',
  'history',
  'ic_arrow_down',
  'setting_range',
  'setting_unit',
  'setting_language',
  'setting_remind',
  'export',
  'rate_us',
  'share',
  'feedback',
  'about_us',
  ...Array.from({ length: 11 }, (_, i) => `m${i + 1}`),
].map((name) => `images/${name}.png`);

function sources(dir: string): string[] {
  // Walks the folders recursively; test sources are skipped, so a picture named only in a test is
  // not required.
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry) && !entry.includes('.test.') ? [path] : [];
  });
}

const referenced = new Set(NAMED.concat('assets/complete.json'));
for (const file of sources('src')) {
  // Only complete literal paths match. One put together in a template, such as images/m${i}.png,
  // does not, which is why such names need the list above.
  for (const match of readFileSync(file, 'utf8').matchAll(
    /(?:images|assets)\/[\w-]+\.(?:png|json)/g,
  )) {
    referenced.add(match[0]);
  }
}

test('every picture and animation the screens name is in the build', async ({ request }) => {
  const missing: string[] = [];
  for (const path of referenced) {
    const response = await request.get(`/${path}`);
    const type = response.headers()['content-type'] ?? '';
    // The type is checked too, since a server can answer an unknown path with an HTML page and
    // status 200.
    if (!response.ok() || !/image\/png|json/.test(type)) missing.push(path);
  }
  expect(missing).toEqual([]);
  // The list gives 30 names plus m1 to m11, and the animation makes 42, so a shorter list fails
  // even if its files exist.
  expect(referenced.size).toBeGreaterThanOrEqual(42);
});

test('the completion animation lasts about a second', async ({ request }) => {
  const animation = (await (await request.get('/assets/complete.json')).json()) as {
    fr: number;
    ip: number;
    op: number;
    w: number;
    h: number;
    layers: unknown[];
  };
  // First and last points are in frames and fr is frames per second: 0 to 30 at 30 lasts one
  // second.
  const seconds = (animation.op - animation.ip) / animation.fr;
  expect(seconds).toBeGreaterThan(0.5);
  expect(seconds).toBeLessThan(2);
  expect(animation.layers.length).toBeGreaterThan(0);
});
