/*
 * Checks the edit-profile screen from the first change to what the server receives and what the
 * app stores. openEditProfile gives each test its own new member, signed in and standing on the
 * edit screen with the profile screen behind it, so that saving or deleting can't touch another
 * test's account. After that, updates records the body of each profile update, and the tests
 * compare that list with what the screen shows. The later tests delete the account and follow the
 * app as it becomes a guest again, including the case where the guest can't be created.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { startAsDevice } from './device-mode';
import { expect, test } from './fixtures';
import { expectNoSeriousAxeFindings } from './axe';
import { PROFILE_SCREENSHOTS } from './profile-axe';
import { signInRecord, startSignedIn, storedAccount } from './profile-session';
import { API_HEADERS, STORAGE_KEYS, freshMember, stored } from './stand-in';

type T = (key: string) => string;

/** A fresh member on the edit screen, opened from the profile screen so that back leads there. */
async function openEditProfile(page: Page, request: APIRequestContext, t: T) {
  // The password is known only from this new member, so the sign-in record has to be made from it
  // before the page starts. The record also holds the names, id and token that tests compare with
  // later.
  const member = await freshMember(request);
  const record = await signInRecord(request, member.email, member.password);
  await startSignedIn(page, record, '/profile');
  await page.getByRole('link', { name: t('Headers.Buttons.Edit') }).click();
  await expect(page).toHaveURL(/\/profile\/edit-profile$/);
  await expect(page.getByRole('button', { name: t('Forms.Buttons.Save'), exact: true })).toBeVisible();
  // The page transition has ended once the profile screen underneath is hidden.
  await expect(page.locator('app-profile.ion-page-hidden')).toHaveCount(1);
  return { member, record };
}

/**
 * endsWith looks at the whole address, so an update with a query string would not count. The
 * method check keeps other calls to the same address out.
 */
const isUpdate = (request: Request) =>
  request.url().endsWith('/api/v2/accounts/updateprofile') && request.method() === 'PUT';

/**
 * Returns a list that goes on filling. Tests attach it once the edit screen is open, and its
 * length then counts the updates sent so far, across all steps of a test.
 */
function updates(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (isUpdate(request)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const firstName = (page: Page, t: T) => page.getByPlaceholder(t('Forms.Inputs.Placeholder.FirstName'));
const saveButton = (page: Page, t: T) => page.getByRole('button', { name: t('Forms.Buttons.Save'), exact: true });
const leaveQuestion = (page: Page, t: T) =>
  page.getByText(t('ConfirmationModal.AreYouSureYouWantToDiscardTheChangesYouMade').trim());

test.describe('edit profile', () => {
  test('the leave dialog: Discard leaves unsaved, Save saves exactly the changed field, a failed save keeps the screen and its address', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const { record } = await openEditProfile(page, request, t);
    const sent = updates(page);
    await page.screenshot({ path: `${PROFILE_SCREENSHOTS}/edit-profile-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page);

    // The stored name must come back on the profile screen and the list of updates must stay
    // empty, which shows that the typed name was dropped and not sent.
    await test.step('Discard', async () => {
      await firstName(page, t).fill('Laila');
      await page.getByRole('button', { name: t('Buttons.Back') }).click();
      await expect(leaveQuestion(page, t)).toBeVisible();
      await page.getByRole('button', { name: t('ConfirmationModal.Discard') }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByText(`${record.firstName} ${record.lastName}`)).toBeVisible();
      expect(sent).toEqual([]);
    });

    await test.step('Save from the dialog goes on to where the back step was going', async () => {
      await page.getByRole('link', { name: t('Headers.Buttons.Edit') }).click();
      await firstName(page, t).fill('Laila');
      await page.getByRole('button', { name: t('Buttons.Back') }).click();
      await expect(leaveQuestion(page, t)).toBeVisible();
      // This is the dialog's own button, with the key Buttons.Save; the form's button uses
      // Forms.Buttons.Save.
      await page.getByRole('button', { name: t('Buttons.Save'), exact: true }).click();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByText(`Laila ${record.lastName}`)).toBeVisible();
      // The body holds the changed field alone. The untouched last name and city are left out, so
      // an update can't overwrite them.
      expect(sent).toEqual([{ firstName: 'Laila' }]);
    });

    // The browser has already moved its address back by the time the dialog asks, so the app has
    // to put the edit address back when the save fails. The empty first name makes it fail on the
    // screen itself, before any request.
    await test.step("a failed save from the browser's back keeps the edit screen and its address", async () => {
      await page.getByRole('link', { name: t('Headers.Buttons.Edit') }).click();
      await expect(page).toHaveURL(/\/profile\/edit-profile$/);
      await firstName(page, t).fill('');
      await page.goBack();
      await expect(leaveQuestion(page, t)).toBeVisible();
      await page.getByRole('button', { name: t('Buttons.Save'), exact: true }).click();
      await expect(page.getByText(t('Forms.Inputs.Validation.EnterFirstName'))).toBeVisible();
      await expect(page).toHaveURL(/\/profile\/edit-profile$/);
      // Still the one update from the step before: the refused save added none.
      expect(sent).toHaveLength(1);
    });
  });

  test('a city with regions needs one; a city without regions is saved; Save thanks and leads back', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await openEditProfile(page, request, t);
    const sent = updates(page);
    const city = page.getByLabel(t('SelectionsHeaders.PleaseChoseYourCity').trim());

    // Options are chosen by their visible label, which depends on the app language. Giza stands
    // for a city that has regions, so saving without one must show the message and send nothing.
    await city.selectOption({ label: appLanguage === 'en' ? 'Giza' : 'الجيزة' });
    await saveButton(page, t).click();
    await expect(page.getByText(t('Forms.Inputs.Validation.EnterValidAgeRegion'))).toBeVisible();
    expect(sent).toEqual([]);

    await city.selectOption({ label: appLanguage === 'en' ? 'Suez' : 'السويس' });
    // Suez has no regions, so the region field is gone from the page, not merely empty.
    await expect(page.getByLabel(t('SelectionsHeaders.PleaseChoseYourRegion').trim())).toHaveCount(0);
    // Waiting starts before the click, as a quick answer could otherwise arrive before anyone
    // listens for it.
    const answer = page.waitForResponse((response) => isUpdate(response.request()));
    await saveButton(page, t).click();
    expect((await answer).ok()).toBe(true);
    expect(sent).toHaveLength(1);
    // Comparing the key list checks both which fields are sent and their order. The region goes
    // along as placeId 0 even though the city has none, so that a region saved earlier doesn't
    // remain.
    expect(Object.keys(sent[0] as object)).toEqual(['governorateId', 'placeId']);
    expect((sent[0] as { placeId: number }).placeId).toBe(0);

    await expect(page.getByText(t('ShowConfirmModal.ProfileUpdatedSuccessfully'))).toBeVisible();
    await page.getByRole('button', { name: t('ShowConfirmModal.BackToProfile') }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // The account kept on the device must follow the update too; the city sent and the city stored
    // have to be the same id.
    expect((await storedAccount(page))?.['governorateId']).toBe((sent[0] as { governorateId: number }).governorateId);
  });

  test('a location captured in device mode is sent with its address', async ({ page, request, t }) => {
    // The device and its location have to be set up before openEditProfile loads the page.
    await startAsDevice(page, {
      platform: 'android',
      location: {
        position: { latitude: 30.0131, longitude: 31.2089 },
        addresses: [
          {
            houseNumber: '3',
            street: 'Nile Corniche',
            locality: 'Giza',
            subAdministrativeArea: 'Dokki',
            administrativeArea: 'Giza Governorate',
            countryName: 'Egypt',
          },
        ],
      },
    });
    await openEditProfile(page, request, t);
    const sent = updates(page);

    await page.getByRole('button', { name: t('Forms.Inputs.Placeholder.Location') }).click();
    // House number and street are joined by a space, the other parts by commas with no space after
    // them: "3" and "Nile Corniche" give "3 Nile Corniche", then ",Giza" and so on to the country.
    const address = '3 Nile Corniche,Giza,Dokki,Giza Governorate,Egypt';
    await expect(page.getByText(address)).toBeVisible();
    await saveButton(page, t).click();
    await expect(page.getByText(t('ShowConfirmModal.ProfileUpdatedSuccessfully'))).toBeVisible();
    expect(sent).toEqual([{ lang: 30.0131, lat: 31.2089, address }]);
  });

  test('deleting the account ends on home with its toast, as a new guest, and the old token is refused', async ({
    page,
    request,
    t,
  }) => {
    const { record } = await openEditProfile(page, request, t);
    // Leaves an unsaved change on purpose. Deleting must go to home without the leave question,
    // although a normal step away from this form would ask it.
    await firstName(page, t).fill('Unsaved');

    await page.getByRole('button', { name: t('Buttons.DeleteAccount') }).click();
    await expect(page.getByText(t('ConfirmationModal.deleteMessage'))).toBeVisible();
    await page.getByRole('button', { name: t('ConfirmationModal.Delete'), exact: true }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText(t('ShowConfirmModal.ProfileDeletedSuccessfully'))).toBeVisible();
    await expect(leaveQuestion(page, t)).toHaveCount(0);
    expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('false');
    const guest = await storedAccount(page);
    expect(guest?.id).not.toBe(record.id);
    // Sent outside the page with the deleted member's token, since the page itself now holds the
    // guest's session. A 401 shows that the server ended the old session as well.
    const refused = await request.get('/api/v2/notifications', {
      headers: { ...API_HEADERS, Authorization: `Bearer ${record.token}` },
    });
    expect(refused.status()).toBe(401);
  });

  test('when no guest can replace the deleted account, the start notice covers the app and retries; the toast waits for the guest', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await openEditProfile(page, request, t);
    // The route handler reads this variable at each request, so setting it to false later lets the
    // same route through without removing it. Only POST is refused; other methods on that address
    // go on to the server.
    let refuse = true;
    await page.route('**/api/v2/accounts/user', (route) =>
      refuse && route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { message: 'No guests now' } })
        : route.continue(),
    );

    await page.getByRole('button', { name: t('Buttons.DeleteAccount') }).click();
    await page.getByRole('button', { name: t('ConfirmationModal.Delete'), exact: true }).click();
    const notice = page.locator('app-start-failure [role="alert"]');
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expect(notice.getByRole('heading')).toHaveText(
      appLanguage === 'en' ? 'The server cannot be reached' : 'تعذّر الوصول إلى الخادم',
    );
    // The account is already deleted here, but the toast must not show before a guest exists.
    await expect(page.getByText(t('ShowConfirmModal.ProfileDeletedSuccessfully'))).toHaveCount(0);

    // The request layer's own message about the refusal sits above the notice.
    await expect(page.getByText('No guests now')).toBeVisible();
    // The message box lies over the notice and would catch the click meant for the retry button,
    // so it is closed first.
    await page
      .locator('app-confirmation-modal')
      .getByRole('button', { name: t('Buttons.Ok') })
      .click();
    // Has to come before the retry click, or the retry would be refused like the first attempt.
    refuse = false;
    await notice.getByRole('button').click();
    await expect(page.getByText(t('ShowConfirmModal.ProfileDeletedSuccessfully'))).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('app-start-failure')).toHaveCount(0);
    expect(await stored(page, STORAGE_KEYS.isLoggedIn)).toBe('false');
  });
});
