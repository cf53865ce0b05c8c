/*
 * Checks the lookup routes against the seeded data: list sizes, order, names in both languages and
 * the 404 answers. Ids and names are asserted literally, so a change to the seed has to be matched
 * here.
 */
import { describe, expect, it } from 'vitest';
import { jsonOf } from '../../testing/accounts';
import { apiCall, testApp } from '../../testing/fixtures';

interface GovernorateEntry {
  governorate: { id: number; name: string };
  places: Array<{ id: number; name: string }>;
}

describe('lookups', () => {
  // One app serves all the tests, which is fine because they only read.
  const app = testApp();
  const get = (path: string, lang = 'en') =>
    jsonOf<unknown>(apiCall(app, 'GET', `/api/v2/${path}`, { headers: { QalvoLang: lang } }));

  it("lists Egypt's 27 governorates with their places, one of them without any", async () => {
    const list = (await get('governorate')) as GovernorateEntry[];
    expect(list).toHaveLength(27);
    expect(list[0]).toEqual({
      governorate: { id: 1, name: 'Cairo' },
      places: expect.arrayContaining([{ id: 101, name: 'Nasr City' }]),
    });
    // Filtering for empty place lists and expecting exactly one name also proves that the other 26
    // governorates have places.
    expect(list.filter((entry) => entry.places.length === 0).map((entry) => entry.governorate.name)).toEqual(['Suez']);
    const placeIds = list.flatMap((entry) => entry.places.map((place) => place.id));
    // A set drops duplicates, so equal sizes mean that no place id is used twice, even across
    // governorates.
    expect(new Set(placeIds).size).toBe(placeIds.length);
  });

  // Each row pairs a path with a function that picks one name, since the three answers have
  // different shapes.
  it.each([
    ['governorate', (body: unknown) => (body as GovernorateEntry[])[0]?.governorate.name, 'القاهرة'],
    ['agegroups', (body: unknown) => (body as Array<{ range: string }>)[1]?.range, 'من 18 إلى 24'],
    ['lookups/1', (body: unknown) => (body as Array<{ name: string }>)[0]?.name, 'سعر غير صحيح'],
  ])('names %s in Arabic when asked', async (path, pick, name) => {
    expect(pick(await get(path, 'ar'))).toBe(name);
  });

  it('lists five age groups and four issue types, in seed order', async () => {
    expect(((await get('agegroups')) as Array<{ id: number }>).map((group) => group.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await get('lookups/1')).toEqual([
      { id: 1, name: 'Wrong price' },
      { id: 2, name: 'Missing product' },
      { id: 3, name: 'Technical problem' },
      { id: 4, name: 'Suggestion' },
    ]);
  });

  // The first is a number with no list behind it, the second is not a number; both must look the
  // same to the caller.
  it.each(['lookups/2', 'lookups/x'])('answers 404 for %s', async (path) => {
    expect((await apiCall(app, 'GET', `/api/v2/${path}`)).status).toBe(404);
  });
});
