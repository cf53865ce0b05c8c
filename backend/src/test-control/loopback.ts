/*
 * Refuses with 403 a request whose socket address is missing or not a loopback one.
 */
import { isIP } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../http/app-env';

/** Test control answers callers on this machine only. */
export const loopbackOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  const address = c.env?.incoming?.socket.remoteAddress;
  if (address === undefined || !isLoopback(address)) {
    return c.json({ message: 'Test control answers callers on this machine only.' }, 403);
  }
  return next();
};

function isLoopback(address: string): boolean {
  const ipv4 = address.replace(/^::ffff:/i, '');
  return address === '::1' || (isIP(ipv4) === 4 && ipv4.startsWith('127.'));
}
