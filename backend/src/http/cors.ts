import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/**
 * Cross-origin access for the app's headers and methods. Preflights always get 204; the allow-origin
 * header only goes to the configured origins. No credentials: the app sends no cookies.
 */
export function corsFor(origins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: origins.includes('*') ? '*' : [...origins],
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Authorization', 'QalvoLang', 'Allowencrypt', 'ngsw-bypass'],
    maxAge: 600,
    credentials: false,
  });
}
