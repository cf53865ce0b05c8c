/*
 * Poses as an Android phone and checks what a user meets when the installed version is outdated or
 * stopped. Each test calls startAsDevice before the first page.goto, so the app starts with the
 * chosen version, then reads the outcome from the page, the recorded device calls and the stored
 * values. The outdated case gets a modal that its store button closes; the stopped case gets an
 * alert that stays.
 */
import { environment } from '../src/environments/environment.testing';
import { deviceCalls, deviceReady, navigateInApp, pressBack, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, stored } from './stand-in';

// The stand-in's seeded version table: 0.0.1 is stopped, 0.0.2 has a newer version.
const STOPPED = '0.0.1';
const OUTDATED = '0.0.2';

test.describe('the version check on an Android phone', () => {
  test('an outdated version is offered the update once, over the page after the splash', async ({ page, t }) => {
    await startAsDevice(page, { platform: 'android', appVersion: OUTDATED });
    const dialog = page.locator('ion-modal.onOpenConfirmation');

    await test.step('the splash page moves on, and the offer stays', async () => {
      await page.goto('/');
      // Waiting for the splash first makes the move to /home a real page change, which the dialog
      // has to outlive.
      await expect(page.locator('[data-screen="splash"]')).toBeAttached();
      await navigateInApp(page, '/home');
      await expect(page).toHaveURL(/\/home$/);
      await expect(dialog.getByText(t('ConfirmationModal.DownloadItNow'))).toBeVisible();
      await expect(dialog.getByRole('heading', { name: t('ConfirmationModal.NewVersion'), exact: true })).toBeVisible();
    });

    await test.step('the moment it was shown is stored, once it is on screen', async () => {
      // Polled, since the write may land after the dialog shows. The value is JSON text, hence the
      // quotes in the pattern and the JSON.parse below.
      await expect
        .poll(() => stored(page, STORAGE_KEYS.versionCheck))
        .toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
      const schedule = await stored(page, STORAGE_KEYS.versionCheck);
      expect(Math.abs(Date.parse(JSON.parse(schedule!) as string) - Date.now())).toBeLessThan(60_000);
    });

    await test.step('"Go To Store" opens the store page and closes the offer', async () => {
      await dialog.getByRole('button', { name: t('ConfirmationModal.GoToStore') }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(async () => (await deviceCalls(page)).openedUrls).toEqual([environment.androidAppStoreUrl]);
    });
  });

  test('a stopped version is blocked by an alert that back presses and the store button leave open', async ({
    page,
    t,
  }) => {
    await startAsDevice(page, { platform: 'android', appVersion: STOPPED });
    await page.goto('/home');
    await deviceReady(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(t('ConfirmationModal.UrgentSoftwareUpdateAvailable'))).toBeVisible();

    await test.step('back presses act beneath it: on home they leave the app', async () => {
      await pressBack(page);
      await pressBack(page);
      // Both presses must count as exits: had the alert taken one, the total would stop at 1.
      await expect.poll(async () => (await deviceCalls(page)).exits).toBe(2);
      await expect(alert).toBeVisible();
    });

    await test.step('"Go To Store" opens the store page and the alert stays', async () => {
      await alert.getByRole('button', { name: t('ConfirmationModal.GoToStore') }).click();
      await expect.poll(async () => (await deviceCalls(page)).openedUrls).toEqual([environment.androidAppStoreUrl]);
      await expect(alert).toBeVisible();
      // Unlike the outdated offer, the block leaves no time stored.
      expect(await stored(page, STORAGE_KEYS.versionCheck)).toBeNull();
    });
  });
});
