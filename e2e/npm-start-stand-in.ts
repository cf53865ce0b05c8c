import { spawn, type ChildProcess } from 'node:child_process';

import { freePort, root, serverEntry, startEnv } from '../scripts/lib.mjs';

// A second stand-in, run with the settings `npm start` gives it rather than the browser tests'
// switches, for the tests of what only that configuration decides.

const READY_LINE = /Souqara is running at /;
const START_TIMEOUT_MS = 20_000;

export interface NpmStartStandIn {
  /** The app's address, as `npm start` prints it (no trailing "/"). */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in with `npm start`'s settings and nothing of this process's environment, so no
 * test switch leaks in. Two settings differ: a fresh in-memory database instead of the one on
 * disk, and the browser tests' build, which talks to its stand-in as the `local` build does.
 */
export async function startNpmStartStandIn(): Promise<NpmStartStandIn> {
  const port = (await freePort()) as number;
  const env: Record<string, string> = {
    ...(startEnv(port, { PATH: process.env['PATH'] ?? '', DB_PATH: ':memory:' }) as Record<string, string>),
    STATIC_DIR: 'dist/test/browser',
  };
  const child = spawn(process.execPath, serverEntry, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    await ready(child);
  } catch (error) {
    await stop(child);
    throw error;
  }
  return { url: env['PUBLIC_BASE_URL'], stop: () => stop(child) };
}

function ready(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The stand-in did not start:\n${output}`)), START_TIMEOUT_MS);
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      if (READY_LINE.test(output)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited with ${code}:\n${output}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
