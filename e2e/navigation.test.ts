/*
 * Presses the hardware back button in an app started as an Android device, and checks the dialog,
 * the URL and the number of app exits that the device driver has counted. Each test opens home and
 * waits for deviceReady before its first press.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { deviceCalls, deviceReady, navigateInApp, pressBack, startAppGet, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { addFault, probePath } from './stand-in';

/** Has the stand-in fail one request of the app with a 400, so that the app shows it in its dialog. */
async function openErrorDialog(page: Page, request: APIRequestContext) {
  const path = probePath('back');
  // The fault has to be in place before the app sends its request, and both use the same `path` so
  // that they meet.
  await addFault(request, { method: 'GET', path, status: 400, body: { message: 'Please correct the form.' } });
  await page.waitForFunction(() => 'souqaraApi' in window);
  await startAppGet(page, path);
  const dialog = page.locator('ion-modal.onOpenConfirmation');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('the hardware back button on an Android phone', () => {
  test.beforeEach(async ({ page }) => {
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-back' });
  });

  test('with a dialog open on home it only closes the dialog; the next press leaves the app', async ({
    page,
    request,
    t,
  }) => {
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    await deviceReady(page);
    const dialog = await openErrorDialog(page, request);

    await test.step('the first press closes the dialog and stays', async () => {
      await pressBack(page);
      await expect(dialog).toHaveCount(0);
      // Read once the dialog has left the page, so the first press has already been handled.
      expect((await deviceCalls(page)).exits).toBe(0);
      await expect(page).toHaveURL(/\/home$/);
    });

    await test.step('the second press leaves the app', async () => {
      await pressBack(page);
      // Polled, because the exit may be counted a moment after the press returns.
      await expect.poll(async () => (await deviceCalls(page)).exits).toBe(1);
    });
  });

  test('on another page it goes one page back, even when its query names home', async ({ page, t }) => {
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
    await deviceReady(page);
    // The query decodes to `home care`, the heading expected below. The address contains "home"
    // without being the home page, so a back handler that searched the whole URL for it would
    // leave the app here.
    await navigateInApp(page, '/items-list/categories/7?name=home%20care');
    await expect(page.getByRole('heading', { name: 'home care', exact: true })).toBeVisible();

    await pressBack(page);

    await expect(page).toHaveURL(/\/home$/);
    expect((await deviceCalls(page)).exits).toBe(0);
  });
});
