/*
 * Drives the two-step sign-up form in the browser and compares what the screen shows with the
 * requests it sends. Shared helpers carry a page over step 1 and fill the names of step 2, and the
 * recorded registration PUTs are read back as parsed bodies. The tests differ in how the location
 * is settled: refused, which leaves the city and region lists, or granted, which gives coordinates
 * and an address. Each test makes its own address and phone number and starts recording before the
 * page opens.
 */
import type { Page } from '@playwright/test';

import type { GovernorateEntry } from '../src/app/shared/interfaces/lookups';
import {
  arabicIndic,
  dialogs,
  expectNoSecretsAtRest,
  freshMobile,
  openAsGuest,
  outbox,
  recordConsole,
  recordRequests,
  requestsTo,
} from './auth-journeys';
import { appGet } from './drivers';
import { expect, test } from './fixtures';

/**
 * Letters and digits together pass the form's password rule; the letters-only `abcdef` in the
 * first test does not.
 */
const PASSWORD = 'abc123';

/** Fills step 1 with a fresh address and an Arabic-Indic phone, and moves on to step 2. */
async function passCredentials(page: Page, t: (key: string) => string, email: string, phone: string) {
  await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') }).fill(email);
  await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.MobileNumber') }).fill(phone);
  await page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first().fill(PASSWORD);
  await page.getByLabel(t('Forms.Inputs.Placeholder.PasswordAgain'), { exact: true }).first().fill(PASSWORD);
  await page.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
  // The first name belongs to step 2, so seeing it proves that Next was accepted. Refused
  // credentials fail here and not in some later step.
  await expect(page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.FirstName') })).toBeVisible();
}

/**
 * Needs step 2 to be open. It leaves the age group alone, which is why the first test expects an
 * empty `ageGroupId`; the Female button is what goes out as `genderId` 51.
 */
async function fillNames(page: Page, t: (key: string) => string) {
  await page.getByRole('button', { name: t('Forms.Labels.Female') }).click();
  await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.FirstName') }).fill('Mona');
  await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.LastName') }).fill('Adel');
}

/**
 * Filters the record at the moment of the call, so call it after the registration has gone out.
 * Before that the list is empty and its first entry is undefined.
 */
const registrationBody = (sent: ReturnType<typeof recordRequests>) =>
  requestsTo(sent, 'PUT', 'accounts/user').map((request) => request.postDataJSON() as Record<string, unknown>);

test.describe('sign-up', () => {
  test('up to the confirmation link, with a refused location', async ({ page, request, t, appLanguage }) => {
    // A random address is not registered yet, whatever ran before, and it also picks out this
    // test's mails in the outbox.
    const email = `newcomer-${crypto.randomUUID()}@example.com`;
    const phone = freshMobile();
    const sent = recordRequests(page);
    const consoleLines = recordConsole(page);
    await openAsGuest(page, request, '/auth/signup');
    const emailField = page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.EmailAddress') });

    await test.step('a registered address is named on leaving the field, before Next', async () => {
      // This address has to be registered on the server already. Leaving the field is enough to
      // start the check; Next is not pressed in this step.
      await emailField.fill('mona@example.com');
      await emailField.blur();
      await expect(page.getByText(t('Forms.Inputs.Validation.EmailAreadyExist'))).toBeVisible();
    });

    await test.step('letters only open the password-rule dialog', async () => {
      // Replacing the registered address must also clear its error text, which the last line of
      // this step checks.
      await emailField.fill(email);
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.MobileNumber') }).fill(arabicIndic(phone));
      await page.getByLabel(t('Forms.Inputs.Placeholder.Password'), { exact: true }).first().fill('abcdef');
      await page.getByLabel(t('Forms.Inputs.Placeholder.PasswordAgain'), { exact: true }).first().fill('abcdef');
      await page.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
      await expect(dialogs(page)).toContainText(t('ShowConfirmModal.PasswordPattern'));
      await dialogs(page)
        .getByRole('button', { name: t('ShowConfirmModal.Retry') })
        .click();
      await expect(dialogs(page)).toHaveCount(0);
      await expect(page.getByText(t('Forms.Inputs.Validation.EmailAreadyExist'))).toBeHidden();
    });

    await test.step('an Arabic-Indic phone is checked as typed and moves on in ASCII digits', async () => {
      // Fills all of step 1 again, so the refused `abcdef` is overwritten in both password fields
      // before Next is pressed.
      await passCredentials(page, t, email, arabicIndic(phone));
      // `searchParams.get` undoes the percent-encoding, so the comparison is between characters: a
      // typed ٠ travels as %D9%A0 and comes back as ٠. That the number later goes out in ASCII
      // digits is checked on the registration body.
      const phoneChecks = requestsTo(sent, 'GET', 'accounts/validation?Phone=').map((r) =>
        new URL(r.url()).searchParams.get('Phone'),
      );
      expect(phoneChecks).toContain(arabicIndic(phone));
    });

    await test.step("step 2: the age groups are written in the interface's digits", async () => {
      const ageGroups = page.getByLabel(t('SelectionsHeaders.PleaseChoseAgeGroup'));
      const ranges = await ageGroups.locator('option:not([disabled])').allTextContents();
      // Without this an empty list would pass, since the loop below would check nothing.
      expect(ranges.length).toBeGreaterThan(0);
      // In Arabic a text needs at least one Arabic-Indic digit and may hold no ASCII digit: "١٨ -
      // ٢٤" passes, "١٨ - 24" fails. In the other case one ASCII digit is enough.
      for (const range of ranges) expect(range).toMatch(appLanguage === 'ar' ? /^[^0-9]*[٠-٩][^0-9]*$/ : /[0-9]/);
    });

    await test.step('step 2: names, Female, a refused location, a city and a region', async () => {
      await fillNames(page, t);
      // This test grants no geolocation permission, so the click ends in a refusal: the message
      // appears, the location field goes away and the city and region lists are used instead.
      await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Location') }).click();
      await expect(page.getByText(t('Forms.ErrorMessage.NoAccessLocation'))).toBeVisible();
      await expect(page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Location') })).toHaveCount(0);
      const region = page.getByRole('combobox', { name: t('SelectionsHeaders.PleaseChoseYourRegion') });
      await expect(region).toBeDisabled();
      await page.getByRole('combobox', { name: t('SelectionsHeaders.PleaseChoseYourCity') }).selectOption({ index: 1 });
      await expect(region).toBeEnabled();
      // Indexes count from 0, so this is the third option; the city chosen above must offer a
      // region list at least that long.
      await region.selectOption({ index: 2 });
      await page.screenshot({ path: `test-results/screens/signup-step2-${test.info().project.name}.png` });
      await page.getByRole('button', { name: t('Headers.Titles.Registration') }).click();
      // Waiting for the confirm screen makes sure the registration was sent before its request is
      // read below.
      await expect(page).toHaveURL(/\/auth\/confirm-email$/);
    });

    const [body] = registrationBody(sent);
    // `response()` waits for the answer to that PUT. Its `draftId` ties the later steps together:
    // the resend path and the link in the mail must both carry it.
    const answer = (await requestsTo(sent, 'PUT', 'accounts/user')[0].response())!;
    const { draftId } = (await answer.json()) as { draftId: number };

    await test.step('the registration body as captured', async () => {
      // Comparing the key list as an array fixes the order too, so an added, missing, renamed or
      // moved field fails here.
      expect(Object.keys(body)).toEqual([
        'email',
        'phone',
        'password',
        'confirmPassword',
        'firstName',
        'lastName',
        'address',
        'lang',
        'lat',
        'ageGroupId',
        'genderId',
        'governorateId',
        'placeId',
      ]);
      // `phone` is the ASCII form although Arabic-Indic digits were typed. The refused location
      // leaves the address and both coordinates empty.
      expect(body).toMatchObject({
        email,
        phone,
        password: PASSWORD,
        confirmPassword: PASSWORD,
        firstName: 'Mona',
        lastName: 'Adel',
        address: '',
        lang: '',
        lat: '',
        ageGroupId: '',
        genderId: 51,
      });
      expect(body['governorateId']).toEqual(expect.any(Number));
      expect(body['placeId']).toEqual(expect.any(Number));
      // 0 is what goes out for a city without regions, as the next test shows, so a chosen region
      // must give another number.
      expect(body['placeId']).not.toBe(0);
    });

    await test.step('the confirm screen shows the address; two Resends send two empty POSTs', async () => {
      await expect(page.getByText(email, { exact: true })).toBeVisible();
      const resend = page.getByRole('button', { name: t('Forms.Buttons.Resend') });
      await resend.click();
      // Waits for the first request before the second click, so each click is matched with a
      // request of its own.
      await expect.poll(() => requestsTo(sent, 'POST', `accounts/${draftId}/email/code`).length).toBe(1);
      await resend.click();
      await expect.poll(() => requestsTo(sent, 'POST', `accounts/${draftId}/email/code`).length).toBe(2);
      expect(requestsTo(sent, 'POST', '/email/code').map((r) => r.postData())).toEqual(['{}', '{}']);
    });

    await test.step('the mail links to the verification screen of this draft', async () => {
      const mails = await outbox<{ code: string; draftId: number }>(request, email, 'registration');
      expect(mails.length).toBeGreaterThan(0);
      const last = mails.at(-1)!;
      expect(last.draftId).toBe(draftId);
      expect(last.appPath).toBe(`/auth/email-verification/${last.code}/${draftId}`);
    });

    await expectNoSecretsAtRest(page, consoleLines, [PASSWORD, 'abcdef']);
  });

  test('the region list: closed until a city, then its regions; a new city drops the region', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const sent = recordRequests(page);
    await openAsGuest(page, request, '/auth/signup');
    await passCredentials(page, t, `regions-${crypto.randomUUID()}@example.com`, freshMobile());
    await fillNames(page, t);
    // The refusal is what brings up the city and region lists, as in the first test.
    await page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Location') }).click();
    const [answer] = await appGet(page, ['api/v2/governorate']);
    const governorates = answer.body as GovernorateEntry[];
    // Two cities with regions and one without are needed from the lookup. The first must have at
    // least two regions, since its second one is selected below.
    const [first, second] = governorates.filter((entry) => entry.places.length > 0);
    const bare = governorates.find((entry) => entry.places.length === 0)!;
    const city = page.getByRole('combobox', { name: t('SelectionsHeaders.PleaseChoseYourCity') });
    const region = page.getByRole('combobox', { name: t('SelectionsHeaders.PleaseChoseYourRegion') });
    // These are functions because the options and the selection change with each city; every call
    // reads the page afresh.
    const offered = () => region.locator('option:not([disabled])').allTextContents();
    const shownRegion = () => region.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text.trim());

    await test.step('before a city: disabled, nothing to offer', async () => {
      await expect(region).toBeDisabled();
      expect(await offered()).toEqual([]);
      await page.screenshot({ path: `test-results/screens/signup-regions-closed-${appLanguage}.png` });
    });

    await test.step("a city opens the list with that city's regions", async () => {
      await city.selectOption({ label: first.governorate.name });
      await expect(region).toBeEnabled();
      // `allTextContents` returns the raw text, so surrounding spaces are trimmed before names and
      // order are compared.
      expect((await offered()).map((name) => name.trim())).toEqual(first.places.map((place) => place.name));
      await region.selectOption({ label: first.places[1].name });
      expect(await shownRegion()).toBe(first.places[1].name);
    });

    await test.step('another city drops the region and offers its own; one without regions closes the list', async () => {
      await city.selectOption({ label: second.governorate.name });
      // Polling comes first because `offered` reads just once: when the placeholder is back, the
      // list has already changed to the new city.
      await expect.poll(shownRegion).toBe(t('Forms.Inputs.Placeholder.Region'));
      expect((await offered()).map((name) => name.trim())).toEqual(second.places.map((place) => place.name));
      await page.screenshot({ path: `test-results/screens/signup-regions-reset-${appLanguage}.png` });
      await city.selectOption({ label: bare.governorate.name });
      await expect(region).toBeDisabled();
    });

    await page.getByRole('button', { name: t('Headers.Titles.Registration') }).click();
    await expect(page).toHaveURL(/\/auth\/confirm-email$/);
    // Registration goes through without a region: the city's id is sent, with 0 in place of a
    // region.
    expect(registrationBody(sent)[0]).toMatchObject({ governorateId: bare.governorate.id, placeId: 0 });
  });
});

test.describe('sign-up with the location accepted', () => {
  // Both are needed: the coordinates give the browser a position, and the permission lets the page
  // read it without a prompt.
  test.use({ geolocation: { latitude: 30.0444, longitude: 31.2357 }, permissions: ['geolocation'] });

  test('sends the position as numbers and the table address', async ({ page, request, t, appLanguage }) => {
    const sent = recordRequests(page);
    await openAsGuest(page, request, '/auth/signup');
    await passCredentials(page, t, `located-${crypto.randomUUID()}@example.com`, freshMobile());
    await fillNames(page, t);
    const address = appLanguage === 'ar' ? ' ,وسط البلد,القاهرة,القاهرة,مصر' : ' ,Downtown,Cairo,Cairo,Egypt';

    const location = page.getByRole('textbox', { name: t('Forms.Inputs.Placeholder.Location') });
    await location.click();
    // The address arrives after the click, so this wait must come before registering. It is
    // matched in full, including the leading space and comma.
    await expect(location).toHaveValue(address);
    await page.getByRole('button', { name: t('Headers.Titles.Registration') }).click();
    await expect(page).toHaveURL(/\/auth\/confirm-email$/);

    // With the location accepted the city and region stay empty strings, the reverse of the
    // refused case.
    expect(registrationBody(sent)[0]).toMatchObject({
      lang: 30.0444,
      lat: 31.2357,
      address,
      governorateId: '',
      placeId: '',
    });
  });
});
