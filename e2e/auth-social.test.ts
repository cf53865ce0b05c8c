import type { Page } from '@playwright/test';

import type { SouqaraDeviceDriver } from '../src/app/core/device/testing';
import {
  dialogs,
  expectNoSecretsAtRest,
  idTokensSent,
  openAsGuest,
  recordConsole,
  recordRequests,
  requestsTo,
  toasts,
} from './auth-journeys';
import { startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { type NpmStartStandIn, startNpmStartStandIn } from './npm-start-stand-in';
import { STORAGE_KEYS, stored } from './stand-in';

const sheet = (page: Page, provider: string) => page.getByRole('dialog', { name: `Sign in with ${provider}` });

test.describe('social sign-in in the browser', () => {
  test('Google with the e-mail fixture ends on home with the toast', async ({ page, request, t }) => {
    const sent = recordRequests(page);
    const consoleLines = recordConsole(page);
    await openAsGuest(page, request, '/auth/signin');
    // The iPhone test below is the counterpart, where this button is present and used.
    await expect(page.getByRole('button', { name: 'Apple' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Google' }).click();
    await sheet(page, 'Google')
      .getByRole('button', { name: /Salma Fixture/ })
      .click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(toasts(page)).toContainText(t('ShowConfirmModal.YouAreLoggedInSuccessfully'));
    await expect(toasts(page)).toBeVisible();
    await expect.poll(() => stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
    const tokens = idTokensSent(sent);
    // One login with one token. It also gives the search for secrets at the end of the test
    // something to look for.
    expect(tokens).toHaveLength(1);
    // The body holds the token alone; no address or name is sent beside it.
    expect(Object.keys(requestsTo(sent, 'POST', 'accounts/login')[0].postDataJSON() as object)).toEqual([
      'fireBaseIdToken',
    ]);
    await expectNoSecretsAtRest(page, consoleLines, tokens);
  });

  test('Facebook without e-mail ends on the add-e-mail screen with no toast', async ({ page, request }) => {
    await openAsGuest(page, request, '/auth/signin');

    await page.getByRole('button', { name: 'Facebook' }).click();
    await sheet(page, 'Facebook')
      .getByRole('button', { name: /Karim Fixture/ })
      .click();

    await expect(page).toHaveURL(/\/profile\/add-email$/);
    // The account counts as signed in even though it still has to add an address. Waiting for the
    // flag also places the toast check after the sign-in.
    await expect.poll(() => stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
    await expect(toasts(page)).toHaveCount(0);
  });

  test('Cancel on the provider sheet shows the Error dialog and sends no login', async ({ page, request, t }) => {
    const sent = recordRequests(page);
    await openAsGuest(page, request, '/auth/signin');

    await page.getByRole('button', { name: 'Google' }).click();
    await sheet(page, 'Google').getByRole('button', { name: 'Cancel' }).click();

    await expect(dialogs(page)).toContainText(t('ShowConfirmModal.Error'));
    await dialogs(page)
      .getByRole('button', { name: t('ShowConfirmModal.Ok') })
      .click();
    await expect(page).toHaveURL(/\/auth\/signin$/);
    // The dialog has been shown and closed by now, so the cancel was handled and an empty list
    // means that no login followed from it.
    expect(requestsTo(sent, 'POST', 'accounts/login')).toEqual([]);
  });
});

test.describe('social sign-in as npm start serves the app', () => {
  let standIn: NpmStartStandIn;
  test.beforeAll(async () => {
    standIn = await startNpmStartStandIn();
  });
  // `standIn` is still unset if the start failed, hence the optional call.
  test.afterAll(() => standIn?.stop());

  test('Google with the e-mail fixture ends on home with the toast, on a first start', async ({ page, t }) => {
    // The full address is needed because this server is not the one that relative paths lead to.
    // `openAsGuest` is left out, as the test is about a first start.
    await page.goto(`${standIn.url}/auth/signin`);

    await page.getByRole('button', { name: 'Google' }).click();
    await sheet(page, 'Google')
      .getByRole('button', { name: /Salma Fixture/ })
      .click();

    await expect(page).toHaveURL(`${standIn.url}/home`);
    await expect(toasts(page)).toContainText(t('ShowConfirmModal.YouAreLoggedInSuccessfully'));
    await expect.poll(() => stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
    await expect(dialogs(page)).toHaveCount(0);
  });
});

test.describe('social sign-in on an iPhone', () => {
  test("shows the Apple button, whose sign-in carries this attempt's nonce through to home", async ({
    page,
    request,
    t,
  }) => {
    // Comes before the page is opened, so that the app starts as iOS and offers the Apple button.
    await startAsDevice(page, { platform: 'ios' });
    const sent = recordRequests(page);
    await openAsGuest(page, request, '/auth/signin');

    await page.getByRole('button', { name: 'Apple' }).click();
    // There is no sheet in the page to click here, so the test answers the pending sign-in through
    // the device driver. It must follow the click that starts the attempt.
    await page.evaluate(() =>
      (window as unknown as { souqaraDevice: SouqaraDeviceDriver }).souqaraDevice.answerSignIn('fixture'),
    );

    await expect(page).toHaveURL(/\/home$/);
    await expect(toasts(page)).toContainText(t('ShowConfirmModal.YouAreLoggedInSuccessfully'));
    const [token] = idTokensSent(sent);
    // The token has three parts joined by dots, and the middle one holds the claims as base64url
    // JSON. A token without a nonce fails the match below, which wants exactly 64 lower-case hex
    // digits.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { nonce?: string };
    expect(claims.nonce).toMatch(/^[0-9a-f]{64}$/);
  });
});
