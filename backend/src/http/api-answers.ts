import type { Context, ErrorHandler, MiddlewareHandler, NotFoundHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { ApiError } from './api-error';
import type { AppEnv } from './app-env';
import { localise, type Lang, type MessageKey } from './messages';

/** Paths whose answers are JSON: the API and test control. */
export function isJsonPath(path: string): boolean {
  return /^\/(api|__test)(\/|$)/.test(path);
}

/** Every `api/` answer is uncached JSON, whatever produced it. */
export const apiResponseHeaders: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  c.res.headers.set('Content-Type', 'application/json; charset=utf-8');
  c.res.headers.set('Cache-Control', 'no-store');
};

/**
 * Keeps `api/` answers within the statuses the app handles: 2xx, 400, 401, 403, 404, 409 and 500. The app re-sends
 * anything else without end, so framework defaults such as 405, 413, 415, 422 or 429 become 400 or 404.
 */
export const statusGuard: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  if (isAllowedStatus(c.res.status)) return;
  c.res = mappedErrorResponse(c, c.res.status);
  // Replacing the answer keeps the old headers, whose length no longer fits the new body.
  c.res.headers.delete('Content-Length');
};

export const notFound: NotFoundHandler<AppEnv> = (c) =>
  isJsonPath(c.req.path) ? errorResponse(c, 404, 'notFound') : c.text('Not found', 404);

/**
 * Writes refusals in the caller's language. A framework refusal (HTTPException) becomes the nearest
 * status the app handles; any other error is a fault, logged once and answered 500.
 */
export const handleError: ErrorHandler<AppEnv> = (error, c) => {
  if (error instanceof ApiError) {
    if (error.fields) logBrokenMembers(c, error.fields);
    const lang = langOf(c);
    return c.json(
      {
        message: localise(lang, error.messageText),
        ...(error.errors && { errors: error.errors.map((text) => localise(lang, text)) }),
      },
      error.status,
    );
  }
  if (error instanceof HTTPException && error.status < 500) {
    return isJsonPath(c.req.path) ? mappedErrorResponse(c, error.status) : c.text('Bad request', 400);
  }
  // The query is left out: it may carry codes and reset tokens.
  console.error(`Unexpected fault answering ${c.req.method} ${c.req.path}:`, error);
  return isJsonPath(c.req.path) ? errorResponse(c, 500, 'serverError') : c.text('Internal server error', 500);
};

/**
 * One line per refusal of broken members, for whoever debugs the request: their paths only, never
 * their values, and the address without its query, which may carry codes and reset tokens.
 */
function logBrokenMembers(c: Context<AppEnv>, fields: readonly string[]): void {
  console.warn(`Refused ${c.req.method} ${c.req.path}: broken members ${fields.join(', ')}.`);
}

/** The nearest status the app handles: 404 and 405 mean a missing route, other 4xx a bad request. */
function mappedErrorResponse(c: Context<AppEnv>, status: number): Response {
  if (status === 404 || status === 405) return errorResponse(c, 404, 'notFound');
  if (status >= 400 && status < 500) return errorResponse(c, 400, 'badRequest');
  return errorResponse(c, 500, 'serverError');
}

function errorResponse(c: Context<AppEnv>, status: 400 | 404 | 500, key: MessageKey): Response {
  return c.json({ message: localise(langOf(c), { key }) }, status);
}

const ALLOWED_FAILURES = new Set([400, 401, 403, 404, 409, 500]);

function isAllowedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || ALLOWED_FAILURES.has(status);
}

function langOf(c: Context<AppEnv>): Lang {
  // Unset when the fault happened before the language was read.
  return c.var.lang ?? 'en';
}
