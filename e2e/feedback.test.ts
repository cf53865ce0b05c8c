import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { environment as shipped } from '../src/environments/environment';
import { environment as testing } from '../src/environments/environment.testing';
import { expectNoSeriousAxeFindings } from './axe';
import { appGet, deviceCalls, openFeedback, pressBack, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, type StandInAccount, createGuest, promptState, seedStorage } from './stand-in';

// A small PNG: a 1 × 1 transparent pixel.
const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The decoded size, which the upload's `fileSize` must equal; the base64 text itself is about a
 * third longer.
 */
const PICTURE_BYTES = Buffer.from(PICTURE, 'base64').byteLength;

/**
 * Creates a guest and seeds the account as the page's stored user, without opening anything. Call
 * it before `openHome`, so that the app starts with this account.
 */
async function asGuest(page: Page, request: APIRequestContext): Promise<StandInAccount> {
  const guest = await createGuest(request);
  await seedStorage(page, {
    [STORAGE_KEYS.user]: JSON.stringify(guest),
    [STORAGE_KEYS.token]: guest.token,
    [STORAGE_KEYS.isLoggedIn]: 'false',
  });
  return guest;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  // `openFeedback` calls this driver on the window, so it would throw if it ran before the driver
  // is there.
  await page.waitForFunction(() => 'souqaraFeedback' in window);
}

/**
 * Asks the server side for what it received for this account, so a request that was sent but not
 * recorded does not count.
 */
const uploads = async (request: APIRequestContext, account: StandInAccount) =>
  (await promptState(request, account.id)).feedbackUploads;

test.describe('the feedback dialog', () => {
  test('Send uploads the picture and the text through the backend', async ({ page, request, t }) => {
    const guest = await asGuest(page, request);
    await openHome(page);
    const dialog = page.locator('ion-modal.feedbackComponent');

    // Only the last part of the path comes back as the upload's name: `feedback/shot.png` is
    // recorded as `shot.png`.
    await openFeedback(page, 'feedback/shot.png', PICTURE);
    await expect(dialog.getByRole('heading', { name: t('Notes.FeedBack') })).toBeVisible();
    await expect(dialog.getByText(t('Notes.ShareYourFeedBack'))).toBeVisible();
    await expect(dialog.locator('img')).toHaveAttribute('src', `data:image/png;base64,${PICTURE}`);
    await page.screenshot({ path: `test-results/screens/feedback-${test.info().project.name}.png` });
    await expectNoSeriousAxeFindings(page, 'ion-modal.feedbackComponent');

    await dialog
      .getByRole('textbox', { name: t('Forms.Inputs.Placeholder.IssueType') })
      .fill('The price of milk is old');
    await dialog.getByRole('button', { name: t('Forms.Buttons.Send') }).click();

    await expect(dialog).toHaveCount(0);
    // The whole array is compared, so a second upload would fail as well. The hash and the time
    // are checked by type alone.
    await expect
      .poll(() => uploads(request, guest))
      .toEqual([
        {
          fileName: 'shot.png',
          fileType: 'image/png',
          fileSize: PICTURE_BYTES,
          fileSha256: expect.any(String),
          content: 'The price of milk is old',
          forwarded: false,
          createdAt: expect.any(Number),
        },
      ]);
  });

  test('Cancel and a back press upload nothing, and the dialog opens again', async ({ page, request, t }) => {
    const guest = await asGuest(page, request);
    await startAsDevice(page, { platform: 'android' });
    await openHome(page);
    const dialog = page.locator('ion-modal.feedbackComponent');
    // Locators are looked up afresh at each use, so `dialog` and `send` serve all three openings.
    const send = dialog.getByRole('button', { name: t('Forms.Buttons.Send') });

    await openFeedback(page, 'feedback/first.png', PICTURE);
    await dialog.getByRole('textbox').fill('Cancelled');
    await dialog.getByRole('button', { name: t('Buttons.Cancel') }).click();
    await expect(dialog).toHaveCount(0);

    await openFeedback(page, 'feedback/second.png', PICTURE);
    await dialog.getByRole('textbox').fill('Backed out');
    // Shows that the dialog is still open, so its going away afterwards is the work of the back
    // press.
    await expect(send).toBeVisible();
    await pressBack(page);
    await expect(dialog).toHaveCount(0);

    // The only upload is the one sent last: the two closes before it sent nothing.
    await openFeedback(page, 'feedback/third.png', PICTURE);
    await send.click();
    await expect
      .poll(async () => (await uploads(request, guest)).map((upload) => upload.fileName))
      .toEqual(['third.png']);
    // Nothing is typed in the third dialog, so "Cancelled" or "Backed out" carried over from an
    // earlier opening would fail here.
    expect((await uploads(request, guest))[0]?.content).toBe('');
  });
});

test('a shake on a phone is watched and does nothing', async ({ page, request }) => {
  const guest = await asGuest(page, request);
  await startAsDevice(page, { platform: 'android' });
  // Collected from before the first navigation, so a feedback call made during the start would be
  // caught too.
  const feedbackCalls: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('api/v2/feedback')) feedbackCalls.push(sent.url());
  });
  await openHome(page);
  // The shake must wait for the watch: sent earlier, it could reach no listener, and the test
  // would pass without having tried anything.
  await expect.poll(async () => (await deviceCalls(page)).shakeWatches).toEqual([60]);

  await page.evaluate(() => (window as unknown as { souqaraDevice: { shake(): void } }).souqaraDevice.shake());
  // A round trip after the shake: anything the shake had started would have been sent by now.
  await appGet(page, ['api/v2/home/markets']);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(feedbackCalls).toEqual([]);
  expect(await uploads(request, guest)).toEqual([]);
});

/** Every file under `folder`. */
function filesUnder(folder: string): string[] {
  // Folders are replaced by their own files through recursion, giving one flat list of paths that
  // begin with `folder`. An empty folder adds nothing.
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

test('no built file and no setting of the app holds a webhook address', () => {
  test.skip(test.info().project.name !== 'en', 'The build is the same for both languages');
  const webhook = /discord(app)?\.com\/api\/webhooks|\/api\/webhooks\//i;
  expect(shipped.discordAPI).toBe('');
  expect(testing.discordAPI).toBe('');
  // The build must exist before this runs: `readdirSync` throws on a folder that is not there.
  const built = filesUnder('dist/test/browser').filter((path) => /\.(js|mjs|html|json|txt)$/.test(path));
  // With no files to read, the check below would pass on an empty list.
  expect(built.length).toBeGreaterThan(0);
  // Comparing the list of paths, not a count, makes a failure name the files that matched.
  expect(built.filter((path) => webhook.test(readFileSync(path, 'utf8')))).toEqual([]);
});
