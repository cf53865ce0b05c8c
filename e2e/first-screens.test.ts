/*
 * Follows a first start through splash, intro, home and its tour, then a second start, and
 * separately a link opened while the splash is up. The page's clock is installed before the first
 * navigation, so the app's waits pass when the test moves the clock on. The steps of the first
 * test share one page and its storage and depend on their order: the short second start relies on
 * the intro and the tour having been marked as seen earlier.
 */
import type { Page, Request } from '@playwright/test';

import { deviceReady, openUrl, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, stored } from './stand-in';

const tourStep = (page: Page) => page.locator('app-guided-tour .tour-step');
const splash = (page: Page) => page.locator('[data-screen="splash"]');

/**
 * Position matters: entry 0 is compared with the first request sent, entry 1 with the second, and
 * so on.
 */
const HOME_REQUESTS = [
  /\/api\/v2\/home\/slider$/,
  /\/api\/v2\.1\/home\/products\?PageNo=1&PageSize=20$/,
  /\/api\/v2\/home\/brands\?PageNo=1&PageSize=20$/,
  /\/api\/v2\/home\/markets$/,
  /\/api\/v2\/home\/categories\?PageNo=1&PageSize=20$/,
];

/** The home screen's requests, in the order the page sent them. */
function watchHomeRequests(page: Page): string[] {
  // The listener keeps adding to this array after the return, so callers poll it as it grows.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (/\/api\/v2(\.1)?\/home\//.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** Moves the page's clock on in steps until `done` holds; the splash's waits pass in moments. */
async function runClockUntil(page: Page, done: () => boolean | Promise<boolean>): Promise<void> {
  // `done` is asked before the clock moves, so a condition that already holds costs no page time.
  // Between the steps of 500 ms, requests and drawing get real time to finish.
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(500);
      return done();
    })
    .toBe(true);
}

test.describe('a first start', () => {
  // The project's language stays stored; the intro and the tours have never been seen.
  test.use({ firstOpen: false, toursDone: false });

  test('splash, the intro once, then home with its tour once; opening it again goes straight home', async ({
    page,
    appLanguage,
    t,
  }) => {
    await page.clock.install();
    // Set up before the navigation and awaited later, because the request may go out before the
    // test reaches the step that needs it.
    const slides = page.waitForRequest((request) => request.url().endsWith('/api/v2/slider/2/web'));

    await test.step('the splash shows the pictures of the language, and stays for five seconds', async () => {
      await page.goto('/');
      await expect(splash(page)).toBeVisible();
      await expect(splash(page).locator(`img[src="assets/splash/name-${appLanguage}.svg"]`)).toBeAttached();
      // An installed clock also runs on with real time. Stopping at four of the five seconds
      // leaves a margin, so a slow step does not end the splash early.
      await page.clock.runFor(4000);
      expect(new URL(page.url()).pathname).toBe('/');
      await runClockUntil(page, () => page.url().endsWith('/intro'));
    });

    await test.step('the intro counts as shown before any tap, with the slides of this platform', async () => {
      await expect.poll(() => stored(page, STORAGE_KEYS.firstOpen)).toBe('false');
      await slides;
      await expect(page.getByRole('heading', { name: t('Headers.Titles.Intro'), exact: true })).toBeVisible();
      // `t` reads the translation file, so comparing the page with `t` would not notice a changed
      // text; these literals do.
      if (appLanguage === 'ar') {
        expect(t('Headers.Titles.Intro')).toBe('مرحباً');
        expect(t('Buttons.Continue')).toBe('إستمر');
      }
    });

    // Starts before Continue is tapped. A first request missed here would shift all the positions
    // compared below.
    const homeRequests = watchHomeRequests(page);
    await test.step('Continue opens home, which sends its five requests in order', async () => {
      await page.getByRole('button', { name: t('Buttons.Continue') }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => homeRequests.length).toBe(5);
      HOME_REQUESTS.forEach((path, index) => expect(homeRequests[index]).toMatch(path));
    });

    await test.step('the home tour shows once the four lists are in; Skip marks it done', async () => {
      // The tour waits on the page's clock, so the clock is moved until the step is in the page.
      await runClockUntil(page, async () => (await tourStep(page).count()) > 0);
      await expect(tourStep(page).getByRole('heading', { name: t('Guide.Home.ForYou'), exact: true })).toBeVisible();
      await tourStep(page)
        .getByRole('button', { name: t('Headers.Buttons.Skip') })
        .click();
      await expect(tourStep(page)).toHaveCount(0);
      // One JSON record holds the state of all tours. While nothing is stored, `{}` gives
      // undefined for `home`, and the poll tries again instead of throwing.
      await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}').home).toBe(true);
    });

    await test.step('opening the app again reaches home after one second, with no intro and no tour', async () => {
      await page.goto('/');
      await expect(splash(page)).toBeVisible();
      await runClockUntil(page, () => page.url().endsWith('/home'));
      await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeAttached();
      // Gives a tour three more seconds to open; checked at once, the count of zero would prove
      // little.
      await page.clock.runFor(3000);
      await expect(tourStep(page)).toHaveCount(0);
      expect(page.url()).not.toContain('intro');
    });
  });
});

test.describe('a link opened during the splash', () => {
  test.use({ firstOpen: false });

  test('keeps its screen when the splash wait ends', async ({ page, baseURL }) => {
    await page.clock.install();
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-links' });
    await page.goto('/');
    await expect(splash(page)).toBeVisible();
    await deviceReady(page);

    // The link's query form is turned into the app's own route: `/products?Id=128` becomes
    // `/products/128`.
    await openUrl(page, `${baseURL}/products?Id=128`);
    await expect(page).toHaveURL(/\/products\/128$/);

    // Six seconds go past the splash's wait of five, so a step to the intro or home would have
    // happened by now.
    await page.clock.runFor(6000);
    await expect(page).toHaveURL(/\/products\/128$/);
    await expect(page.locator('app-single-product')).toBeAttached();
    // No intro opened over it: it still counts as not shown.
    expect(await stored(page, STORAGE_KEYS.firstOpen)).toBeNull();
  });
});
