/*
 * Fills in the password, support and rating forms and checks the exact JSON that leaves the page,
 * along with the messages shown for refused input. bodiesOf is attached before the first submit
 * and its list grows through a whole test, so later steps count on what earlier steps sent.
 * Password tests use a new account each, because they change it for good; support and rating run
 * as a guest. Refusals by the server appear in a shared message box, which serverMessage reads and
 * closes so that the next step starts from a clear screen.
 */
import type { Page, Request } from '@playwright/test';

import { pressBack, startAsDevice } from './device-mode';
import { expect, test } from './fixtures';
import { expectNoSeriousAxeFindings } from './axe';
import { PROFILE_SCREENSHOTS } from './profile-axe';
import { freshSocialWithoutEmail, signInRecord, startSignedIn } from './profile-session';
import { freshMember, startAsGuest } from './stand-in';

type T = (key: string) => string;

/** The JSON bodies of the requests to `path` with `method`, as they are sent. */
function bodiesOf(page: Page, method: string, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The path is compared whole and without its query, so api/v2/accounts/password/set and its
    // neighbour ending in change never mix. `path` is given without a leading slash.
    if (request.method() === method && new URL(request.url()).pathname === `/${path}`)
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function fillPasswords(page: Page, t: T, values: { current?: string; password: string; confirm: string }) {
  // Leaving `current` out skips the field, which a social account without a password doesn't have.
  // An empty string is not the same: it would still look for the field and clear it.
  if (values.current !== undefined) {
    await page.getByPlaceholder(t('Forms.Inputs.Placeholder.CurrentPassword'), { exact: true }).fill(values.current);
  }
  // Placeholders match by part of their text unless exact is set, and the three password texts may
  // contain one another.
  await page.getByPlaceholder(t('Forms.Inputs.Placeholder.NewPassword'), { exact: true }).fill(values.password);
  await page.getByPlaceholder(t('Forms.Inputs.Placeholder.ConfirmPassword'), { exact: true }).fill(values.confirm);
}

/** The request layer's message box: its text, then closed with its one button. */
async function serverMessage(page: Page, t: T): Promise<string> {
  const box = page.locator('app-confirmation-modal');
  await expect(box.locator('.confirmation-description')).toBeVisible({ timeout: 10_000 });
  // The text is read before the button is pressed, because the box leaves the page when it closes.
  // A box without text gives an empty string, which the callers treat as a failure.
  const text = (await box.locator('.confirmation-description').textContent()) ?? '';
  await box.getByRole('button', { name: t('Buttons.Ok') }).click();
  // Waits until the box is gone; otherwise the next call could read the old message as if it were
  // new.
  await expect(box).toHaveCount(0);
  return text.trim();
}

test.describe('passwords', () => {
  test('a social account sets its first password with exactly the two members', async ({ page, request, t }) => {
    const account = await freshSocialWithoutEmail(request);
    await startSignedIn(page, account, '/profile/change-password');
    const sent = bodiesOf(page, 'POST', 'api/v2/accounts/password/set');
    const submit = page.getByRole('button', { name: t('Forms.Labels.SetPassword') });
    await expect(submit).toBeVisible();
    // An account with no password yet can't be asked for its current one, so the field must be
    // missing altogether.
    await expect(page.getByPlaceholder(t('Forms.Inputs.Placeholder.CurrentPassword'), { exact: true })).toHaveCount(0);

    await fillPasswords(page, t, { password: 'first1', confirm: 'first1' });
    await submit.click();
    await expect(page.getByText(t('ShowConfirmModal.PasswordUpdatedSuccessfully'))).toBeVisible();
    // Exact equality: a currentPassword member, even an empty one, would fail here.
    expect(sent).toEqual([{ newPassword: 'first1', confirmNewPassword: 'first1' }]);
  });

  test('a member changes the password: a wrong current one and a one-character one are refused by the server, then it works', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const member = await freshMember(request);
    const record = await signInRecord(request, member.email, member.password);
    await startSignedIn(page, record, '/profile/change-password');
    const sent = bodiesOf(page, 'POST', 'api/v2/accounts/password/change');
    const submit = page.getByRole('button', { name: t('Forms.Labels.ChangePassword') });
    await expect(submit).toBeVisible();

    await test.step('every field is required; no message before the first submit', async () => {
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterPassword'))).toHaveCount(0);
      await submit.click();
      // Two, because the current and the new password share this message. The confirmation has its
      // own text, checked next.
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterPassword'))).toHaveCount(2);
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterConfirmPassword'))).toBeVisible();
      await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/change-password-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
      // The empty form is stopped on the screen, so the count of requests starts from zero for the
      // steps below.
      expect(sent).toEqual([]);
    });

    await test.step('a wrong current password: the server says so', async () => {
      await fillPasswords(page, t, { current: 'wrong9', password: 'next42', confirm: 'next42' });
      await submit.click();
      expect(await serverMessage(page, t)).not.toBe('');
      await expect(page.getByText(t('ShowConfirmModal.PasswordUpdatedSuccessfully'))).toHaveCount(0);
    });

    // The screen sets no minimum length, so a single "x" with a matching confirmation is sent, and
    // the refusal comes back through the message box. The current password is right here, which
    // leaves the new one as the only cause.
    await test.step('a one-character new password passes the screen and the server refuses it', async () => {
      await fillPasswords(page, t, { current: member.password, password: 'x', confirm: 'x' });
      await submit.click();
      expect(await serverMessage(page, t)).not.toBe('');
    });

    await test.step('the right one changes it, and the new password signs in', async () => {
      await fillPasswords(page, t, { current: member.password, password: 'next42', confirm: 'next42' });
      await submit.click();
      await expect(page.getByText(t('ShowConfirmModal.PasswordUpdatedSuccessfully'))).toBeVisible();
      expect(sent.at(-1)).toEqual({
        currentPassword: member.password,
        newPassword: 'next42',
        confirmNewPassword: 'next42',
      });
      // Three submits reached the server: the wrong current password, the one-character one and
      // the accepted one. The empty form is not among them, and a doubled request would show up
      // here.
      expect(sent).toHaveLength(3);
      // Signs in apart from the page, so it tests what the server now holds and not what the
      // screen claims.
      await signInRecord(request, member.email, 'next42');
    });
  });
});

test.describe('support and rating', () => {
  test('support sends exactly its five members and thanks', async ({ page, request, t, appLanguage }) => {
    await startAsGuest(page, request);
    await page.goto('/profile');
    await page.getByRole('link', { name: t('Headers.Titles.Support') }).click();
    await expect(page).toHaveURL(/\/profile\/support$/);
    const sent = bodiesOf(page, 'POST', 'api/v2/contactus');

    // Sent empty first to bring up the messages. The single request counted at the end shows that
    // this press sent nothing.
    await page.getByRole('button', { name: t('Forms.Buttons.Send') }).click();
    await expect(page.getByText(t('Forms.Inputs.Validation.IssueType'))).toBeVisible();
    await page.getByPlaceholder(t('Forms.Inputs.Placeholder.Name')).fill('Mona Adel');
    await page.getByPlaceholder(t('Forms.Inputs.Placeholder.EmailAddress')).fill('mona@example.com');
    // Typed in Arabic-Indic digits on purpose: the form has to turn ٠١٠١٢٣٤٥٦٧٨ into 01012345678
    // before sending, as the body check below expects.
    await page.getByPlaceholder(t('Forms.Inputs.Placeholder.MobileNumber')).fill('٠١٠١٢٣٤٥٦٧٨');
    const issue = page.getByLabel(t('SelectionsHeaders.IssueType'));
    // The second option is taken by position, so the test doesn't depend on the wording of the
    // issue types. For the same reason its value is not compared later, only its type.
    await issue.selectOption({ index: 1 });
    await page.getByPlaceholder(t('Forms.Inputs.Placeholder.Context')).fill('The price of milk is wrong');
    await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/support-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page);
    await page.getByRole('button', { name: t('Forms.Buttons.Send') }).click();

    await expect(page.getByText(t('ShowConfirmModal.ThankYouForYourSupport'))).toBeVisible();
    expect(sent).toHaveLength(1);
    // toMatchObject below would let extra members pass; comparing the keys keeps the body to these
    // five, in this order.
    expect(Object.keys(sent[0] as object)).toEqual(['name', 'email', 'phone', 'issueType', 'message']);
    expect(sent[0]).toMatchObject({
      name: 'Mona Adel',
      email: 'mona@example.com',
      phone: '01012345678',
      message: 'The price of milk is wrong',
    });
    // An option's value in the page is text, so the form has to turn it into a number before
    // sending.
    expect(typeof (sent[0] as { issueType: unknown }).issueType).toBe('number');
    await page.getByRole('button', { name: t('ShowConfirmModal.BackToProfile') }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the rate dialog: no star refused, a rating sent and reported, Cancel reported, a back press sends nothing', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsDevice(page, { platform: 'android' });
    await startAsGuest(page, request);
    await page.goto('/profile');
    // Both lists live through all three steps, so their expected lengths add up: one rating and
    // one report after the first, one and two after the second, and the same after the third.
    const ratings = bodiesOf(page, 'POST', 'api/v2/rateus');
    const reports = bodiesOf(page, 'PUT', 'api/v2/notifications/status');
    const openDialog = async () => {
      await page.getByRole('button', { name: t('Headers.Titles.RateApp') }).click();
      await expect(page.locator('app-rate-us')).toBeVisible();
    };

    await test.step('Save with no star shows its text; 4 stars and no comment are sent, thanked and reported', async () => {
      await openDialog();
      const dialog = page.locator('app-rate-us');
      await dialog.getByRole('button', { name: t('Forms.Buttons.Save') }).click();
      await expect(dialog.getByText(t('Forms.Inputs.Validation.RateStars'))).toBeVisible();
      await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/rate-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
      // nth counts from 0, so 3 is the fourth star and gives rate 4 in the body. Four stars need
      // no comment, and the empty comment is still sent as an empty string.
      await dialog.getByRole('radio').nth(3).click();
      await dialog.getByRole('button', { name: t('Forms.Buttons.Save') }).click();
      await expect(page.getByText(t('ShowConfirmModal.ThankYouForYourRate'))).toBeVisible();
      await expect(page.locator('app-rate-us')).toHaveCount(0);
      // The report goes out as a request of its own, and the dialog may be gone before it is sent,
      // hence the poll.
      await expect.poll(() => reports.length).toBe(1);
      expect(ratings).toEqual([{ rate: 4, comment: '' }]);
      expect(reports).toEqual([{ type: 3, status: 1 }]);
      await page.getByRole('button', { name: t('ShowConfirmModal.GoBack') }).click();
      // The thank-you box must be gone before the next step opens the dialog again, or it would
      // cover the button.
      await expect(page.locator('app-confirmation-modal')).toHaveCount(0);
    });

    await test.step('3 stars need a comment; Cancel reports the prompt as declined', async () => {
      await openDialog();
      const dialog = page.locator('app-rate-us');
      // The third star, a rating of 3, is refused without a comment: the text area is marked and
      // no rating leaves. Four stars passed the same form above, so the limit lies between the
      // two.
      await dialog.getByRole('radio').nth(2).click();
      await dialog.getByRole('button', { name: t('Forms.Buttons.Save') }).click();
      await expect(dialog.locator('textarea.invalid-form')).toBeVisible();
      await dialog.getByRole('button', { name: t('Buttons.Cancel') }).click();
      await expect(page.locator('app-rate-us')).toHaveCount(0);
      await expect.poll(() => reports.length).toBe(2);
      // Cancel sends the same type with status 0, where a saved rating sent 1.
      expect(reports[1]).toEqual({ type: 3, status: 0 });
      expect(ratings).toHaveLength(1);
    });

    await test.step('the back button closes it and sends nothing', async () => {
      await openDialog();
      // Five stars are chosen but not saved, so a dialog that sent its state on closing would be
      // caught by the counts below.
      await page.locator('app-rate-us').getByRole('radio').nth(4).click();
      await pressBack(page);
      await expect(page.locator('app-rate-us')).toHaveCount(0);
      // The back press is used up by the dialog; the profile screen behind it must not be left as
      // well.
      await expect(page).toHaveURL(/\/profile$/);
      expect([ratings.length, reports.length]).toEqual([1, 2]);
    });
  });
});
