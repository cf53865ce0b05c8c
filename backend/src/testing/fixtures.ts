import type { IncomingMessage } from 'node:http';
import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import { buildApp, createApp } from '../app';
import { loadConfig, type Config, type Environment } from '../config';
import { createAppContext, type AppContext } from '../context';
import { initialiseDatabase, openDatabase } from '../db/database';
import type { AppEnv } from '../http/app-env';

export const ALLOW_ENCRYPT = 'TEST42';

/** A configuration for tests: in-memory database, test control on, unless `env` says otherwise. */
export function testConfig(env: Environment = {}): Config {
  return loadConfig({
    DB_PATH: ':memory:',
    ALLOW_ENCRYPT,
    PUBLIC_BASE_URL: 'http://pictures.test',
    STATIC_DIR: '/nonexistent-souqara-static',
    STANDIN_TEST_API: '1',
    ...env,
  });
}

export function freshDatabase(): Database {
  const db = openDatabase(':memory:');
  initialiseDatabase(db);
  return db;
}

export function testApp(env: Environment = {}): Hono<AppEnv> {
  return createApp(testConfig(env), freshDatabase());
}

/** An app whose API holds only the given routes, to exercise the request conventions on their own. */
export function probeApp(
  register: (api: Hono<AppEnv>, context: AppContext) => void,
  env: Environment = {},
): { app: Hono<AppEnv>; context: AppContext } {
  const context = createAppContext(testConfig(env), freshDatabase());
  return { app: buildApp(context, (api) => register(api, context)), context };
}

/** What node-server passes as env for a caller at `remoteAddress`. */
export function callerAt(remoteAddress: string): AppEnv['Bindings'] {
  return { incoming: { socket: { remoteAddress } } as IncomingMessage };
}

export const LOCAL_CALLER = callerAt('127.0.0.1');

/** Headers the app sends on every API call. */
export function appHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { Allowencrypt: ALLOW_ENCRYPT, 'Content-Type': 'application/json', QalvoLang: 'en', ...extra };
}

/** A request as the app makes it; a `body` object is sent as JSON. */
export function apiCall(
  app: Hono<AppEnv>,
  method: string,
  path: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Response> {
  return Promise.resolve(
    app.request(
      path,
      {
        method,
        headers: appHeaders(options.headers),
        ...(options.body !== undefined && {
          body: typeof options.body === 'string' ? options.body : JSON.stringify(options.body),
        }),
      },
      LOCAL_CALLER,
    ),
  );
}

/** Creates a guest the way the app does on first start, and answers its token. */
export async function createGuest(app: Hono<AppEnv>): Promise<{ id: number; token: string }> {
  const response = await apiCall(app, 'POST', '/api/v2/accounts/user', {
    body: { guestId: '0f8fad5b-d9cb-4000-a0b7-3c5d2a2e1f00' },
  });
  return (await response.json()) as { id: number; token: string };
}
