// `npm start`: build the app against the stand-in backend and serve both on one origin.
import { spawn } from 'node:child_process';
import { buildApp, root, serverEntry, startEnv } from './lib.mjs';

const skipBuild = process.argv.includes('--no-build');
if (!skipBuild && buildApp('local') !== 0) {
  process.exit(1);
}

const port = process.env.PORT ?? '8100';
const server = spawn(process.execPath, serverEntry, {
  cwd: root,
  stdio: 'inherit',
  env: startEnv(port),
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(/** @type {NodeJS.Signals} */ (signal)));
}
server.on('exit', (code) => process.exit(code ?? 0));
