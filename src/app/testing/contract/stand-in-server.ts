/// <reference types="node" />
import { ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';

import { environment } from '../../../environments/environment';

// Runs the project's stand-in backend as a child process for contract tests: a fresh in-memory
// database with the default seed, on a port the system picks.

const READY_LINE = /Souqara is running at http:\/\/localhost:(\d+)/;
const START_TIMEOUT_MS = 20_000;

export interface StandInServer {
  /** Ends in "/", like `serverUrl`. */
  readonly baseUrl: string;
  /** The bearer token of a guest account created for the run. */
  readonly token: string;
  stop(): Promise<void>;
}

export async function startStandInServer(): Promise<StandInServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', ALLOW_ENCRYPT: environment.allowEncrypt },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const port = await readyPort(child);
    const baseUrl = `http://127.0.0.1:${port}/`;
    return { baseUrl, token: await createGuest(baseUrl), stop: () => stop(child) };
  } catch (error) {
    await stop(child);
    throw error;
  }
}

function readyPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The stand-in did not start:\n${output}`)), START_TIMEOUT_MS);
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      const port = READY_LINE.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve(Number(port));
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

async function createGuest(baseUrl: string): Promise<string> {
  const response = await fetch(`${baseUrl}api/v2/accounts/user`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Allowencrypt: environment.allowEncrypt, QalvoLang: 'en' },
    body: JSON.stringify({ guestId: randomUUID() }),
  });
  const account = (await response.json()) as { token?: string };
  if (!response.ok || !account.token) {
    throw new Error(`The stand-in created no guest: ${response.status} ${JSON.stringify(account)}`);
  }
  return account.token;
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

/**
 * A plain request to the stand-in as the run's guest, for finding test data; the services under
 * test never go this way.
 */
export async function callStandIn<T>(server: StandInServer, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(server.baseUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Allowencrypt: environment.allowEncrypt,
      Authorization: `Bearer ${server.token}`,
      QalvoLang: 'en',
    },
    body: body && JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  }
  return (await response.json()) as T;
}
