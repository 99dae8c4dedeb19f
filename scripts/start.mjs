// npm start: builds the web app and serves it on 127.0.0.1.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
// A build killed by a signal, or one that never started, has a null status, so it too stops here,
// with exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`\nServing the app at http://127.0.0.1:${port}/ (Ctrl+C to stop)\n`);
const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
// Handling the signal replaces Node's default exit, so this process stays until the server's own
// exit ends it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
