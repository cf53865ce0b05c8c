/*
 * Gives tests short ways to call the app as a guest account, without a token, or through the
 * test-control routes. Each way builds an in-process request and passes the response to
 * `answerOf`, which yields a status and decoded body. Error statuses are returned rather than
 * thrown, so tests can assert on them.
 */
import type { Hono } from 'hono';
import type { AppEnv } from '../http/app-env';
import { apiCall, createGuest, LOCAL_CALLER } from './fixtures';

export type App = Hono<AppEnv>;

/** A decoded answer: its status and JSON body. */
export interface Answer<T = unknown> {
  readonly status: number;
  readonly body: T;
}

/** Calls the API as one account would, in English unless told otherwise. */
export interface Shopper {
  readonly id: number;
  readonly token: string;
  call<T = unknown>(method: string, path: string, body?: unknown, lang?: 'en' | 'ar'): Promise<Answer<T>>;
}

export async function newShopper(app: App): Promise<Shopper> {
  const { id, token } = await createGuest(app);
  return {
    id,
    token,
    // The closure holds this account's token, so two shoppers on one app keep separate identities.
    call: (method, path, body, lang = 'en') =>
      answerOf(
        apiCall(app, method, `/api/${path}`, { body, headers: { Authorization: `Bearer ${token}`, QalvoLang: lang } }),
      ),
  };
}

/** A call without a bearer. */
export function anonymous<T = unknown>(app: App, method: string, path: string, body?: unknown): Promise<Answer<T>> {
  return answerOf(apiCall(app, method, `/api/${path}`, { body }));
}

/** A test-control call from this machine. */
export function control<T = unknown>(app: App, method: string, path: string, body?: unknown): Promise<Answer<T>> {
  // Bypasses `apiCall` because these paths lie outside `/api` and are sent without the app's own
  // headers.
  return answerOf(
    Promise.resolve(
      app.request(
        `/__test${path}`,
        {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
        LOCAL_CALLER,
      ),
    ),
  );
}

async function answerOf<T>(response: Promise<Response>): Promise<Answer<T>> {
  const answer = await response;
  // Read as text first because `JSON.parse` throws on an empty string; an empty answer becomes
  // null.
  const text = await answer.text();
  return { status: answer.status, body: (text === '' ? null : JSON.parse(text)) as T };
}
