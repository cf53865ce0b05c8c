import type { Context, MiddlewareHandler } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { Clock } from '../clock';
import { isRegistered, type AccountRecord } from '../db/accounts';
import type { Store } from '../db/store';
import { isTokenActive } from '../db/tokens';
import { ApiError } from './api-error';
import type { AppEnv } from './app-env';

/** The caller behind a valid bearer token. `token` is the text the caller sent; it is never stored. */
export interface Session {
  readonly account: AccountRecord;
  readonly token: string;
}

type WithSession = AppEnv & { Variables: { session: Session } };
type WithOptionalSession = AppEnv & { Variables: { session: Session | undefined } };

/**
 * One guard per auth level of the API. Put the guard before the handler:
 * `routes.get('/v2/compare/ids', auth.tok, (c) => … c.var.session.account.id …)`.
 */
export interface AuthGuards {
  /** No bearer needed; one that is sent is ignored. */
  readonly none: MiddlewareHandler<AppEnv>;
  /** The token refresh: the handler checks the token in the body, so the bearer is ignored here too. */
  readonly exp: MiddlewareHandler<AppEnv>;
  /** Bearer optional, but a bearer that is sent must be valid (401 otherwise). */
  readonly opt: MiddlewareHandler<WithOptionalSession>;
  /** Bearer of any account, guest or registered. */
  readonly tok: MiddlewareHandler<WithSession>;
  /** As `tok`, and the account must be registered: a guest gets 403. */
  readonly reg: MiddlewareHandler<WithSession>;
}

export function createAuthGuards(store: Store, clock: Clock): AuthGuards {
  const resolve = (c: Context): Session | undefined => {
    const token = bearerToken(c.req.header('Authorization'));
    if (token === undefined) return undefined;
    const record = token === '' ? undefined : store.tokens.find(token);
    const account =
      record && isTokenActive(record, clock.now()) ? store.accounts.findById(record.accountId) : undefined;
    if (!account || account.deletedAt !== null) {
      throw new ApiError(401, 'unauthorized');
    }
    return { account, token };
  };

  const pass: MiddlewareHandler<AppEnv> = async (_c, next) => next();

  return {
    none: pass,
    exp: pass,
    opt: createMiddleware<WithOptionalSession>(async (c, next) => {
      c.set('session', resolve(c));
      await next();
    }),
    tok: createMiddleware<WithSession>(async (c, next) => {
      c.set('session', requireSession(resolve(c)));
      await next();
    }),
    reg: createMiddleware<WithSession>(async (c, next) => {
      const session = requireSession(resolve(c));
      if (!isRegistered(session.account)) {
        throw new ApiError(403, 'registeredOnly');
      }
      c.set('session', session);
      await next();
    }),
  };
}

function requireSession(session: Session | undefined): Session {
  if (!session) throw new ApiError(401, 'unauthorized');
  return session;
}

/**
 * The token of an `Authorization` header: undefined when no header was sent, "" when one was sent
 * that carries no usable bearer (which counts as an invalid token, not as an anonymous call).
 */
function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || header.trim() === '') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header.trim());
  return match?.[1] ?? '';
}
