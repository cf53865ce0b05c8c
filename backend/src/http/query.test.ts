/*
 * Checks how paging values, query text and id segments are read by sending requests through small
 * probe routes that echo the parsed result as JSON. Going through the app rather than calling the
 * readers directly also covers route matching, the status of refused input and the localised error
 * text. The routes are registered without the `/api` prefix that the requests carry.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { toPaging } from '../db/paging';
import { apiCall, probeApp } from '../testing/fixtures';
import { readBody } from './body';
import { pagingFields, queryParams, readPaging } from './query';
import { ID, pathId } from './path-id';

const { app } = probeApp((api) => {
  api.get('/v2/paged', (c) => c.json(readPaging(c)));
  api.post('/v2/paged', (c) => {
    const { pageNo, pageSize } = readBody(c, z.object({ ...pagingFields, text: z.string().optional() }));
    return c.json(toPaging(pageNo, pageSize));
  });
  api.get('/v2/query', (c) => c.json({ word: queryParams(c).get('keyWord') }));
  // Registered before the literal `ids` route on purpose of coverage: without the digits-only
  // pattern this route would match "ids" first.
  api.get(`/v2/items/:itemId${ID}`, (c) => c.json({ id: pathId(c, 'itemId') }));
  api.get('/v2/items/ids', (c) => c.json({ literal: true }));
});

// Out-of-range numbers are pulled into bounds, not refused. Page 3 of size 5 skips (3 - 1) * 5 =
// 10 rows; keys in the wrong case count as missing.
describe('paging query', () => {
  it.each([
    ['', { pageNo: 1, pageSize: 20, offset: 0 }],
    ['?PageNo=3&PageSize=5', { pageNo: 3, pageSize: 5, offset: 10 }],
    ['?PageNo=2', { pageNo: 2, pageSize: 20, offset: 20 }],
    ['?PageSize=500', { pageNo: 1, pageSize: 100, offset: 0 }],
    ['?PageSize=0', { pageNo: 1, pageSize: 1, offset: 0 }],
    ['?PageNo=0&PageSize=-4', { pageNo: 1, pageSize: 1, offset: 0 }],
    ['?pageNo=4&pagesize=7', { pageNo: 1, pageSize: 20, offset: 0 }],
  ])('reads "%s"', async (query, paging) => {
    const response = await apiCall(app, 'GET', `/api/v2/paged${query}`);
    expect(await response.json()).toEqual(paging);
  });

  // `?PageSize=` yields an empty string, not null, so it is refused instead of defaulted. "1e3"
  // would convert to 1000 but is not plain digits, and 9999999999 has ten digits where nine are
  // allowed.
  it.each(['?PageNo=abc', '?PageNo=1.5', '?PageSize=', '?PageSize=1e3', '?PageNo=9999999999'])(
    'refuses "%s" with 400',
    async (query) => {
      const response = await apiCall(app, 'GET', `/api/v2/paged${query}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ message: 'PageNo and PageSize must be whole numbers.' });
    },
  );

  it.each([
    ['a+b', 'a b'],
    ['a%20b', 'a b'],
    ['1%2B1', '1+1'],
    ['%D9%84%D8%A8%D9%86', 'لبن'],
  ])('decodes the query value %s with the form rules', async (raw, decoded) => {
    const response = await apiCall(app, 'GET', `/api/v2/query?keyWord=${raw}`);
    expect(await response.json()).toEqual({ word: decoded });
  });
});

describe('paging body', () => {
  it.each([
    [{}, { pageNo: 1, pageSize: 20, offset: 0 }],
    [
      { pageNo: 2, pageSize: 5, text: 'milk' },
      { pageNo: 2, pageSize: 5, offset: 5 },
    ],
    [
      { pageNo: 1, pageSize: 1000 },
      { pageNo: 1, pageSize: 100, offset: 0 },
    ],
  ])('reads %j', async (body, paging) => {
    expect(await (await apiCall(app, 'POST', '/api/v2/paged', { body })).json()).toEqual(paging);
  });

  // Body numbers are not coerced: the string "1" is refused, though the query form accepts it.
  it.each([[{ pageNo: '1' }], [{ pageSize: 2.5 }]])('refuses %j with 400', async (body) => {
    expect((await apiCall(app, 'POST', '/api/v2/paged', { body })).status).toBe(400);
  });
});

describe('id segments', () => {
  it('reads a decimal id and leaves literal siblings to their own route', async () => {
    expect(await (await apiCall(app, 'GET', '/api/v2/items/42')).json()).toEqual({ id: 42 });
    expect(await (await apiCall(app, 'GET', '/api/v2/items/ids')).json()).toEqual({ literal: true });
  });

  it.each(['abc', '-1', '1.5', '0x10'])('matches no route for "%s" (404)', async (segment) => {
    expect((await apiCall(app, 'GET', `/api/v2/items/${segment}`)).status).toBe(404);
  });

  // Twenty digits still match the route pattern, so the refusal comes from pathId's safe-integer
  // check and is a 400, not a 404.
  it('refuses an id beyond the safe integers with 400', async () => {
    const response = await apiCall(app, 'GET', '/api/v2/items/99999999999999999999');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: 'The id in the address is not valid.' });
  });
});
