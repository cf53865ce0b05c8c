/*
 * Follows mailed links from the outbox into the app for a registration made over the API, an
 * address added to a social account, and a sign-up typed into the screens. Each test brings its
 * account to the point where a mail goes out, fetches it with newestMail, opens its appPath and
 * waits for the verified text and the move to /home. The profile page then has to show the new
 * name or address. Addresses carry a random or time-based part, so the outbox lookup by recipient
 * finds mail of that test alone.
 */
import { freshMobile, openAsGuest } from './auth-journeys';
import { API_HEADERS, STORAGE_KEYS, startAsGuest, stored } from './stand-in';
import { expect, test } from './fixtures';
import {
  freshSocialWithoutEmail,
  newestMail,
  pendingRegistration,
  startSignedIn,
  storedAccount,
} from './profile-session';

test.describe('e-mail links', () => {
  test('a registration completed through its outbox link ends signed in; the link used again shows the server message', async ({
    page,
    request,
    t,
  }) => {
    // The returned details are what was registered, so the later checks on e-mail and name compare
    // against them.
    const member = await pendingRegistration(request);
    const mail = await newestMail(request, member.email, 'registration');
    // One segment without a slash, then digits to the end: /auth/email-verification/abc/12 would
    // match, while a trailing slash or a query would not.
    expect(mail.appPath).toMatch(/^\/auth\/email-verification\/[^/]+\/\d+$/);
    await startAsGuest(page, request);

    // Held until the waiting view has been seen, so that it cannot flash by unseen.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before the route below can use it.
    // TypeScript cannot see that, hence the ! on the declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the link is opened, because the page sends this request while loading. Once
    // held is resolved, later calls pass straight through.
    await page.route('**/api/v2/accounts/confirmlogincode?*', async (route) => {
      await held;
      await route.continue();
    });

    await test.step('the waiting view, then verified, then home about a second later', async () => {
      await page.goto(mail.appPath);
      await expect(page.getByText(t('Notes.VerifingUpdateEmailPleaseWait'))).toBeVisible();
      // Comes after the waiting text has been seen. Without this call the confirmation would stay
      // pending and the verified text would not appear.
      release();
      await expect(page.getByText(t('Notes.YourUpdateEmailHasBeenVerified'))).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
      expect((await storedAccount(page))?.email).toBe(member.email);
    });

    await test.step('the profile shows the new name', async () => {
      await page.goto('/profile');
      await expect(page.getByText(`${member.firstName} ${member.lastName}`)).toBeVisible();
    });

    await test.step('the same link again: the server message and Home, with no dialog over them', async () => {
      // Removes the handler registered under this same string, so the second use goes to the
      // backend directly.
      await page.unroute('**/api/v2/accounts/confirmlogincode?*');
      await page.goto(mail.appPath);
      // Limited to the page content so that a Home link elsewhere, such as in a tab bar, is not
      // matched.
      const home = page.locator('ion-content').getByRole('link', { name: t('Tabs.Home') });
      await expect(home).toBeVisible({ timeout: 15_000 });
      // The wording belongs to the server, so only the presence of some text is required.
      await expect(page.locator('.verification-failure')).not.toBeEmpty();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await home.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });

  test('a social account without e-mail adds one and confirms it through the link', async ({ page, request, t }) => {
    const account = await freshSocialWithoutEmail(request);
    await startSignedIn(page, account, '/profile/add-email');
    // Account id plus the time in milliseconds gives a rerun a new address, even if an account id
    // came round again.
    const address = `added-${account.id}-${Date.now()}@example.com`;

    await test.step('an empty Save shows the empty-field text and sends nothing', async () => {
      await expect(page.getByRole('heading', { name: t('Headers.Titles.AddEmail') })).toBeVisible();
      await page.getByRole('button', { name: t('Buttons.Save'), exact: true }).click();
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterEmail'))).toBeVisible();
    });

    await test.step('Save shows the sent view; two resends send the same request twice more', async () => {
      const sent: string[] = [];
      // Attached before Save so that it counts as the first entry. The parameter hides the request
      // fixture inside this callback; page events report the browser's own traffic, not calls made
      // through that fixture.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/v2/accounts/email/change') && request.method() === 'POST') {
          sent.push(request.postData() ?? '');
        }
      });
      await page.getByPlaceholder(t('Forms.Inputs.Placeholder.EmailAddress')).fill(address);
      await page.getByRole('button', { name: t('Buttons.Save'), exact: true }).click();
      await expect(page.getByText(t('Notes.ConfirmYourEmailAddress'))).toBeVisible();
      await expect(page.getByText(address)).toBeVisible();
      const resend = page.getByRole('button', { name: t('Forms.Buttons.ResendEmail') });
      await resend.click();
      // Save made one entry, so the first resend makes two. Waiting for it before clicking again
      // keeps the clicks apart, and the second then makes three.
      await expect.poll(() => sent.length).toBe(2);
      await resend.click();
      await expect.poll(() => sent.length).toBe(3);
      // A set folds equal strings together, so one remaining member means that all three bodies
      // were identical. The raw text is compared, so an extra field would fail too.
      expect(new Set(sent)).toEqual(new Set([JSON.stringify({ email: address })]));
    });

    await test.step('the link confirms the address, which the profile then shows', async () => {
      const mail = await newestMail(request, address, 'email-change');
      await page.goto(mail.appPath);
      await expect(page.getByText(t('Notes.YourUpdateEmailHasBeenVerified'))).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await page.goto('/profile');
      await expect(page.getByText(address)).toBeVisible();
      // Asks the backend itself: once the address belongs to an account, isVailed is expected to
      // be false. The field name is spelled as the answer has it.
      const check = await request.get('/api/v2/accounts/validation?Email=' + encodeURIComponent(address), {
        headers: API_HEADERS,
      });
      expect(((await check.json()) as { isVailed: boolean }).isVailed).toBe(false);
    });
  });

  test('the sign-up screens, then the outbox link, end signed in on home with the new name', async ({
    page,
    request,
    t,
  }) => {
    const email = `signup-${crypto.randomUUID()}@example.com`;
    await openAsGuest(page, request, '/auth/signup');

    await test.step('sign up through the two steps', async () => {
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') }).fill(email);
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.MobileNumber') }).fill(freshMobile());
      // Names match by substring unless exact is set, so the plain password label could also hit
      // the repeat field. first() settles the case of several elements with one label.
      await page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first().fill('abc123');
      await page.getByLabel(t('Forms.Inputs.Placeholder.PasswordAgain'), { exact: true }).first().fill('abc123');
      await page.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.FirstName') }).fill('Salwa');
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.LastName') }).fill('Nabil');
      await page.getByRole('button', { name: t('Headers.Titles.Registration') }).click();
      await expect(page).toHaveURL(/\/auth\/confirm-email$/);
    });

    await test.step('the link verifies the registration and signs in', async () => {
      // No extra wait is needed after the confirm-email screen, since newestMail polls until the
      // mail is there.
      const mail = await newestMail(request, email, 'registration');
      await page.goto(mail.appPath);
      await expect(page.getByText(t('Notes.YourUpdateEmailHasBeenVerified'))).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
      await page.goto('/profile');
      await expect(page.getByText('Salwa Nabil')).toBeVisible();
      await expect(page.getByText(email)).toBeVisible();
    });
  });
});
