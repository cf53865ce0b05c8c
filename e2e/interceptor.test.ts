import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';

import type { ApiDriverResult, SouqaraApiDriver } from '../src/app/testing/api-driver';
import { environment } from '../src/environments/environment.testing';
import { expect, test } from './fixtures';

const REFRESH_PATH = 'api/v2/accounts/user/token/refresh';

interface LoggedRequest {
  method: string;
  path: string;
  status: number;
}

interface Guest {
  id: number;
  token: string;
}

/**
 * Starts the app as a returning guest: the account is made on the stand-in and stored the way
 * the app stores it, so start-up sends nothing of its own.
 */
async function startAsGuest(page: Page, request: APIRequestContext): Promise<Guest> {
  const answer = await request.post('/api/v2/accounts/user', {
    headers: { Allowencrypt: environment.allowEncrypt },
    data: { guestId: randomUUID() },
  });
  expect(answer.ok()).toBe(true);
  const account = (await answer.json()) as Guest;
  await page.addInitScript(
    ({ user, token }) => {
      if (localStorage.getItem('CapacitorStorage.user') === null) {
        localStorage.setItem('CapacitorStorage.user', user);
        localStorage.setItem('CapacitorStorage.token', token);
        localStorage.setItem('CapacitorStorage.isLoggedIn', 'false');
      }
    },
    { user: JSON.stringify(account), token: account.token },
  );
  await page.goto('/');
  await page.waitForFunction(() => 'souqaraApi' in window);
  return account;
}

/** Sends requests through the app's REST client (and so its interceptor) and waits for them all. */
function appGet(page: Page, paths: string[]): Promise<ApiDriverResult[]> {
  return page.evaluate(
    (all) =>
      Promise.all(all.map((path) => (window as unknown as { souqaraApi: SouqaraApiDriver }).souqaraApi.get(path))),
    paths,
  );
}

async function addFault(request: APIRequestContext, fault: object): Promise<void> {
  expect((await request.post('/__test/faults', { data: fault })).ok()).toBe(true);
}

async function serverLog(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  return (await (await request.get(`/__test/requests?since=${since}`)).json()) as LoggedRequest[];
}

/** A markets address no other test uses; the stand-in ignores the unknown query key. */
const probePath = (): string => `api/v2/markets?probe=${randomUUID()}`;

const dialogs = (page: Page) => page.locator('app-confirmation-modal');

test.describe('request interceptor against the stand-in', () => {
  test('a 400 with two errors shows one dialog without a title, one line per error and one "Ok"', async ({
    page,
    request,
    t,
  }) => {
    await startAsGuest(page, request);
    const path = probePath();
    const errors = ['The first field is wrong.', 'The second field is wrong.'];
    await addFault(request, {
      method: 'GET',
      path,
      status: 400,
      body: { message: 'Please correct the form.', errors },
    });

    const [result] = await appGet(page, [path]);

    expect(result).toMatchObject({ ok: false, status: 400 });
    const dialog = dialogs(page);
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    expect((await dialog.getByRole('heading').allInnerTexts()).join('').trim()).toBe('');
    expect(await dialog.innerText()).toMatch(/The first field is wrong\.\s*\n\s*The second field is wrong\./);
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(dialog.getByRole('button')).toHaveText(t('Buttons.Ok'));

    await dialog.getByRole('button', { name: t('Buttons.Ok') }).click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('six 500s show no dialog; the caller fails after the sixth send', async ({ page, request }) => {
    test.setTimeout(60_000);
    await startAsGuest(page, request);
    const path = probePath();
    await addFault(request, { method: 'GET', path, status: 500, times: 6, body: { message: 'Server fault.' } });
    const since = Date.now();

    const [result] = await appGet(page, [path]);

    expect(result).toMatchObject({ ok: false, status: 500 });
    const sends = (await serverLog(request, since)).filter((entry) => entry.path === path);
    expect(sends.map((entry) => entry.status)).toEqual([500, 500, 500, 500, 500, 500]);
    await expect(dialogs(page)).toHaveCount(0);
  });

  test.describe('token refresh', () => {
    // Refresh POSTs are counted over the whole server: these run one at a time, in one project.
    test.describe.configure({ mode: 'serial' });
    test.skip(({ appLanguage }) => appLanguage !== 'en', 'language-independent; counted server-wide');

    test('a 401 refreshes the token once and the original call then succeeds', async ({ page, request }) => {
      const guest = await startAsGuest(page, request);
      expect((await request.post('/__test/tokens/expire', { data: { token: guest.token } })).ok()).toBe(true);
      const path = probePath();
      const since = Date.now();

      const [result] = await appGet(page, [path]);

      expect(result).toMatchObject({ ok: true, body: expect.any(Array) });
      const log = await serverLog(request, since);
      expect(log.filter((entry) => entry.path === REFRESH_PATH).map((entry) => [entry.method, entry.status])).toEqual([
        ['POST', 200],
      ]);
      expect(log.filter((entry) => entry.path === path).map((entry) => entry.status)).toEqual([401, 200]);
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
      expect(stored).toBeTruthy();
      expect(stored).not.toBe(guest.token);
      await expect(dialogs(page)).toHaveCount(0);
    });

    test('50 concurrent 401s make exactly one refresh POST, counted on the server', async ({ page, request }) => {
      await startAsGuest(page, request);
      const batch = randomUUID();
      const paths = Array.from({ length: 50 }, (_, i) => `api/v2/markets?probe=${batch}-${i}`);
      await addFault(request, { method: 'GET', path: `api/v2/markets?probe=${batch}-*`, status: 401, times: 50 });
      const refreshesSeen: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith(REFRESH_PATH)) refreshesSeen.push(sent.method());
      });
      const since = Date.now();

      const results = await appGet(page, paths);

      expect(results.filter((result) => result.ok)).toHaveLength(50);
      const log = await serverLog(request, since);
      expect(log.filter((entry) => entry.path === REFRESH_PATH)).toHaveLength(1);
      expect(refreshesSeen).toEqual(['POST']);
      for (const path of paths) {
        expect(log.filter((entry) => entry.path === path).map((entry) => entry.status)).toEqual([401, 200]);
      }
    });
  });
});
