// npm test: typecheck, lint, the Vitest projects and the journeys, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure_chromium.mjs';

const chrome = ensureChromium();
/**
 * The steps run as child processes, so the browser's path reaches them through the environment.
 */
const env = { ...process.env, CHROME_PATH: chrome };

const steps = [
  ['typecheck', ['npx', 'tsc', '-b', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['import cycles', ['node', 'scripts/check_cycles.mjs']],
  ['unit and component tests', ['npx', 'vitest', 'run']],
  ['Android plain-Java tests', ['node', 'scripts/test_native.mjs']],
  ['journeys', ['npx', 'playwright', 'test']],
];

for (const [label, [command, ...args]] of steps) {
  console.log(`\n▶ ${label}`);
  const run = spawnSync(command, args, { stdio: 'inherit', env });
  // Status is null when a command could not start or was killed by a signal; null is not 0 either,
  // so that counts as a failure and exits with 1.
  if (run.status !== 0) {
    console.error(`\n✖ ${label} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
