import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';

import { appGet } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, addFault, expireToken, probePath, serverLog, startAsGuest, stored } from './stand-in';

const REFRESH_PATH = 'api/v2/accounts/user/token/refresh';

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

    // A failed call does not reject here: it comes back as a result with `ok: false` and its
    // status.
    const [result] = await appGet(page, [path]);

    expect(result).toMatchObject({ ok: false, status: 400 });
    const dialog = dialogs(page);
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toBeVisible();
    // With no heading the list is empty, with a blank one it holds blank text; both join to
    // nothing and pass.
    expect((await dialog.getByRole('heading').allInnerTexts()).join('').trim()).toBe('');
    expect(await dialog.innerText()).toMatch(/The first field is wrong\.\s*\n\s*The second field is wrong\./);
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await expect(dialog.getByRole('button')).toHaveText(t('Buttons.Ok'));

    await dialog.getByRole('button', { name: t('Buttons.Ok') }).click();
    await expect(dialogs(page)).toHaveCount(0);
  });

  test('six 500s show no dialog; the caller fails after the sixth send', async ({ page, request }) => {
    // The single call below lasts through six sends, so the test gets a minute.
    test.setTimeout(60_000);
    await startAsGuest(page, request);
    const path = probePath();
    // Six faults cover the first send and five repeats. The exact list of statuses below would
    // fail on five sends as well as on seven.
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
      // The token expires on the server only. The page still has it stored and sends it, which
      // brings the 401.
      await expireToken(request, guest.token);
      const path = probePath();
      const since = Date.now();

      const [result] = await appGet(page, [path]);

      expect(result).toMatchObject({ ok: true, body: expect.any(Array) });
      const log = await serverLog(request, since);
      expect(log.filter((entry) => entry.path === REFRESH_PATH).map((entry) => [entry.method, entry.status])).toEqual([
        ['POST', 200],
      ]);
      // The same path appears twice: the first send with the expired token, then the repeat after
      // the refresh.
      expect(log.filter((entry) => entry.path === path).map((entry) => entry.status)).toEqual([401, 200]);
      const token = await stored(page, STORAGE_KEYS.token);
      expect(token).toBeTruthy();
      // The new token must also have replaced the old one in storage, not just have served the
      // repeated call.
      expect(token).not.toBe(guest.token);
      await expect(dialogs(page)).toHaveCount(0);
    });

    test('50 concurrent 401s make exactly one refresh POST, counted on the server', async ({ page, request }) => {
      await startAsGuest(page, request);
      // A fresh id for each run keeps these paths apart from other probes in the log and in the
      // fault's pattern.
      const batch = randomUUID();
      // The paths end in `-0` to `-49`, all matched by the fault's `*`. Its 50 uses are meant for
      // the 50 first sends, so the repeats get through.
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
      // Counted in the browser as well as on the server, so a refresh that was sent but never
      // logged would show.
      expect(refreshesSeen).toEqual(['POST']);
      for (const path of paths) {
        // Holds for each caller on its own: one refused send and one good repeat, though all 50
        // share a single refresh.
        expect(log.filter((entry) => entry.path === path).map((entry) => entry.status)).toEqual([401, 200]);
      }
    });
  });
});
