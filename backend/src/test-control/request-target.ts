import type { Context } from 'hono';

/**
 * The request as the app names it: path without the leading "/" plus the query exactly as sent,
 * e.g. "api/v2/compare?PageNo=1&PageSize=20".
 */
export function requestTarget(c: Context): string {
  const url = new URL(c.req.url);
  return `${url.pathname.replace(/^\/+/, '')}${url.search}`;
}
