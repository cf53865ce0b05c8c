/*
 * Exercises the search screen with its helper, autocomplete and delete requests handled inside the
 * tests. openSearch installs its routes, loads /search and returns the list of delete addresses,
 * which its handler keeps filling afterwards. Tests that type into the field register their own
 * autocomplete route before calling it. Outcomes are read from the rows on screen and from the
 * address the app moves to, whose name and searchModel parameters carry the title and the filter.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Nilora is both brand 11 and product 21 on purpose, and milk 2 has a digit for the Arabic test.
 * Two recent keywords let one be removed while the block stays.
 */
const HELPERS = {
  brands: [
    { id: 11, name: 'Nilora' },
    { id: 12, name: 'Tamra 3' },
  ],
  products: [{ id: 21, name: 'Nilora' }],
  recentKeywords: ['milk 2', 'rice'],
};

/**
 * Looked up again at each use, so it still works after leaving the screen and coming back.
 */
const field = (page: Page) => page.locator('#searchStep1 input');
const block = (page: Page, name: string) => page.locator(`section.${name}`);

/**
 * Waits for the recent block, so helpers passed in should keep some recentKeywords; the block
 * disappears when none are left.
 */
async function openSearch(page: Page, helpers = HELPERS): Promise<{ deletes: string[] }> {
  const deletes: string[] = [];
  await page.route(/\/api\/v2\/search\/helper$/, (route) => route.fulfill({ json: helpers }));
  // Deletions are held: the screen must change before any answer.
  await page.route(/\/api\/v2\/search(\?.*)?$/, (route) => {
    // The pattern matches the search address with or without a query, but not its helper or
    // autocomplete paths. Anything other than a DELETE is handed on to the next handler or the
    // network.
    if (route.request().method() !== 'DELETE') return route.fallback();
    // Pushes into the same array the caller receives, so deletes made later show up there.
    // Returning without an answer leaves the request pending.
    deletes.push(route.request().url());
    return undefined;
  });
  await page.goto('/search');
  await expect(block(page, 'recent')).toBeVisible();
  return { deletes };
}

function autocompleteText(url: string): string | null {
  // searchParams decodes the value, so a leading space survives as typed; the result is null when
  // the parameter is missing.
  return new URL(url).searchParams.get('keyWord');
}

test.describe('search screen', () => {
  test('opens with the field focused, no tab bar, and the recent and trending blocks', async ({ page, t }) => {
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await expect(page.locator('app-tabs nav.tab-bar')).toHaveCount(0);
    await expect(block(page, 'recent').getByRole('heading', { name: t('Notes.Recent') })).toBeVisible();
    // A brand and a product of the same name both stay.
    await expect(block(page, 'trending').getByRole('button', { name: 'Nilora', exact: true })).toHaveCount(2);
  });

  test('Arabic digits in recent keywords, suggestions as typed', async ({ page, appLanguage }) => {
    test.skip(appLanguage !== 'ar', 'Arabic only');
    await page.route(/\/api\/v2\/search\/autocomplete\?/, (route) =>
      route.fulfill({ json: { suggested: [{ keyword: 'milk 2' }], recentKeywords: ['milk 2'] } }),
    );
    await openSearch(page);
    // The recent keyword milk 2 appears as milk ٢, while the suggestion with the same text keeps
    // its ASCII digit below.
    await expect(block(page, 'recent').getByRole('button', { name: 'milk ٢', exact: true })).toBeVisible();
    await field(page).fill('milk');
    await expect(block(page, 'suggestions').getByRole('button', { name: 'milk 2', exact: true })).toBeVisible();
  });

  test('only the latest text shows: an earlier answer held back does not replace it', async ({ page }) => {
    const held: Route[] = [];
    const asked: string[] = [];
    await page.route(/\/api\/v2\/search\/autocomplete\?/, (route) => {
      const text = autocompleteText(route.request().url()) ?? '';
      asked.push(text);
      // Only this text is kept waiting. Others are answered at once with the trimmed text plus k,
      // so ' mil' gives milk.
      if (text === ' mi') {
        held.push(route);
        return undefined;
      }
      return route.fulfill({ json: { suggested: [{ keyword: `${text.trim()}k` }], recentKeywords: [] } });
    });
    await openSearch(page);

    // Sent as typed, with its leading space.
    await field(page).fill(' mi');
    // The first request must be out before more is typed; otherwise it might not be sent at all
    // and held[0] would be empty.
    await expect.poll(() => asked).toEqual([' mi']);
    await field(page).fill(' mil');
    await expect(block(page, 'suggestions').getByRole('button', { name: 'milk', exact: true })).toBeVisible();
    expect(asked).toEqual([' mi', ' mil']);

    // The app may already have cancelled this request, in which case fulfilling it can reject.
    // Either way the old answer must not show, so the rejection is ignored.
    await held[0].fulfill({ json: { suggested: [{ keyword: 'mint' }], recentKeywords: [] } }).catch(() => undefined);
    await expect(block(page, 'suggestions').getByRole('button', { name: 'milk', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'mint' })).toHaveCount(0);
  });

  test('Enter opens the results with the exact filter; back keeps the text and lists and refocuses', async ({
    page,
  }) => {
    await page.route(/\/api\/v2\/search\/autocomplete\?/, (route) =>
      route.fulfill({
        json: { suggested: [{ keyword: 'oil', categoryId: 4, categoryName: 'Oils' }], recentKeywords: [] },
      }),
    );
    await openSearch(page);
    // Unencoded, the & would start a new parameter and the # would cut off the rest of the
    // address, so an exact match below proves the encoding.
    const text = 'زيت & "oil" #1';
    await field(page).fill(text);
    await expect(block(page, 'suggestions')).toBeVisible();

    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/items-list\/search\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('name')).toBe(text);
    // toEqual allows no further filter keys: plain typed text must not bring in a category.
    expect(JSON.parse(query.get('searchModel') ?? '')).toEqual({ filterModel: { text } });

    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(field(page)).toHaveValue(text);
    await expect(field(page)).toBeFocused();
    await expect(block(page, 'suggestions')).toBeVisible();

    await block(page, 'suggestions').getByRole('button').first().click();
    await expect(page).toHaveURL(/\/items-list\/search\?/);
    const suggestion = new URL(page.url()).searchParams;
    // A suggestion with a category is titled by the category, Oils, while the filter keeps the
    // keyword oil and adds category id 4.
    expect(suggestion.get('name')).toBe('Oils');
    expect(JSON.parse(suggestion.get('searchModel') ?? '')).toEqual({ filterModel: { text: 'oil', categoryIds: [4] } });
  });

  test('a trending brand and a trending product open their screens', async ({ page }) => {
    // Only the trending lists are replaced; recentKeywords comes from HELPERS, which openSearch
    // relies on.
    await openSearch(page, {
      ...HELPERS,
      brands: [{ id: 12, name: 'Tamra & Co' }],
      products: [{ id: 21, name: 'Rice' }],
    });
    await block(page, 'trending').getByRole('button', { name: 'Tamra & Co', exact: true }).click();
    // The name Tamra & Co has to arrive as Tamra%20%26%20Co, with spaces as %20 rather than a plus
    // sign.
    await expect(page).toHaveURL(/\/items-list\/brands\/12\?name=Tamra%20%26%20Co$/);
    await page.goBack();
    await block(page, 'trending').getByRole('button', { name: 'Rice', exact: true }).click();
    await expect(page).toHaveURL(/\/products\/21$/);
  });

  test('removing a recent keyword and Clear All hide rows at once and send their DELETEs', async ({ page, t }) => {
    const { deletes } = await openSearch(page);
    const recent = block(page, 'recent');

    await recent.getByRole('button', { name: `${t('ConfirmationModal.Remove')} milk 2` }).click();
    // Two rows become one while the DELETE is still unanswered, so the row cannot be waiting for
    // the server.
    await expect(recent.locator('li')).toHaveCount(1);
    await expect.poll(() => deletes).toHaveLength(1);
    // The parameter is Keyword here, but keyWord in the autocomplete request, and searchParams is
    // case-sensitive.
    expect(new URL(deletes[0]).searchParams.get('Keyword')).toBe('milk 2');

    await recent.getByRole('button', { name: t('Buttons.ClearAll') }).click();
    await expect(recent).toHaveCount(0);
    await expect.poll(() => deletes).toHaveLength(2);
    // Clear All differs from removing one keyword only by its missing query string.
    expect(new URL(deletes[1]).search).toBe('');
  });
});
