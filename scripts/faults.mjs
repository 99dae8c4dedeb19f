// npm run test:faults: the long kill run, then its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensure_chromium.mjs';

const results = '/tmp/vitalog-fault-results.jsonl';
// Lines left by an earlier run could otherwise be counted in this one's figures.
if (existsSync(results)) rmSync(results);
/**
 * Ends the process here if no browser can be had, before any test starts.
 */
const env = { ...process.env, CHROME_PATH: ensureChromium(), FAULT_RESULTS: results };
const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.faults.config.ts'], {
  stdio: 'inherit',
  env,
});
/**
 * One JSON object per line. Without a file the list is empty and the sums are 0.
 */
const lanes = existsSync(results)
  ? readFileSync(results, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
const sum = (key) => lanes.reduce((n, lane) => n + lane[key], 0);
console.log(
  `\nkills: ${sum('kills')}, readings confirmed: ${sum('confirmed')}, stored at the end: ${sum('stored')}, readings lost: ${sum('lost')} (${lanes.length} lanes)`,
);
// The status is null when a signal ended the run or it could not start; that counts as a failure.
process.exit(run.status ?? 1);
