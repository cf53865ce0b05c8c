/*
 * Checks the supermarket list against the seed, in both languages, and follows the picture
 * addresses it hands out.
 */
import { describe, expect, it } from 'vitest';
import { apiCall, testApp } from '../../testing/fixtures';
import type { Market } from './market-record';

describe('GET api/v2/markets', () => {
  it('lists the six supermarkets in seed order, named in the asked language', async () => {
    const app = testApp();
    const en = (await (await apiCall(app, 'GET', '/api/v2/markets')).json()) as Market[];
    const ar = (await (
      await apiCall(app, 'GET', '/api/v2/markets', { headers: { QalvoLang: 'ar' } })
    ).json()) as Market[];
    expect(en.map((market) => market.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(en[0]).toEqual({
      id: 1,
      name: 'Nile Fresh',
      photoUrl: 'http://pictures.test/images/markets/nile-fresh.png',
      smallPhotoUrl: 'http://pictures.test/images/markets/nile-fresh-small.png',
    });
    expect(ar[0]?.name).toBe('نايل فريش');
    // `Nile Fresh` has ten characters and counts as one, so at least one more long name must stay
    // in the seed.
    expect(en.filter((market) => market.name.length > 9).length).toBeGreaterThanOrEqual(2);
  });

  it('hands out picture addresses the picture host serves', async () => {
    const app = testApp();
    const markets = (await (await apiCall(app, 'GET', '/api/v2/markets')).json()) as Market[];
    for (const market of markets) {
      for (const url of [market.photoUrl, market.smallPhotoUrl]) {
        // Only the path is requested: the host in the address is not contacted, and the app under
        // test has to serve the picture itself, here with a size in the query.
        const response = await app.request(`${new URL(url).pathname}?width=100&height=100`);
        expect(response.status).toBe(200);
      }
    }
  });
});
