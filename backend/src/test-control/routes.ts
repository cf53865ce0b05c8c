/*
 * Builds the router through which tests steer the server: reset, faults, token expiry, clock,
 * outbox and request log. Each handler validates its input and then acts on the shared `context`
 * or on the in-memory `controls`, which the API middleware reads too. The account and catalogue
 * routes are added to the same router, so they run behind the same caller check.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../context';
import { resetDatabase } from '../db/database';
import { ApiError } from '../http/api-error';
import type { AppEnv } from '../http/app-env';
import { bodyReader, readBody, validate } from '../http/body';
import { queryParams } from '../http/query';
import { addAccountControls } from './accounts-control';
import { addCatalogueControls } from './catalogue-controls';
import { loopbackOnly } from './loopback';
import type { TestControls } from './test-controls';

const resetBody = z.object({
  seed: z.string().min(1).max(100).optional(),
  marketProducts: z.number().int().min(1).max(2000).optional(),
});

/**
 * The defaults are filled in before the final check, so a rule with neither status nor delay has
 * `delayMs` 0 and is refused on `status`, since it would do nothing.
 */
const faultBody = z
  .object({
    method: z.string().regex(/^([A-Za-z]{3,7}|\*)$/),
    path: z.string().min(1).max(2000),
    status: z.number().int().min(200).max(599).optional(),
    body: z.unknown().optional(),
    times: z.number().int().min(1).max(1000).default(1),
    delayMs: z.number().int().min(0).max(60_000).default(0),
  })
  .refine((fault) => fault.status !== undefined || fault.delayMs > 0, {
    message: 'fieldRequired',
    path: ['status'],
  });

/**
 * The first shape that fits wins and drops unknown members, so a body with both members expires
 * just the token.
 */
const expireBody = z.union([
  z.object({ token: z.string().min(1) }),
  z.object({ accountId: z.number().int().positive() }),
]);

const clockBody = z.object({ offsetMs: z.number().int() });

/**
 * Digits are tried first, so "2026" means 2026 ms after the epoch, not a year. ISO text needs a
 * "Z" or an offset.
 */
const sinceQuery = z.union([
  z.string().regex(/^\d+$/).transform(Number),
  z.iso.datetime({ offset: true }).transform((text) => Date.parse(text)),
]);

/** Test control under `/__test`: mounted only with STANDIN_TEST_API=1. */
export function testControlRoutes(context: AppContext, controls: TestControls): Hono<AppEnv> {
  const { db, store, clock } = context;
  const routes = new Hono<AppEnv>();
  // Order matters: a refused caller gets its 403 before `bodyReader` runs.
  routes.use('*', loopbackOnly, bodyReader);

  routes.post('/reset', (c) => {
    const { seed, marketProducts } = readBody(c, resetBody);
    resetDatabase(db, { seed, marketProducts });
    // Faults and log live in memory, so resetting the database does not touch them.
    controls.faults.clear();
    controls.requests.clear();
    clock.setOffset(0);
    return c.json({});
  });

  routes.post('/faults', (c) => c.json({ id: controls.faults.add(readBody(c, faultBody)) }));

  routes.delete('/faults', (c) => {
    controls.faults.clear();
    return c.json({});
  });

  routes.post('/tokens/expire', (c) => {
    const target = readBody(c, expireBody);
    const now = clock.now();
    // The single result becomes 0 or 1, so both branches give a count to compare with 0.
    const expired =
      'token' in target
        ? Number(store.tokens.expire(target.token, now))
        : store.tokens.expireAllOf(target.accountId, now);
    if (expired === 0) throw new ApiError(404, 'notFound');
    return c.json({ expired });
  });

  routes.post('/clock', (c) => {
    clock.setOffset(readBody(c, clockBody).offsetMs);
    return c.json({});
  });

  routes.get('/outbox', (c) => {
    const query = queryParams(c);
    return c.json(store.outbox.list({ to: query.get('to') || undefined, kind: query.get('kind') || undefined }));
  });

  routes.get('/requests', (c) => {
    const since = queryParams(c).get('since');
    // A missing or empty `since` becomes 0, which keeps the whole log.
    return c.json(controls.requests.since(since ? validate(since, sinceQuery) : 0));
  });

  addAccountControls(routes, context);
  addCatalogueControls(routes, context);
  return routes;
}
