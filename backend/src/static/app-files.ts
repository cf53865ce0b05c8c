import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Context, Handler } from 'hono';
import type { AppEnv } from '../http/app-env';
import { contentTypeOf } from './content-types';
import { checkRequestPath, resolveInside } from './safe-path';

/** Paths that belong to the server, never to the app. */
const SERVER_PATHS = /^\/(api|images|__test|__idp)(\/|$)/;
/** The build tool's content-hashed names ("main-7QJ4M2ZK.js"): their content never changes. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.[a-z0-9]+$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * Serves the built app from `staticDir`. App routes (no file extension, or a page load asking for HTML,
 * as for e-mail links ending in an address) get index.html.
 */
export function builtAppFiles(staticDir: string): Handler<AppEnv> {
  return async (c) => {
    const rawPath = new URL(c.req.url).pathname;
    if (SERVER_PATHS.test(rawPath)) return c.notFound();
    const check = checkRequestPath(rawPath);
    if (!check.ok) {
      return check.status === 400 ? c.text('Bad request', 400) : c.notFound();
    }
    const file = check.segments.length > 0 ? await resolveInside(staticDir, check.segments) : undefined;
    if (file && (await isFile(file))) {
      return sendFile(c, file, HASHED_NAME.test(file) ? LONG_CACHE : 'no-cache');
    }
    if (!isAppRoute(c, check.segments)) return c.notFound();
    const index = await resolveInside(staticDir, ['index.html']);
    if (!index) {
      return c.text(
        `The Souqara app is not built: ${join(staticDir, 'index.html')} is missing. Run "npm run build".`,
        404,
      );
    }
    return sendFile(c, index, 'no-cache');
  };
}

function isAppRoute(c: Context, segments: readonly string[]): boolean {
  const last = segments.at(-1) ?? '';
  return extname(last) === '' || (c.req.header('Accept') ?? '').includes('text/html');
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path)).isFile();
}

async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  const info = await stat(path);
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const headers = {
    'Content-Type': contentTypeOf(path),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (c.req.header('If-None-Match') === etag) {
    return c.body(null, 304, headers);
  }
  return c.body(await readFile(path), 200, headers);
}
