/*
 * Checks the categories tab with the API stubbed in the browser, so names and ids are fixed.
 * openCategories installs the stubs, opens the tab and returns a log of the requested paths, to
 * which the stubs keep adding. The tests click in the navigator or the content pane, then compare
 * the log and the screen. A test empties the log just before an action to see only the requests
 * that action causes.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const level = (id: number, name: string, categoryLevel: 1 | 2 | 3) => ({
  id,
  name,
  photoUrl: null,
  level: categoryLevel,
  checked: false,
});

/**
 * Patterns ending in an escaped question mark need a query, those ending in $ allow none. Category
 * 501 has one child of level 2 and one of level 3, which react differently to a click, and 511
 * answers with empty lists.
 */
const ANSWERS: [RegExp, unknown][] = [
  [/\/api\/v2\/home\/categories\?/, [level(501, 'Dairy', 1), level(502, 'Bakery', 1)]],
  [/\/api\/v2\/recent\/categories\?/, { list: [level(601, 'Seen lately', 2)], count: 1 }],
  [/\/api\/v2\/popular\/categories\?/, { list: [level(602, 'Liked a lot', 2)], count: 1 }],
  [/\/api\/v2\/categories\/501\/categories$/, [level(511, 'Milk', 2), level(512, 'Cheese', 3)]],
  [/\/api\/v2\/categories\/501\/brands\?/, { list: [{ id: 31, name: 'Nilora', photoUrl: '' }], count: 1 }],
  [/\/api\/v2\/categories\/501\/markets$/, [{ id: 41, name: 'Souq One', photoUrl: '', smallPhotoUrl: '' }]],
  [/\/api\/v2\/categories\/511\/categories$/, []],
  [/\/api\/v2\/categories\/511\/brands\?/, { list: [], count: 0 }],
  [/\/api\/v2\/categories\/511\/markets$/, []],
];

/** Stubs the tab's answers; `sent` lists the requests of the tab, in order. */
async function openCategories(page: Page): Promise<string[]> {
  // The caller gets this same array, so it must be emptied with length = 0. A new array would no
  // longer receive entries.
  const sent: string[] = [];
  for (const [path, json] of ANSWERS) {
    await page.route(path, (route) => {
      // Keeps the path without the query, so the expected lists need no parameters.
      sent.push(new URL(route.request().url()).pathname);
      return route.fulfill({ json });
    });
  }
  await page.goto('/categories');
  await expect(page.getByRole('button', { name: 'Dairy' })).toBeVisible();
  return sent;
}

/**
 * Limited to the navigator, because a category's name can appear in the content pane as well.
 */
const navigatorItem = (page: Page, name: string) =>
  page.locator('app-categories-navigator').getByRole('button', { name });
const pane = (page: Page) => page.locator('.content-pane');

test.describe('categories tab', () => {
  test('the navigator and For You; a category with its three requests; tiles select or open', async ({ page, t }) => {
    const sent = await openCategories(page);

    await test.step('For You shows recent and popular', async () => {
      await expect(pane(page).getByRole('button', { name: t('Notes.RecentViewed') })).toBeVisible();
      await expect(pane(page).getByRole('button', { name: 'Liked a lot' })).toBeVisible();
      await expect(page.locator('app-tabs nav.tab-bar')).toBeVisible();
    });

    await test.step('choosing a category sends its three requests', async () => {
      sent.length = 0;
      await navigatorItem(page, 'Dairy').click();
      await expect(pane(page).getByRole('button', { name: 'Milk' })).toBeVisible();
      // The order of the three requests is not fixed, so both sides are sorted. Sorting a copy
      // leaves the log in order of arrival.
      expect([...sent].sort()).toEqual(
        ['/api/v2/categories/501/brands', '/api/v2/categories/501/categories', '/api/v2/categories/501/markets'].sort(),
      );
      await expect(pane(page).getByRole('button', { name: 'Nilora' })).toBeVisible();
      await expect(pane(page).getByRole('button', { name: 'Souq One' })).toBeVisible();
    });

    await test.step('a level-2 tile selects it, the navigator keeps its highlight', async () => {
      await pane(page).getByRole('button', { name: 'Milk' }).click();
      await expect(pane(page).locator('.selected-title')).toHaveText(/Milk/);
      // Milk is a child and has no entry in the navigator, so its parent stays marked as pressed.
      await expect(navigatorItem(page, 'Dairy')).toHaveAttribute('aria-pressed', 'true');
      // Nothing under it: no separators, no sliders.
      await expect(pane(page).locator('.separator')).toHaveCount(0);
    });

    await test.step('a level-3 tile opens its list; back keeps the pane and reloads For You', async () => {
      // Returns to the parent first, since the Milk pane is empty and offers no Cheese tile.
      await navigatorItem(page, 'Dairy').click();
      await pane(page).getByRole('button', { name: 'Cheese' }).click();
      await expect(page).toHaveURL(/\/items-list\/categories\/512\?name=Cheese$/);
      // Emptied before going back, so the log shows what the return itself requests: the two For
      // You lists, without Dairy's three requests.
      sent.length = 0;
      await page.goBack();
      await expect(page).toHaveURL(/\/categories$/);
      await expect(pane(page).locator('.selected-title')).toHaveText(/Dairy/);
      await expect.poll(() => [...sent].sort()).toEqual(['/api/v2/popular/categories', '/api/v2/recent/categories']);
    });
  });

  test('the navigator stands on the start side of the language', async ({ page, appLanguage }) => {
    await openCategories(page);
    const navigator = await page.locator('app-categories-navigator').boundingBox();
    const content = await pane(page).boundingBox();
    // boundingBox gives null for an element that is not visible. Throwing here names that cause
    // and lets the types below exclude null.
    if (!navigator || !content) throw new Error('not on the screen');
    // x counts from the left edge in both directions of writing, so in Arabic the start side means
    // the larger x.
    expect(appLanguage === 'ar' ? navigator.x > content.x : navigator.x < content.x).toBe(true);
  });
});
