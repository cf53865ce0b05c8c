/*
 * Opens the app with very long server names in place of the usual ones and measures the boxes the
 * browser lays out. For the home and product tests a route handler passes GET requests on and
 * rewrites the names in the JSON that comes back; the search test makes up its whole answer, and
 * the profile test changes the address in its session record. The long text is put in place before
 * the measured page opens, so its first render already uses it.
 */
import type { Locator, Page } from '@playwright/test';

import { appGet } from './drivers';
import { expect, test, type AppLanguage } from './fixtures';
import { signInRecord, startSignedIn } from './profile-session';
import { freshMember, startAsGuest } from './stand-in';

// Long names from the server, in both languages: words are never broken inside, a name cut by
// its width ends in an ellipsis, and a long name never squeezes its neighbours.

const SCREENSHOTS = 'test-results/screenshots/long-names';

/**
 * Indexed by the test's language, so each AppLanguage needs an entry here. The product names carry
 * an escaped `&amp;`, which the product screen must show as a plain `&`. `word` has no space in
 * it, so a line has no ordinary place to break.
 */
const LONG = {
  en: {
    category: 'Beverages Hypermarket Frozen Foods and Everyday Essentials',
    market: 'Sahel Grocery Hypermarket and Fresh Foods Centre',
    product: 'Nilora Full Cream Milk &amp; Chocolate Drink Family Pack',
    word: 'Chocolatemilkshakesupercreamyfamilyvaluepackextralarge',
    address: '12 Nile Street, Garden City, Cairo, Egypt',
  },
  ar: {
    category: 'المشروبات والمجمدات والمخبوزات ومنتجات الألبان الطازجة',
    market: 'نايل فريش هايبر ماركت للمنتجات الغذائية الطازجة',
    product: 'حليب نيلورا كامل الدسم &amp; مشروب الشوكولاتة عبوة عائلية',
    word: 'شوكولاتةبالحليبكاملالدسمعبوةعائليةكبيرةجداجداجدا',
    address: '١٢ شارع النيل، جاردن سيتي، القاهرة، مصر',
  },
} as const;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Gives every supermarket, category and product in an answer the long name of its kind. */
function lengthen(value: Json, lang: AppLanguage): Json {
  if (Array.isArray(value)) return value.map((entry) => lengthen(entry, lang));
  if (value === null || typeof value !== 'object') return value;
  // Builds a new object and finishes the children first, so a supermarket nested in a product gets
  // its own long name by its own keys, whatever its parent turns out to be.
  const copy: { [key: string]: Json } = {};
  for (const [key, entry] of Object.entries(value)) copy[key] = lengthen(entry, lang);
  if (typeof copy['name'] !== 'string') return copy;
  // The kind is told by which keys are present, even if their value is null, and the first match
  // wins: an object with both `smallPhotoUrl` and `imageUrl` gets the supermarket name. An object
  // with none of these keys keeps its name.
  if ('smallPhotoUrl' in copy) copy['name'] = LONG[lang].market;
  else if ('level' in copy) copy['name'] = LONG[lang].category;
  else if ('imageUrl' in copy || 'images' in copy) copy['name'] = LONG[lang].product;
  return copy;
}

async function serveLongNames(page: Page, lang: AppLanguage): Promise<void> {
  // Matches paths such as `/api/v2/` and `/api/v2.1/`. It acts only on requests made after this
  // call, so call it before opening the page under test.
  await page.route(/\/api\/v2(\.\d)?\//, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // A body that is not JSON goes through untouched, since parsing it would throw.
    if (!type.includes('json')) return route.fulfill({ response });
    // Passing `response` along keeps the status and headers of the fetched answer; only the body
    // is replaced.
    return route.fulfill({ response, json: lengthen((await response.json()) as Json, lang) });
  });
}

/** Every element's text lies inside its box, or is cut with an ellipsis; no word is broken inside. */
async function expectCleanCuts(names: Locator): Promise<void> {
  // evaluateAll neither waits nor retries, so the names must be rendered before this is called.
  // The one pixel of slack on the width absorbs rounding: with a client width of 120, a scroll
  // width of 121 passes as whole and 122 counts as clipped.
  const found = await names.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      const lineHeight = parseFloat(style.lineHeight);
      return {
        text: element.textContent?.trim().slice(0, 24),
        wraps: style.overflowWrap,
        clipped: element.scrollWidth > element.clientWidth + 1,
        ellipsis: style.textOverflow === 'ellipsis',
        lines: Math.round(element.clientHeight / lineHeight),
      };
    }),
  );
  // Without this, a selector that matches nothing would skip the loop and pass.
  expect(found.length).toBeGreaterThan(0);
  for (const name of found) {
    expect(name.wraps, name.text).not.toBe('anywhere');
    if (name.clipped) expect(name.ellipsis, `${name.text} is cut without an ellipsis`).toBe(true);
  }
}

test.describe('long names', () => {
  test('home: tiles break between words on two lines at most; grid cards cut supermarket names cleanly', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    await serveLongNames(page, appLanguage);
    await page.goto('/home');
    const tileNames = page.locator('app-category .name');
    // Retries until the long name shows, which also proves that the rewritten answer reached the
    // page before anything is measured.
    await expect(tileNames.first()).toHaveText(LONG[appLanguage].category);
    await expect(page.locator('app-product-grid .market').first()).toBeVisible();

    await expectCleanCuts(tileNames);
    const lines = await tileNames.evaluateAll((elements) =>
      elements.map((element) => element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
    );
    // Height divided by line height gives the line count. At a line height of 20px, two lines give
    // 40 / 20 = 2, and 2.05 leaves 1px for rounding; a third line would give 3 and fail.
    for (const count of lines) expect(count).toBeLessThanOrEqual(2.05);
    await expectCleanCuts(page.locator('app-product-grid .market'));
    await page.locator('app-product-grid').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/home-${appLanguage}.png`, fullPage: true });
  });

  test('product screen: a long supermarket name leaves the product name its room; the header reads "&"', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const [home] = await appGet(page, ['api/v2.1/home/products?PageNo=1&PageSize=5']);
    // Needs at least one product in the list; an empty one throws here.
    const id = (home.body as { list: { id: number }[] }).list[0].id;
    await serveLongNames(page, appLanguage);
    await page.goto(`/products/${id}`);
    const summary = page.locator('app-single-product .summary');
    const name = summary.locator('.name');
    // Turns `Milk &amp; Chocolate` into `Milk & Chocolate`. A string pattern replaces just the
    // first match, which is enough for names with one `&amp;`.
    const plain = LONG[appLanguage].product.replace('&amp;', '&');
    await expect(name).toHaveText(plain);

    await expect(page.locator('app-list-header .title')).toHaveText(plain);
    const [summaryBox, nameBox] = [await summary.boundingBox(), await name.boundingBox()];
    // In a summary 300px wide the product name must be wider than 135px. boundingBox gives null
    // for an element that is not visible, and the test then fails on reading `width`.
    expect(nameBox!.width).toBeGreaterThan(summaryBox!.width * 0.45);
    await expectCleanCuts(summary.locator('.market-name'));
    await page.screenshot({ path: `${SCREENSHOTS}/product-summary-${appLanguage}.png` });
    await page.locator('#singleStep3 app-product-grid').first().scrollIntoViewIfNeeded();
    await expectCleanCuts(page.locator('#singleStep3 .market, app-item-price .market-name'));
    await page.screenshot({ path: `${SCREENSHOTS}/product-strips-${appLanguage}.png` });
  });

  test('search: a long unbroken suggestion wraps inside the screen', async ({ page, request, appLanguage }) => {
    await startAsGuest(page, request);
    const word = LONG[appLanguage].word;
    // The answer is the same whatever is typed. Its second keyword is the word twice with a space
    // between, so it has one ordinary break.
    await page.route(/\/api\/v2\/search\/autocomplete\?/, (route) =>
      route.fulfill({ json: { suggested: [{ keyword: word }, { keyword: `${word} ${word}` }], recentKeywords: [] } }),
    );
    await page.goto('/search');
    await page.locator('#searchStep1 input').fill('milk');
    const suggestion = page.locator('section.suggestions .row-text').first();
    await expect(suggestion).toHaveText(word);

    const box = await suggestion.boundingBox();
    const width = page.viewportSize()!.width;
    // Both edges are checked because text laid out right to left overflows past the left one.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    // The box can fit the screen while its text spills out of it, so the content width is compared
    // as well.
    expect(await suggestion.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/suggestions-${appLanguage}.png` });
  });

  test('profile: a long address ends in an ellipsis, never a clipped letter', async ({
    page,
    request,
    appLanguage,
  }) => {
    const member = await freshMember(request);
    const record = await signInRecord(request, member.email, member.password);
    // The spread makes a copy that differs from the signed-in record in the address alone.
    await startSignedIn(page, { ...record, address: LONG[appLanguage].address }, '/profile');
    const location = page.locator('.profile-location');
    await expect(location).toBeVisible();

    await expectCleanCuts(page.locator('.profile-name, .profile-email, .profile-location'));
    await page.screenshot({ path: `${SCREENSHOTS}/profile-${appLanguage}.png` });
  });
});
