/*
 * Walks one newly made member through the sign-in screen in a single page: an empty submit, a
 * wrong password, the right one, and a return to the screen while signed in. The steps share the
 * page, the locators and the request record, so their order matters. The address typed for the
 * wrong password is reused for the right one, and the final list of logins counts both attempts.
 */
import {
  expectNoSecretsAtRest,
  dialogs,
  openAsGuest,
  recordConsole,
  recordRequests,
  requestsTo,
  toasts,
} from './auth-journeys';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, freshMember, stored } from './stand-in';

test.describe('e-mail sign-in', () => {
  test('refuses an empty form, shows the server refusal, then signs in and greets on home', async ({
    page,
    request,
    t,
  }) => {
    const member = await freshMember(request);
    const sent = recordRequests(page);
    const consoleLines = recordConsole(page);
    await openAsGuest(page, request, '/auth/signin');
    const submit = page.getByRole('button', { name: t('Headers.Titles.SignIn'), exact: true });
    const email = page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') });
    const password = page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first();

    await test.step('an empty submit shows both texts and red frames and sends nothing', async () => {
      await submit.click();
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterEmail'))).toBeVisible();
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterPassword'))).toBeVisible();
      await expect(page.locator('.auth-field.invalid')).toHaveCount(2);
      // The validation texts are awaited first, so the click has been handled by the time the
      // record is read.
      expect(requestsTo(sent, 'POST', 'accounts/login')).toEqual([]);
    });

    await test.step('a wrong password shows the server message and keeps the values', async () => {
      await email.fill(member.email);
      await password.fill('wrong-9');
      await submit.click();
      await expect(dialogs(page)).toBeVisible({ timeout: 10_000 });
      await expect(dialogs(page)).not.toHaveText('');
      await dialogs(page).getByRole('button').click();
      await expect(dialogs(page)).toHaveCount(0);
      await expect(email).toHaveValue(member.email);
      await expect(password).toHaveValue('wrong-9');
    });

    await test.step('the right password ends on home with the welcome toast', async () => {
      // Only the password is replaced; the address is still in its field from the refused attempt.
      await password.fill(member.password);
      await submit.click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(toasts(page)).toContainText(t('ShowConfirmModal.YouAreLoggedInSuccessfully'));
      await expect(toasts(page)).toBeVisible();
      await expect.poll(() => stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
      await expect(page.locator('app-signin')).toBeHidden();
      // Asked again once the sign-in screen is gone, to show that the toast outlives the change of
      // route.
      await expect(toasts(page)).toBeVisible();
      await page.screenshot({ path: `test-results/screens/signin-home-${test.info().project.name}.png` });
      // Exactly two logins in this order: the empty submit added none, and the right password was
      // sent once.
      expect(requestsTo(sent, 'POST', 'accounts/login').map((r) => r.postDataJSON())).toEqual([
        { email: member.email, password: 'wrong-9' },
        { email: member.email, password: member.password },
      ]);
    });

    await test.step('the sign-in screen now sends the user home', async () => {
      // A full page load, so the redirect has to come from what the browser kept, not from the
      // running app's memory.
      await page.goto('/auth/signin');
      await expect(page).toHaveURL(/\/home$/);
    });

    await expectNoSecretsAtRest(page, consoleLines, [member.password, 'wrong-9']);
  });
});
