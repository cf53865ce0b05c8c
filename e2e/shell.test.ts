/*
 * Route checks of the running app: what the root address shows, which translation table is
 * fetched, and where each address ends. The tests are independent, each with its own page load,
 * and expected headings come from `t`, so the same table of paths serves either language. The
 * final address is checked along with the heading, because several paths are redirects that share
 * the home title.
 */
import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('boots into the splash page with the host page settings', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Souqara App');
    await expect(page.locator('app-root')).toHaveCount(1);
    await expect(page.locator('[data-screen="splash"]')).toBeAttached();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('user-scalable=no');
    expect(viewport).toContain('initial-scale=1.0');
  });

  test('fetches the translation table of its language and sets the direction', async ({ page, appLanguage }) => {
    // The wait starts before the navigation; set up after `goto`, it could miss an answer that had
    // already arrived and then run into its timeout.
    const table = page.waitForResponse((r) => r.url().endsWith(`/assets/i18n/${appLanguage}.json`));
    await page.goto('/home');
    expect((await table).status()).toBe(200);
    await expect(page.locator('html')).toHaveAttribute('dir', appLanguage === 'ar' ? 'rtl' : 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', appLanguage);
  });

  test('an unknown path ends on home', async ({ page, t }) => {
    await page.goto('/nope');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: t('Tabs.Home') })).toBeVisible();
  });

  // `finalPath` is anchored at its end, so a page that stays on `/auth/anything` fails: only
  // `/auth/signin` passes.
  const screens: [path: string, finalPath: RegExp, titleKey: string][] = [
    ['/home', /\/home$/, 'Tabs.Home'],
    // The fixture stores firstOpen "false": the intro has been shown and passes straight on.
    ['/intro', /\/home$/, 'Tabs.Home'],
    ['/favorite', /\/favorite$/, 'Headers.Titles.Favorites'],
    ['/categories', /\/categories$/, 'Tabs.Categories'],
    // The real screen: a guest is greeted.
    ['/profile', /\/profile$/, 'Headers.Titles.Hello'],
    ['/products/cart', /\/products\/cart$/, 'Headers.Titles.Cart'],
    ['/products/compare', /\/products\/compare$/, 'Headers.Titles.Compare'],
    ['/auth', /\/auth\/signin$/, 'Headers.Titles.SignIn'],
    ['/auth/anything', /\/auth\/signin$/, 'Headers.Titles.SignIn'],
    ['/items-list', /\/home$/, 'Tabs.Home'],
    ['/cart', /\/home$/, 'Tabs.Home'],
  ];
  for (const [path, finalPath, titleKey] of screens) {
    // The path is part of the title because Playwright refuses two tests of the same name in one
    // file.
    test(`${path} opens its page`, async ({ page, t }) => {
      await page.goto(path);
      await expect(page).toHaveURL(finalPath);
      await expect(page.getByRole('heading', { name: t(titleKey) })).toBeVisible();
    });
  }

  test('the search page and the items list open', async ({ page, t }) => {
    await page.goto('/search');
    await expect(page.getByPlaceholder(t('Forms.Inputs.Placeholder.SearchAnything'))).toBeVisible();
    // The extra segment matters: plain `/items-list` ends on home, as the table above expects.
    await page.goto('/items-list/brands');
    await expect(page.locator('[data-screen="items-list"]')).toBeVisible();
  });
});
