import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { startAppGet } from './drivers';
import { expect, test } from './fixtures';
import { addFault, probePath } from './stand-in';

const SERVER_ERRORS = ['The first thing went wrong.', 'The second thing went wrong.'];

/**
 * Starts the app, then has the stand-in answer one request of the app's REST client with a 400
 * that carries two errors, so that the request layer shows them in the dialog. The address is
 * this test's own: the stand-in ignores the unknown query key.
 */
async function openServerErrorDialog(page: Page, request: APIRequestContext) {
  const path = probePath('dialog');
  await addFault(request, {
    method: 'GET',
    path,
    status: 400,
    body: { message: 'Please correct the form.', errors: SERVER_ERRORS },
  });
  // A screen of its own: the splash moves on after its wait, and that navigation would close the dialog.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await page.waitForFunction(() => 'souqaraApi' in window);

  await startAppGet(page, path);
  const dialog = page.locator('ion-modal.onOpenConfirmation');
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the first dialog, its code fetched then, follows the language (button text, right to left in Arabic) and passes the axe check', async ({
  page,
  request,
  appLanguage,
  t,
}) => {
  const dialog = await openServerErrorDialog(page, request);
  await expectNoSeriousAxeFindings(page, 'ion-modal.onOpenConfirmation');

  const dir = appLanguage === 'ar' ? 'rtl' : 'ltr';
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.locator('body')).toHaveAttribute('dir', dir);
  await expect(dialog.getByRole('button')).toHaveText(t('Buttons.Ok'));
  const description = dialog.locator('.confirmation-description');
  expect(await description.evaluate((el) => (el as HTMLElement).innerText)).toBe(SERVER_ERRORS.join('\n'));
});

test('a completed navigation closes the open dialog', async ({ page, request, t }) => {
  const dialog = await openServerErrorDialog(page, request);

  // A browser history step is a navigation of the app's router like any other.
  await page.evaluate(() => {
    history.pushState(null, '', '/favorite');
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });

  await expect(page.getByRole('heading', { name: t('Headers.Titles.Favorites') })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('the dialog button closes it', async ({ page, request }) => {
  const dialog = await openServerErrorDialog(page, request);

  await dialog.getByRole('button').click();

  await expect(dialog).toHaveCount(0);
});
