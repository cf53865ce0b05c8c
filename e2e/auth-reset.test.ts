/*
 * Walks one freshly registered member through a password reset in a single page: request, mailed
 * link, refused inputs, accepted change, reuse of the link, then a login. The steps build on each
 * other and must keep their order, since the link comes from the first and its reuse needs the
 * change already made. Two recorders fill their arrays throughout, and the steps filter the same
 * request list.
 */
import {
  dialogs,
  expectNoSecretsAtRest,
  openAsGuest,
  outbox,
  plusMember,
  recordConsole,
  recordRequests,
  requestsTo,
  toasts,
} from './auth-journeys';
import { expect, test } from './fixtures';
import { API_HEADERS, STORAGE_KEYS, createGuest, storageEntry, stored } from './stand-in';

const NEW_PASSWORD = 'fresh42x';

test.describe('password reset', () => {
  test('from the request to a new password that signs in; the same link again is refused on home', async ({
    page,
    request,
    t,
  }) => {
    const member = await plusMember(request);
    // Both recorders attach before the first navigation, because they catch only what happens
    // afterwards.
    const sent = recordRequests(page);
    const consoleLines = recordConsole(page);
    await openAsGuest(page, request, '/auth/reset-password');

    await test.step('the request shows the dialog and the sent block', async () => {
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') }).fill(member.email);
      await page.getByRole('button', { name: t('Forms.Buttons.Send') }).click();
      await expect(dialogs(page)).toContainText(t('Notes.CheckYourEmail'));
      await dialogs(page)
        .getByRole('button', { name: t('Buttons.Ok') })
        .click();
      await expect(page.getByText(t('Notes.WeSentResetPasswordEmail'))).toBeVisible();
      await expect(page.getByText(member.email, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: t('Forms.Buttons.Resend') })).toBeVisible();
    });

    // The outbox is read once, without polling, so this has to follow the step that waits for the
    // sent block. The member's address is new, so the first mail is this request's.
    const [mail] = await outbox(request, member.email, 'password-reset');
    // Locators are resolved on use, so they can be made before the form exists and serve two
    // steps.
    const password = page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first();
    const confirm = page.getByLabel(t('Forms.Inputs.Placeholder.ConfirmPassword'), { exact: true }).first();
    const change = page.getByRole('button', { name: t('Headers.Titles.ChangePassword') });

    await test.step('the link opens the form; its "+" is %2B in the check', async () => {
      await page.goto(mail.appPath);
      await expect(password).toBeVisible();
      const [check] = requestsTo(sent, 'GET', 'accounts/password/forget?');
      expect(check.url()).toContain(`Email=${member.email.replace('+', '%2B').replace('@', '%40')}`);
    });

    await test.step('the pattern dialog, then the mismatch text', async () => {
      // The pair matches but has no digit, so only the pattern can refuse it; abc123 with abc124
      // then leaves only the mismatch.
      await password.fill('abcdef');
      await confirm.fill('abcdef');
      await change.click();
      await expect(dialogs(page)).toContainText(t('ShowConfirmModal.PasswordPattern'));
      await dialogs(page)
        .getByRole('button', { name: t('ShowConfirmModal.Retry') })
        .click();
      await password.fill('abc123');
      await confirm.fill('abc124');
      await change.click();
      await expect(page.getByText(t('Forms.Inputs.Validation.PasswordConfirmNotMatch'))).toBeVisible();
      await expect(page.locator('.auth-field.invalid')).toHaveCount(2);
      // Neither refused attempt may have reached the server.
      expect(requestsTo(sent, 'PUT', 'accounts/password/forget')).toEqual([]);
    });

    await test.step('a valid pair ends on home about a second later, signed in, with no toast', async () => {
      await password.fill(NEW_PASSWORD);
      await confirm.fill(NEW_PASSWORD);
      await change.click();
      await expect.poll(() => requestsTo(sent, 'PUT', 'accounts/password/forget').length).toBe(1);
      // The clock starts once the poll has seen the PUT, slightly after it was sent, so the bound
      // of 800 ms sits below the full second.
      const putAt = Date.now();
      await expect(page).toHaveURL(/\/home$/);
      expect(Date.now() - putAt).toBeGreaterThanOrEqual(800);
      await expect.poll(() => stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
      await expect(toasts(page)).toHaveCount(0);
      const [put] = requestsTo(sent, 'PUT', 'accounts/password/forget');
      expect(put.postDataJSON()).toEqual({
        token: expect.any(String),
        email: member.email,
        password: NEW_PASSWORD,
        confirmPassword: NEW_PASSWORD,
      });
    });

    await test.step('the same link again leaves the server message readable on home', async () => {
      // As a guest again: a signed-in user would be turned away before the check.
      const guest = await createGuest(request);
      // The init script from openAsGuest writes only when no user is stored, so it would leave the
      // signed-in member in place; the entries are overwritten here, before the next load reads
      // them.
      await page.evaluate(
        (values) => values.forEach(([entry, value]) => localStorage.setItem(entry, value)),
        [
          [storageEntry(STORAGE_KEYS.user), JSON.stringify(guest)],
          [storageEntry(STORAGE_KEYS.token), guest.token],
          [storageEntry(STORAGE_KEYS.isLoggedIn), 'false'],
        ],
      );
      await page.goto(mail.appPath);
      await expect(page).toHaveURL(/\/home$/);
      await expect(dialogs(page)).toBeVisible({ timeout: 10_000 });
      await expect(dialogs(page)).not.toHaveText('');
      await expect(page.locator('app-new-password')).toBeHidden();
      await page.screenshot({ path: `test-results/screens/reset-rejected-${test.info().project.name}.png` });
      // Checked again after the screenshot, so a dialog that closes by itself soon after the
      // redirect fails.
      await expect(dialogs(page)).toBeVisible();
    });

    await test.step('the new password signs in', async () => {
      const login = await request.post('/api/v2/accounts/login', {
        headers: API_HEADERS,
        data: { email: member.email, password: NEW_PASSWORD },
      });
      expect(login.ok()).toBe(true);
    });

    await expectNoSecretsAtRest(page, consoleLines, [NEW_PASSWORD, 'abc124']);
  });
});
