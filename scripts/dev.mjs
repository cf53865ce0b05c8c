// `npm run dev`: the stand-in backend plus Angular's dev server, which proxies to it (proxy.conf.json).
import { spawn } from 'node:child_process';
import { root, serverEntry } from './lib.mjs';

const backend = spawn(process.execPath, serverEntry, {
  cwd: root,
  stdio: 'inherit',
  // The identity service as under `npm start`; STANDIN_IDP=0 turns it off.
  env: {
    STANDIN_IDP: '1',
    ...process.env,
    PORT: '8101',
    PUBLIC_BASE_URL: `http://localhost:${process.env.PORT ?? '8100'}`,
  },
});
const devServer = spawn('npx', ['ng', 'serve', '--port', process.env.PORT ?? '8100'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
const children = [backend, devServer];
const stop = (code) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
