/*
 * Checks how prompts held by the backend for an account reach the user on a simulated phone, and
 * that a plain browser leaves them alone. withPrompts creates the account, stages its prompts and
 * seeds storage, so it runs before the first navigation. The phone tests then choose a platform,
 * pass through the splash and act in the dialog. Outcomes are read on both sides: promptState
 * gives the backend's answers and pending prompts, stored gives what the app kept. Answers are
 * polled, because a report can arrive after the dialog has closed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { expectNoSeriousAxeFindings } from './axe';
import { navigateInApp, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import {
  STORAGE_KEYS,
  type StagedPrompt,
  type StandInAccount,
  createGuest,
  freshMember,
  promptState,
  seedStorage,
  stagePrompts,
  stored,
} from './stand-in';

/**
 * Also used to find the dialog by its text, so it must not occur in the app's other dialogs.
 */
const TITLE = 'One thing is missing';
const MESSAGE = 'Tell us how to reach you';

/** An account that starts the app with `prompts` pending, as a returning user of this phone. */
async function withPrompts(
  page: Page,
  request: APIRequestContext,
  prompts: StagedPrompt[],
  kind: 'guest' | 'member',
): Promise<StandInAccount> {
  const account = kind === 'member' ? await freshMember(request) : await createGuest(request);
  // Staged under the account's token before the app starts, so the prompts are already pending at
  // the app's first request.
  await stagePrompts(request, account.token, prompts);
  // A member is seeded with id, e-mail and name only, so a phone number found in the record later
  // must have come from the app. A guest's record is stored whole. Storage holds strings, hence
  // String() for the flag.
  await seedStorage(page, {
    [STORAGE_KEYS.user]: JSON.stringify(
      kind === 'member' ? { id: account.id, email: 'member@example.com', fullName: 'Test Member' } : account,
    ),
    [STORAGE_KEYS.token]: account.token,
    [STORAGE_KEYS.isLoggedIn]: String(kind === 'member'),
  });
  return account;
}

/** Starts at the splash page, which then moves on to home. */
async function startThroughSplash(page: Page): Promise<void> {
  await page.goto('/');
  // Asks only that the splash is in the DOM, not that it is visible. It has to be seen before
  // moving on, or a prompt could not be said to have outlived it.
  await expect(page.locator('[data-screen="splash"]')).toBeAttached();
  await navigateInApp(page, '/home');
  await expect(page).toHaveURL(/\/home$/);
}

/** A mobile number of 11 digits the stand-in takes, unlikely to repeat across workers. */
function freshPhone(): string {
  // The first eight hex digits of the UUID are each reduced modulo 10, so f (15) becomes 5 and a
  // (10) becomes 0. With the prefix 010 that makes 3 + 8 = 11 digits.
  const digits = Array.from(randomUUID().replace(/-/g, '').slice(0, 8), (hex) => parseInt(hex, 16) % 10);
  return `010${digits.join('')}`;
}

/**
 * U+0660 is the Arabic-Indic zero and the other nine digits follow it in order, so 010 becomes
 * ٠١٠. Characters that are not ASCII digits stay as they are.
 */
const arabicIndic = (digits: string) => digits.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

test.describe('server prompts on a phone', () => {
  test('a phone prompt outlives the splash, saves the number and reports 5/1', async ({ page, request, t }) => {
    const member = await withPrompts(
      page,
      request,
      [{ notificationType: 5, notificationTitle: TITLE, notificationMessage: MESSAGE }],
      'member',
    );
    await startAsDevice(page, { platform: 'ios' });
    // A locator is looked up again at each use, so this one serves both for the open dialog and,
    // with a count of 0, for the closed one.
    const prompt = page.locator('ion-modal.onOpenConfirmation').filter({ hasText: TITLE });

    await test.step('still open after the splash has moved on', async () => {
      await startThroughSplash(page);
      await expect(prompt.getByRole('heading', { name: TITLE })).toBeVisible();
      await expect(prompt.getByText(MESSAGE)).toBeVisible();
      await expectNoSeriousAxeFindings(page, 'ion-modal.onOpenConfirmation');
      await page.screenshot({ path: `test-results/screens/prompt-phone-${test.info().project.name}.png` });
    });

    await test.step('an untouched Save says the number is needed and sends nothing', async () => {
      // The dialog has to stay open after this, since the next step fills in the same prompt.
      await prompt.getByRole('button', { name: t('Forms.Buttons.Save') }).click();
      await expect(prompt.getByText(t('Forms.Inputs.Validation.EnterPhone'))).toBeVisible();
    });

    const phone = freshPhone();
    await test.step('a number in Arabic-Indic digits is saved in ASCII digits, and the prompt answered', async () => {
      await prompt.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.MobileNumber') }).fill(arabicIndic(phone));
      await prompt.getByRole('button', { name: t('Forms.Buttons.Save') }).click();
      await expect(page.getByText(t('ShowConfirmModal.ProfileUpdatedSuccessfully'))).toBeVisible();
      await expect(prompt).toHaveCount(0);
      // The array must hold exactly one answer, so a prompt reported twice fails. objectContaining
      // lets the answer carry further fields.
      await expect
        .poll(async () => (await promptState(request, member.id)).prompts.answers)
        .toEqual([expect.objectContaining({ notificationType: 5, status: 1 })]);
      // Compared with the ASCII form although the Arabic-Indic form was typed, which shows the
      // conversion took place before the number was saved.
      expect((await promptState(request, member.id)).account.phone).toBe(phone);
      await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.user)) ?? '{}').phone).toBe(phone);
      // Saving the profile must leave the session alone, so the token is still the one seeded at
      // the start.
      await expect.poll(() => stored(page, STORAGE_KEYS.token)).toBe(member.token);
    });
  });

  test('a sign-up prompt opens sign-up, reports 1/1 and sends no profile update', async ({ page, request, t }) => {
    const guest = await withPrompts(page, request, [{ notificationType: 1, notificationTitle: TITLE }], 'guest');
    await startAsDevice(page, { platform: 'android' });
    const updates: string[] = [];
    // Listening starts before the app does, so an update sent at start-up would be caught as well.
    page.on('request', (sent) => {
      if (sent.url().includes('accounts/updateprofile')) updates.push(sent.method());
    });

    await startThroughSplash(page);
    const prompt = page.locator('ion-modal.onOpenConfirmation').filter({ hasText: TITLE });
    await prompt.getByRole('button', { name: t('Buttons.Create') }).click();

    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(prompt).toHaveCount(0);
    await expect
      .poll(async () => (await promptState(request, guest.id)).prompts.answers)
      .toEqual([expect.objectContaining({ notificationType: 1, status: 1 })]);
    // Checked last, after the answer has reached the backend, so that the whole sign-up path has
    // had its chance to send an update.
    expect(updates).toEqual([]);
  });

  test('a rate prompt opens the rate dialog with its own texts; Cancel reports 3/0', async ({ page, request, t }) => {
    const guest = await withPrompts(
      page,
      request,
      [{ notificationType: 3, notificationTitle: TITLE, notificationMessage: MESSAGE }],
      'guest',
    );
    await startAsDevice(page, { platform: 'ios' });

    await startThroughSplash(page);
    // Not filtered by TITLE as in the other tests: this dialog shows its own texts, so that filter
    // would find nothing.
    const dialog = page.locator('ion-modal.onOpenConfirmation');
    await expect(dialog.getByText(t('Notes.RateApp'), { exact: true })).toBeVisible();
    await expect(dialog.getByText(t('Notes.RateAppMessage1'))).toBeVisible();
    // The staged texts are looked for only after the dialog's own have appeared; on an empty page
    // their absence would prove nothing.
    await expect(dialog.getByText(TITLE)).toHaveCount(0);
    await expect(dialog.getByText(MESSAGE)).toHaveCount(0);

    await dialog.getByRole('button', { name: t('Buttons.Cancel') }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await promptState(request, guest.id)).prompts.answers)
      .toEqual([expect.objectContaining({ notificationType: 3, status: 0 })]);
  });
});

test('a plain browser never asks for the server prompts', async ({ page, request }) => {
  // A prompt really is waiting, so an app that asked would have something to show. No device is
  // started here, unlike in the phone tests.
  const guest = await withPrompts(page, request, [{ notificationType: 5, notificationTitle: TITLE }], 'guest');
  const asked: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('api/v2/notifications')) asked.push(sent.url());
  });
  // The start-up's last call: the lists of the account, loaded once the session is known.
  const listsLoaded = page.waitForResponse((answer) => answer.url().includes('api/v2/compare/ids'));

  // The wait above is set up before this navigation, because a response that arrives earlier than
  // its listener is missed.
  await page.goto('/home');
  await listsLoaded;
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(asked).toEqual([]);
  // The backend's side of the same claim: the one staged prompt is still pending.
  expect((await promptState(request, guest.id)).prompts.pending).toHaveLength(1);
});
