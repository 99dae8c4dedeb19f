// Makes sure a Chromium is there for the tests: found, installed with apt when we may, or explained.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/**
 * Only shown to the user; the automatic install below runs as root and needs no sudo.
 */
const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium';

/**
 * Returns the path of a binary or ends the process, so callers need not handle a missing browser.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows; the result is then undefined and counts as not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  const isDebian = existsSync('/etc/debian_version');
  if (isRoot && hasApt && isDebian) {
    console.log("Chromium is missing: installing Debian's chromium with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
      // A failed update skips the install; the new search below decides either way.
      if (run.status !== 0) break;
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    `The tests need Chromium and none was found on PATH or in CHROME_PATH.\n` +
      `Install it with:\n\n  ${INSTALL}\n\n` +
      `or point CHROME_PATH at a Chromium or Chrome binary.`,
  );
  process.exit(1);
}
