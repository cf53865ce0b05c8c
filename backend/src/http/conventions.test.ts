/*
 * Pins the conventions that hold for `api/` answers whatever route produced them: the header
 * check, language, JSON headers, CORS, body limits and the allowed statuses. Rules that need a
 * misbehaving route run against `echoApp`, whose routes return or throw odd statuses on purpose;
 * the others use `testApp` and its real routes. Where a refusal is logged, the tests check the log
 * as well as the answer, because member paths belong only there and queries in neither.
 */
import { HTTPException } from 'hono/http-exception';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { apiCall, appHeaders, LOCAL_CALLER, probeApp, testApp } from '../testing/fixtures';
import { watchRefusalLog } from '../testing/refusal-log';
import { ApiError } from './api-error';
import { BODY_LIMIT_BYTES, readBody } from './body';

const ORIGIN = 'http://localhost:4200';

/**
 * The `email` rule carries a message key as its zod text, which `describeIssues` uses as it is;
 * the other rules get a key from their issue code. `nested` is there to produce a dotted path in
 * the log.
 */
const signUp = z.object({
  email: z.string().regex(/@/, 'fieldInvalid'),
  count: z.number().int(),
  nested: z.object({ flag: z.boolean() }).optional(),
});

function echoApp() {
  return probeApp(
    (api) => {
      api.post('/v2/echo', (c) => c.json(readBody(c, signUp)));
      // Answers the length of the raw text without parsing it, so the limit tests can send plain
      // filler instead of JSON.
      api.put('/v2/ignored', (c) => c.json({ length: c.var.rawBody?.length ?? 0 }));
      // The cast only satisfies the types; the status sent is the number in the path. This answer
      // is returned, so `statusGuard` maps it, whereas the thrown ones below go through
      // `handleError`.
      api.get('/v2/status/:status', (c) => c.body(null, Number(c.req.param('status')) as 200));
      api.get('/v2/crash', () => {
        // The text holds a path and an internal detail so that the fault test can prove neither
        // reaches the caller.
        throw new Error('database file is locked at /secret/path');
      });
      api.get('/v2/framework/:status', (c) => {
        throw new HTTPException(Number(c.req.param('status')) as 413);
      });
      api.get('/v2/conflict', () => {
        throw new ApiError(409, 'badRequest');
      });
    },
    { CORS_ORIGINS: ORIGIN },
  ).app;
}

// Undoes the console spies, so a silenced log in one test does not hide output in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Allowencrypt', () => {
  // The longer value matters because `timingSafeEqual` throws on inputs of unequal length;
  // comparing digests turns it into an ordinary 403 instead of a fault.
  it.each([
    ['missing', undefined],
    ['wrong', 'WRONG1'],
    ['of other case', 'test42'],
    ['longer', 'TEST42X'],
    ['empty', ''],
  ])('refuses a %s header with 403 and a message', async (_case, value) => {
    const headers: Record<string, string> = { QalvoLang: 'en' };
    // Leaves the header out altogether for the missing case, which is distinct from sending it
    // empty.
    if (value !== undefined) headers['Allowencrypt'] = value;
    const response = await testApp().request('/api/v2/markets', { headers });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ message: 'This version of the app may not use the service.' });
  });

  it('accepts the configured value, whatever the header name case', async () => {
    const response = await testApp().request('/api/v2/markets', { headers: { allowencrypt: 'TEST42' } });
    expect(response.status).toBe(200);
  });

  // Both calls lack `Allowencrypt`, so it is the refusal that gets localised: the language has to
  // be known before the header check throws.
  it('answers in Arabic when QalvoLang is "ar", in English for anything else', async () => {
    const app = testApp();
    const ar = await app.request('/api/v2/markets', { headers: { QalvoLang: 'ar' } });
    const fr = await app.request('/api/v2/markets', { headers: { QalvoLang: 'fr' } });
    // Any character of the Arabic Unicode block will do, which keeps the test independent of the
    // exact wording.
    expect(((await ar.json()) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
    expect(((await fr.json()) as { message: string }).message).toBe('This version of the app may not use the service.');
  });
});

describe('answers of api/', () => {
  // The rows reach their answer by different ways, such as a handler, a refusal or the not-found
  // handler, and must all end with the same two headers. A missing method is 404 here, never 405.
  it.each([
    ['a success', 'GET', '/api/v2/markets', appHeaders(), 200],
    ['a refusal', 'GET', '/api/v2/markets', {}, 403],
    ['an unknown path', 'GET', '/api/v9/nothing', appHeaders(), 404],
    ['a path with a trailing slash', 'GET', '/api/v2/markets/', appHeaders(), 404],
    ['a method the path lacks', 'DELETE', '/api/v2/markets', appHeaders(), 404],
    ['a bad body', 'POST', '/api/v2/accounts/user', appHeaders(), 400],
  ])('are uncached JSON for %s', async (_case, method, path, headers, status) => {
    // A lone `{` is broken JSON. Only POST gets a body, because a GET request cannot be built with
    // one.
    const response = await testApp().request(path, { method, headers, body: method === 'POST' ? '{' : undefined });
    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    if (status >= 400) {
      expect(((await response.json()) as { message: string }).message).not.toBe('');
    }
  });

  const overlongText = { text: 'x'.repeat(501) };
  it.each([
    ['a guest without an id', 'POST', '/api/v2/accounts/user', {}, 400, ['errors', 'message']],
    ['an overlong brand search text', 'POST', '/api/v2/brands', overlongText, 400, ['errors', 'message']],
    ['a refresh of an unknown token', 'POST', '/api/v2/accounts/user/token/refresh', { token: 'x' }, 400, ['message']],
    ['an unknown path', 'GET', '/api/v9/nothing', undefined, 404, ['message']],
  ])('refuse %s with no member beyond message and errors', async (_case, method, path, body, status, members) => {
    watchRefusalLog();
    const response = await apiCall(testApp(), method, path, { body });
    expect(response.status).toBe(status);
    // Comparing the complete sorted list of names means a leaked `fields` member would fail the
    // test. `errors` appears only when a field rule broke, so the refresh and the unknown path
    // answer `message` alone.
    expect(Object.keys((await response.json()) as object).sort()).toEqual(members);
  });

  it('answers an unknown path 404 with a message', async () => {
    const response = await apiCall(testApp(), 'GET', '/api/v2/cart/abc/3');
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'The requested item was not found.' });
  });
});

describe('CORS', () => {
  // The request carries no `Allowencrypt` value, because a browser's preflight only lists the
  // names of such headers. CORS must therefore answer before the header check, or every
  // cross-origin call would fail with 403.
  it('answers a preflight from an allowed origin with 204 and the app headers, without the header check', async () => {
    const response = await echoApp().request('/api/v2/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,allowencrypt,qalvolang,authorization,ngsw-bypass',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
    expect(response.headers.get('Access-Control-Allow-Methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
    expect(response.headers.get('Access-Control-Allow-Headers')).toBe(
      'Content-Type,Authorization,QalvoLang,Allowencrypt,ngsw-bypass',
    );
    expect(response.headers.get('Access-Control-Max-Age')).toBe('600');
    expect(response.headers.get('Access-Control-Allow-Credentials')).toBeNull();
  });

  // The preflight still gets 204; leaving out the allowed origin is what makes the browser block
  // the call.
  it('names no origin for callers that are not configured', async () => {
    const app = echoApp();
    const preflight = await app.request('/api/v2/echo', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    });
    const call = await apiCall(app, 'GET', '/api/v2/conflict', { headers: { Origin: 'http://evil.example' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(call.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  // Without this header on errors, a browser would hide the status and message from the app's
  // script.
  it('names the allowed origin on ordinary answers, errors included', async () => {
    const response = await apiCall(echoApp(), 'GET', '/api/v2/conflict', { headers: { Origin: ORIGIN } });
    expect(response.status).toBe(409);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(ORIGIN);
  });
});

describe('request bodies', () => {
  it('parses and validates a body, dropping unknown members', async () => {
    const response = await apiCall(echoApp(), 'POST', '/api/v2/echo', {
      body: { email: 'a@b.c', count: 2, extra: 'ignored' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ email: 'a@b.c', count: 2 });
  });

  // In the mistyped row `email` is absent (required), while `count` and `nested.flag` have the
  // wrong type. Three broken members thus give two error texts, since equal texts are merged, but
  // three logged paths. The array breaks the root itself, whose empty path is logged as `body`.
  // Unparsable bodies fail before validation and log nothing.
  it.each([
    ['not JSON', '{"email":', { message: 'The request body is not valid JSON.' }, []],
    ['empty', '', { message: 'The request body is not valid JSON.' }, []],
    [
      'missing and mistyped members',
      JSON.stringify({ count: '2', nested: { flag: 1 } }),
      {
        message: 'Please correct the form.',
        errors: ['Some details this request needs are missing.', 'Some details of this request are in the wrong form.'],
      },
      ['Refused POST /api/v2/echo: broken members email, count, nested.flag.'],
    ],
    [
      'a broken field rule',
      JSON.stringify({ email: 'nobody', count: 1 }),
      { message: 'Please correct the form.', errors: ['Some details of this request are not valid.'] },
      ['Refused POST /api/v2/echo: broken members email.'],
    ],
    [
      'an array',
      '[]',
      { message: 'Please correct the form.', errors: ['Some details of this request are in the wrong form.'] },
      ['Refused POST /api/v2/echo: broken members body.'],
    ],
  ])('refuses a body that is %s with 400, logging only the broken paths', async (_case, body, expected, logged) => {
    const refusals = watchRefusalLog();
    // The query holds a marker token; as the log lines are compared whole, a logged query would
    // fail the test.
    const response = await apiCall(echoApp(), 'POST', '/api/v2/echo?Token=s3cr3t', { body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual(expected);
    expect(refusals()).toEqual(logged);
  });

  // `{}` lacks both `email` and `count`, yet the shopper sees one line, because both map to the
  // same text.
  it('localises field errors, one line per broken rule, naming no member', async () => {
    const response = await apiCall(echoApp(), 'POST', '/api/v2/echo', { body: '{}', headers: { QalvoLang: 'ar' } });
    expect(await response.json()).toEqual({
      message: 'يرجى تصحيح النموذج.',
      errors: ['بعض البيانات التي يحتاجها هذا الطلب ناقصة.'],
    });
  });

  // The limit is inclusive: 102,400 bytes pass and one more is refused.
  it('accepts a body of exactly the limit', async () => {
    const response = await apiCall(echoApp(), 'PUT', '/api/v2/ignored', { body: 'x'.repeat(BODY_LIMIT_BYTES) });
    expect(await response.json()).toEqual({ length: BODY_LIMIT_BYTES });
  });

  // A stream declares no length up front, so only the running count in `readLimitedBytes` can stop
  // it.
  it.each([
    ['sent whole', (text: string) => text],
    [
      'streamed without a length',
      (text: string) =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode(text));
            controller.close();
          },
        }),
    ],
  ])('refuses a body over the limit %s with 400, not 413', async (_case, makeBody) => {
    // Valid JSON that the schema would accept after dropping `pad`, so the refusal can come only
    // from the size.
    const text = JSON.stringify({ email: 'a@b.c', count: 1, pad: 'x'.repeat(BODY_LIMIT_BYTES) });
    // Node requires `duplex: 'half'` when the body is a stream; the cast is there because the
    // types may not know the member.
    const response = await echoApp().request(
      '/api/v2/echo',
      { method: 'POST', headers: appHeaders(), body: makeBody(text), duplex: 'half' } as RequestInit,
      LOCAL_CALLER,
    );
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The request body is too large.' });
  });

  // In the first row the body is a single byte and only the declared 102,401 is too large, which
  // proves that the header alone is enough for a refusal.
  it.each([
    [
      'over the limit is refused before the body is read',
      BODY_LIMIT_BYTES + 1,
      'x',
      400,
      { message: 'The request body is too large.' },
    ],
    [
      'of exactly the limit is taken',
      BODY_LIMIT_BYTES,
      'x'.repeat(BODY_LIMIT_BYTES),
      200,
      { length: BODY_LIMIT_BYTES },
    ],
  ])('a declared Content-Length %s', async (_case, declared, body, status, answer) => {
    const headers = { 'Content-Length': String(declared) };
    const response = await apiCall(echoApp(), 'PUT', '/api/v2/ignored', { body, headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(answer);
  });
});

describe('statuses', () => {
  // These are returned, not thrown. 405 becomes 404, other 4xx outside the allowed set become 400,
  // and the rest, a redirect included, become 500.
  it.each([
    [405, 404],
    [413, 400],
    [415, 400],
    [422, 400],
    [429, 400],
    [410, 400],
    [406, 400],
    [302, 500],
    [501, 500],
    [503, 500],
  ])('never answers %i: it becomes %i with a message', async (produced, answered) => {
    const response = await apiCall(echoApp(), 'GET', `/api/v2/status/${produced}`);
    expect(response.status).toBe(answered);
    expect(((await response.json()) as { message: string }).message).not.toBe('');
  });

  // The other half of the guard: 2xx and the six allowed failures pass through without being
  // rewritten.
  it.each([200, 204, 400, 401, 403, 404, 409, 500])('keeps %i', async (status) => {
    const response = await apiCall(echoApp(), 'GET', `/api/v2/status/${status}`);
    expect(response.status).toBe(status);
  });

  // Thrown refusals take the same mapping through `handleError`. They are the caller's mistakes,
  // so nothing may be logged as a fault.
  it.each([
    [413, 400],
    [422, 400],
    [404, 404],
    [405, 404],
  ])('turns a framework refusal %i into %i with a message', async (thrown, answered) => {
    const logged = vi.spyOn(console, 'error');
    const response = await apiCall(echoApp(), 'GET', `/api/v2/framework/${thrown}`);
    expect(response.status).toBe(answered);
    expect(((await response.json()) as { message: string }).message).not.toBe('');
    expect(logged).not.toHaveBeenCalled();
  });

  it('answers a real fault 500 with a plain message, logging it without the query', async () => {
    // Silenced as well as watched, because this fault is provoked on purpose.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await apiCall(echoApp(), 'GET', '/api/v2/crash?Code=s3cr3t');
    expect(response.status).toBe(500);
    // Read as text because a body can be consumed only once, and the leak check needs the raw
    // characters as well as the parsed JSON.
    const body = await response.text();
    expect(JSON.parse(body)).toEqual({ message: 'Something went wrong on our side. Please try again later.' });
    // `at ` would betray a stack trace; the other two words come from the thrown error's text.
    expect(body).not.toMatch(/secret|locked|at /);
    expect(logged).toHaveBeenCalledOnce();
    // Joins all logged arguments, the error included, so the marker from the query is found
    // wherever it might appear.
    expect(logged.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
  });
});
