/*
 * Drives the profile page as a guest and as a member, checking which menu entries show and what a
 * sign-out, a refused sign-out and a language switch leave in browser storage. A test either
 * starts as a guest and opens /profile itself, or makes a fresh member, signs it in over the API
 * and has startSignedIn store that record before the page loads. Storage is read once the screen
 * has shown the outcome. Expected labels come from t, so the checks follow the language under
 * test.
 */
import { expect, test } from './fixtures';
import { expectNoSeriousAxeFindings } from './axe';
import { PROFILE_SCREENSHOTS } from './profile-axe';
import { signInRecord, startSignedIn, storedAccount } from './profile-session';
import { STORAGE_KEYS, freshMember, startAsGuest, stored } from './stand-in';

/**
 * Order matters: the tests cut this list by position and compare it with the rows on screen. Sign
 * In has to stay first and Sign Out last.
 */
const MENU = [
  'Headers.Titles.SignIn',
  'Headers.Titles.Language',
  'Headers.Titles.Favorites',
  'Headers.Titles.InviteFriends',
  'Headers.Titles.Support',
  'Headers.Titles.RateApp',
  'Headers.Titles.SignOut',
];

test.describe('the profile screen', () => {
  test('a guest sees every entry but Sign Out, and no Edit', async ({ page, request, t, appLanguage }) => {
    await startAsGuest(page, request);
    await page.goto('/profile');
    await expect(page.getByText(t('Notes.WelcomeToSouqaraApp'))).toBeVisible();
    const entries = page.locator('.profile-menu .profile-entry > span:first-of-type');
    // Indexes 0 to 5 leave out Sign Out. Given an array, toHaveText also checks the number and
    // order of rows, so a new menu entry means raising the 6.
    await expect(entries).toHaveText(MENU.slice(0, 6).map(t));
    // An absence check passes at once on a page still rendering, so it comes after the rows have
    // been seen.
    await expect(page.getByRole('link', { name: t('Headers.Buttons.Edit') })).toHaveCount(0);
    await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/profile-guest-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page);
  });

  test('a member sees the account and every entry but Sign In; Sign Out goes home with its toast, as a new guest', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const member = await freshMember(request);
    const record = await signInRecord(request, member.email, member.password);
    await startSignedIn(page, record, '/profile');

    await test.step('the user view', async () => {
      await expect(page.getByText(`${record.firstName} ${record.lastName}`)).toBeVisible();
      await expect(page.getByText(member.email)).toBeVisible();
      const entries = page.locator('.profile-menu .profile-entry > span:first-of-type');
      // Dropping index 0 removes Sign In and leaves six rows, Language through Sign Out.
      await expect(entries).toHaveText(MENU.slice(1).map(t));
      await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/profile-member-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
    });

    await test.step('Sign Out', async () => {
      await page.getByRole('button', { name: t('Headers.Titles.SignOut') }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(t('ShowConfirmModal.YouAreLoggedOutSuccessfully'))).toBeVisible();
      expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('false');
      // Read only after the toast, because these storage reads do not retry. The id must differ
      // from the member's, a null or absent e-mail both pass, and the separately stored token must
      // match the new record.
      const guest = await storedAccount(page);
      expect(guest?.id).not.toBe(record.id);
      expect(guest?.email ?? null).toBeNull();
      expect(await stored(page, STORAGE_KEYS.token)).toBe(guest?.token);
    });
  });

  test('when the new guest cannot be created, no toast claims a sign-out and the session stays signed in', async ({
    page,
    request,
    t,
  }) => {
    const member = await freshMember(request);
    const record = await signInRecord(request, member.email, member.password);
    await startSignedIn(page, record, '/profile');
    await expect(page.getByText(member.email)).toBeVisible();
    // Only the POST is refused; other methods on this address go through to the backend. The
    // pattern has no trailing wildcard, so an address with a query string would not match.
    await page.route('**/api/v2/accounts/user', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { message: 'Guests are closed today' } })
        : route.continue(),
    );

    await page.getByRole('button', { name: t('Headers.Titles.SignOut') }).click();
    await expect(page).toHaveURL(/\/home$/);
    // This text exists only in the refused answer above. Waiting for it first shows that the
    // failure was handled before the missing toast is checked.
    await expect(page.getByText('Guests are closed today')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(t('ShowConfirmModal.YouAreLoggedOutSuccessfully'))).toHaveCount(0);
    // Flag, account id and token are checked together, since a half-finished sign-out could change
    // one and leave the others.
    expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('true');
    expect((await storedAccount(page))?.id).toBe(record.id);
    expect(await stored(page, STORAGE_KEYS.token)).toBe(record.token);
  });

  test('Language stores the other language and reloads the app at / in it', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    await page.goto('/profile');
    const other = appLanguage === 'en' ? 'ar' : 'en';
    await page.getByRole('button', { name: t('Headers.Titles.Language') }).click();

    // Polled because the direction changes only when the app comes up again: from en the target is
    // ar and rtl, from ar it is en and ltr.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(other === 'ar' ? 'rtl' : 'ltr');
    expect(await stored(page, STORAGE_KEYS.lang)).toBe(other);
    await expect(page).toHaveURL(/\/(home)?$/);
  });
});

test.describe('the profile tour', () => {
  // Applies to this group alone; the tests above keep the fixture's own setting.
  test.use({ toursDone: false });

  test('shows once on an unseeded phone, without the sign-out step for a guest', async ({ page, request, t }) => {
    await startAsGuest(page, request);
    await page.goto('/profile');
    const step = page.locator('app-guided-tour .tour-step');
    await expect(step.getByRole('heading', { name: t('Guide.Profile.SignIn'), exact: true })).toBeVisible();
    await step.getByRole('button', { name: t('Headers.Buttons.Skip') }).click();
    await expect(step).toHaveCount(0);
    // Until the key is written the fallback '{}' gives undefined for profile, so the poll carries
    // on instead of failing on a null.
    await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}').profile).toBe(true);

    // A full page load drops what the app held in memory, leaving the stored steps to say that the
    // tour was seen.
    await page.goto('/profile');
    await expect(page.getByText(t('Notes.WelcomeToSouqaraApp'))).toBeVisible();
    // Longer than the tour's delay after entering.
    await expect
      .poll(async () => page.locator('app-guided-tour .tour-step').count(), { intervals: [300, 300, 300, 300] })
      .toBe(0);
  });
});
