// Installs the bench's native reference (better-sqlite3) into bench/node_modules, compiled here:
// its own installer would first try to fetch a prebuilt binary, so its scripts are skipped and
// npm's bundled node-gyp builds it for the Node that runs the bench.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const bench = dirname(new URL(import.meta.url).pathname);
const module = join(bench, 'node_modules', 'better-sqlite3');
const stamp = join(bench, 'node_modules', '.built-from');
const node = process.env.npm_node_execpath ?? process.execPath;
const lock = readFileSync(join(bench, 'package-lock.json'), 'utf8');
const wanted = `${node} ${spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim()}\n${lock}`;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bench install: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const built = join(module, 'build', 'Release', 'better_sqlite3.node');
if (!(existsSync(built) && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted)) {
  run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], bench);
  const gyp =
    process.env.npm_config_node_gyp ??
    join(
      dirname(process.env.npm_execpath ?? ''),
      '..',
      'node_modules',
      'node-gyp',
      'bin',
      'node-gyp.js',
    );
  run(node, [gyp, 'rebuild', '--release'], module);
  writeFileSync(stamp, wanted);
}
