// `npm start`: build the app against the stand-in backend and serve both on one origin.
import { spawn } from 'node:child_process';
import { buildApp, root, serverEntry } from './lib.mjs';

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild && buildApp('local') !== 0) {
  process.exit(1);
}

const port = process.env.PORT ?? '8100';
const server = spawn(process.execPath, serverEntry, {
  cwd: root,
  stdio: 'inherit',
  // Picture addresses on the page's own origin keep the device image cache's downloads same-origin.
  env: { PUBLIC_BASE_URL: `http://localhost:${port}`, ...process.env, PORT: port, STATIC_DIR: 'dist/local/browser' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
