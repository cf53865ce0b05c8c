// Helpers shared by the npm scripts: finding Chromium, free ports, and running children.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

import { precompress } from './precompress.mjs';

export const root = new URL('..', import.meta.url).pathname;

/** Chromium from CHROMIUM_PATH, else the first chromium binary on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/** Runs a command to completion, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (err) => {
      console.error(`${command}: ${err.message}`);
      resolve(1);
    });
  });
}

export function runSync(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options }).status ?? 1;
}

/**
 * Builds the app in one configuration into dist/<name>, with compressed copies of its text files
 * for the stand-in's static server; returns the exit code.
 */
export function buildApp(configuration, outputName = configuration) {
  const code = runSync(
    'npx',
    ['ng', 'build', '--configuration', configuration, '--output-path', `dist/${outputName}`],
    {
      // Merges the build tool's many small chunks: the start then fetches a few files, not dozens.
      env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  if (code === 0) precompress(join(root, 'dist', outputName, 'browser'));
  return code;
}

export const serverEntry = ['--import', 'tsx', 'backend/src/server.ts'];

/**
 * The stand-in's settings under `npm start`, serving the `local` build on `port`: the app as a shopper
 * meets it, so the stand-in plays the identity service too. A setting already in `env` wins
 * (`STANDIN_IDP=0` turns the identity service off), except the port and the build served.
 */
export function startEnv(port, env = process.env) {
  return {
    // Picture addresses on the page's own origin keep the device image cache's downloads same-origin.
    PUBLIC_BASE_URL: `http://localhost:${port}`,
    STANDIN_IDP: '1',
    ...env,
    PORT: String(port),
    STATIC_DIR: 'dist/local/browser',
  };
}
