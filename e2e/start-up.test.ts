/*
 * Checks what the app sends, stores and paints while it starts: with empty storage, on a phone,
 * with an unreadable stored user, and while the guest account cannot be created. Listeners, init
 * scripts and routes go in before the first `goto`, since anything the page did earlier would be
 * missed. The tests then compare the requests gathered by `watchRequests` with what `storedValues`
 * finds in the page.
 */
import type { Page, Request } from '@playwright/test';

import type { SouqaraDeviceDriver } from '../src/app/core/device/testing';
import { startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, createGuest, storageEntry, storedValues } from './stand-in';

/**
 * The closing `$` leaves out longer addresses below this one, such as a token refresh, so a match
 * means an account is being created.
 */
const GUEST_POST = /\/api\/v2\/accounts\/user$/;

interface SeenRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

/** The app's backend and translation requests, in the order the page sent them. */
function watchRequests(page: Page): SeenRequest[] {
  // The caller gets this same array and the listener keeps adding to it, so it can be read later
  // or emptied between two phases of a test.
  const seen: SeenRequest[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.includes('/api/') || url.includes('/assets/i18n/')) {
      // Playwright gives header names in lower case, so this finds the token however the app
      // spelled the header; it is undefined when none was sent.
      seen.push({ method: request.method(), url, authorization: request.headers()['authorization'] });
    }
  });
  return seen;
}

const splash = (page: Page) => page.locator('[data-screen="splash"]');

/** Nothing stored, as on a phone that never ran the app. */
const EMPTY_STORAGE = { seedLanguage: false, toursDone: false, firstOpen: false };

test.describe('first start with empty storage', () => {
  test.use(EMPTY_STORAGE);

  test('creates and stores a guest first; everything else waits for its token', async ({ page }) => {
    const requests = watchRequests(page);

    await test.step('the guest account is created and the first page shows', async () => {
      await page.goto('/');
      await expect(splash(page)).toBeAttached();
      // The splash can be in the DOM before the table has been asked for, so the list is polled
      // instead of read once.
      await expect.poll(() => requests.some((request) => request.url.includes('/assets/i18n/'))).toBe(true);
    });

    // One snapshot serves the steps below: its token is what the later requests must carry, and
    // its user text is what the reload must leave unchanged.
    const stored = await storedValues(page);
    await test.step('storage holds the guest, its token, the login state and the language', async () => {
      expect(JSON.parse(stored['user'])).toMatchObject({ id: expect.any(Number) });
      expect(stored['token']).toBeTruthy();
      expect(stored['isLoggedIn']).toBe('false');
      // A browser does not ask for the preferred language.
      expect(stored['lang']).toBe('en');
    });

    await test.step('the guest POST went first without a token; the rest carried the new one', async () => {
      // The translation table is an app file: it needs no token and goes out without waiting.
      const [first, ...later] = requests.filter((request) => request.url.includes('/api/'));
      expect(first.method).toBe('POST');
      expect(first.url).toMatch(GUEST_POST);
      expect(first.authorization).toBeUndefined();
      // Without this check the loop would pass with nothing to look at if the guest POST had been
      // the only call.
      expect(later.length).toBeGreaterThan(0);
      for (const request of later) {
        expect(request.url).not.toMatch(GUEST_POST);
        expect(request.authorization).toBe(`Bearer ${stored['token']}`);
      }
    });

    await test.step('a reload keeps the same guest', async () => {
      // Emptied in place, because the listener holds this very array; after this, only requests of
      // the reload are in it.
      requests.length = 0;
      await page.reload();
      await expect(splash(page)).toBeAttached();
      expect(requests.filter((request) => GUEST_POST.test(request.url))).toEqual([]);
      // Compared as raw text, so a user record rewritten with any difference fails, not just one
      // with another id.
      expect((await storedValues(page))['user']).toBe(stored['user']);
    });
  });
});

test.describe('first paint', () => {
  test('a first start paints no raw translation key before its table is in', async ({ page, t }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The list hangs on `window` because the script runs inside the page and shares no variables
      // with the test, which reads it back at the end.
      (window as Window & { keysSeen?: string[] }).keysSeen = seen;
      // Matches a group name, a dot and a capitalised word: `Tabs.Home` is found whole,
      // `Headers.Titles.Cart` as `Headers.Titles`.
      const key = /\b(Tabs|Headers|Notes|Buttons|Forms)\.[A-Z][A-Za-z]+/;
      new MutationObserver(() => {
        // The observer starts before there is a body, hence the fallback to an empty text.
        // `innerText` follows the rendering, so a key inside a hidden element does not count.
        const text = document.body?.innerText ?? '';
        const found = key.exec(text);
        if (found) seen.push(found[0]);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });

    await page.goto('/home');

    // The heading has to be there first: an empty list read before the page had painted its texts
    // would prove nothing.
    await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as Window & { keysSeen?: string[] }).keysSeen)).toEqual([]);
  });
});

test.describe('first start on a phone', () => {
  test.use(EMPTY_STORAGE);

  test.beforeEach(async ({ page }) => {
    await startAsDevice(page, { platform: 'android', language: 'ar-EG' });
  });

  test('an Arabic phone starts in Arabic, right to left, locks portrait and takes the back button', async ({
    page,
  }) => {
    await page.goto('/');

    await expect(splash(page)).toBeAttached();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The region is dropped on the way into storage: the phone reports `ar-EG`, the app keeps
    // `ar`.
    expect((await storedValues(page))['lang']).toBe('ar');
    // On the splash page the back rules go one step back in the history; without an entry of
    // the app's own before it, that step would leave this browser page during the call.
    await page.evaluate(() => history.pushState(null, '', location.href));
    const device = await page.evaluate(() => {
      const driver = (window as Window & { souqaraDevice?: SouqaraDeviceDriver }).souqaraDevice!;
      return { backHandled: driver.pressBack(), calls: driver.calls() };
    });
    expect(device.calls.orientationLocks).toBe(1);
    // The app's own back handler takes the press.
    expect(device.backHandled).toBe(true);
  });
});

test('a corrupt stored user with its token still starts the app, as a guest, without a new account', async ({
  page,
  request,
}) => {
  const { token } = await createGuest(request);
  await page.addInitScript(
    ({ entries, stored }) => {
      localStorage.setItem(entries.user, '{"id":12,"email":');
      localStorage.setItem(entries.token, stored);
    },
    { entries: { user: storageEntry(STORAGE_KEYS.user), token: storageEntry(STORAGE_KEYS.token) }, stored: token },
  );
  const requests = watchRequests(page);

  await page.goto('/');

  await expect(page.locator('ion-router-outlet')).toBeAttached();
  await expect.poll(async () => (await storedValues(page))['isLoggedIn']).toBe('false');
  // The token alone has to be enough: a guest POST here would mean the broken record had cost the
  // shopper their account.
  expect(requests.filter((request) => GUEST_POST.test(request.url))).toEqual([]);
});

const NOTICE = {
  en: { title: 'The server cannot be reached', retry: 'Retry' },
  ar: { title: 'تعذّر الوصول إلى الخادم', retry: 'إعادة المحاولة' },
};

test('shows a notice while the guest account cannot be created, and comes up once the backend answers', async ({
  page,
  appLanguage,
}) => {
  test.setTimeout(90_000);
  // The route handler reads this flag on each request, so changing it later alters the next
  // attempt without a new route.
  let reachable = false;
  await page.route(GUEST_POST, (route) => (reachable ? route.continue() : route.abort('connectionrefused')));

  await page.goto('/');

  // Picked by its title, so another alert on the page can neither satisfy nor disturb the checks.
  const notice = page.getByRole('alert').filter({ hasText: NOTICE[appLanguage].title });
  await test.step('after the re-sends have failed, the notice covers the screen and no page exists', async () => {
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: NOTICE[appLanguage].retry })).toBeAttached();
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  await test.step('it tries again by itself and the app goes on', async () => {
    // The retry button is never pressed; the flag is the only thing that changes, so getting to
    // home shows that the app retries unprompted.
    reachable = true;
    // The splash shows, then home after its one second (the intro has been shown).
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expect(notice).toHaveCount(0);
    expect((await storedValues(page))['token']).toBeTruthy();
  });
});
