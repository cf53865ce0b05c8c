import { lstat, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Context, Handler } from 'hono';
import { acceptedEncoding, type Encoding } from '../http/accept-encoding';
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
    if (check.ok) {
      const file = check.segments.length > 0 ? await resolveInside(staticDir, check.segments) : undefined;
      if (file && (await isFile(file))) {
        return sendFile(c, file, HASHED_NAME.test(file) ? LONG_CACHE : 'no-cache');
      }
    }
    // A link whose path no file may have (a "%2F" in a segment, a broken "%" escape) still opens
    // the app, which sends the shopper on by its own rules; a file request stays refused.
    if (!isAppRoute(c, rawPath)) {
      return check.ok || check.status === 404 ? c.notFound() : c.text('Bad request', 400);
    }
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

/** A page load: the last segment names no file type, or the client asks for HTML. */
function isAppRoute(c: Context, rawPath: string): boolean {
  return extname(lastSegment(rawPath)) === '' || (c.req.header('Accept') ?? '').includes('text/html');
}

/** Decoded where it can be: "main%2Ejs" asks for a script as much as "main.js" does. */
function lastSegment(rawPath: string): string {
  const raw = rawPath.split('/').filter(Boolean).at(-1) ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

async function isFile(path: string): Promise<boolean> {
  return (await stat(path)).isFile();
}

async function sendFile(c: Context, path: string, cacheControl: string): Promise<Response> {
  const info = await stat(path);
  const copies = await compressedCopies(path, info.mtimeMs);
  const encoding = acceptedEncoding(
    c.req.header('Accept-Encoding'),
    copies.map((copy) => copy.encoding),
  );
  const chosen = copies.find((copy) => copy.encoding === encoding);
  const sent = chosen ? await stat(chosen.path) : info;
  const etag = `W/"${sent.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${chosen ? `-${chosen.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(path),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (copies.length > 0) headers['Vary'] = 'Accept-Encoding';
  if (chosen) headers['Content-Encoding'] = chosen.encoding;
  if (c.req.header('If-None-Match') === etag) {
    return c.body(null, 304, headers);
  }
  return c.body(await readFile(chosen?.path ?? path), 200, headers);
}

interface CompressedCopy {
  readonly encoding: Encoding;
  readonly path: string;
}

/** Best first. */
const COPY_SUFFIXES: readonly (readonly [Encoding, string])[] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

/**
 * The build's compressed copies beside `path` (`main.js.br`, `main.js.gz`). Only plain files count,
 * never a link, and none older than the file itself, which would send stale content.
 */
async function compressedCopies(path: string, mtimeMs: number): Promise<CompressedCopy[]> {
  const found: CompressedCopy[] = [];
  for (const [encoding, suffix] of COPY_SUFFIXES) {
    const copy = `${path}${suffix}`;
    const info = await lstat(copy).catch(() => null);
    if (info?.isFile() && info.mtimeMs >= mtimeMs) found.push({ encoding, path: copy });
  }
  return found;
}
