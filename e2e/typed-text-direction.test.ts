/*
 * Checks how texts and pictures lie on the screen in both interface languages, using the styles
 * the browser computed. The first helpers read a text's direction, the side it lines up on and
 * whether a picture is flipped; startAsMember opens a screen with an Arabic first name and a Latin
 * address. Those two are the same in either language, so their expected direction is fixed, while
 * that of pictures and empty fields depends on appLanguage. The helpers read once without
 * retrying, so content that arrives late has to be awaited before them.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInRecord, startSignedIn } from './profile-session';
import { freshMember, startAsGuest } from './stand-in';

// What the shopper typed keeps its own direction in both languages; pictures and arrows that
// point somewhere turn with the interface.

const LATIN_ADDRESS = '12 Nile Street, Cairo';
const ARABIC_FIRST_NAME = 'كريم';

/**
 * The computed direction also reflects what dir="auto" worked out from the text, which the
 * attribute alone would not tell.
 */
const direction = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).direction);
/** The side a field's text lines up on. */
const alignedSide = (locator: Locator) =>
  locator.evaluate((element) => {
    const { direction: dir, textAlign } = getComputedStyle(element);
    if (textAlign === 'left' || textAlign === 'right') return textAlign;
    // start and end depend on the direction: end in a right-to-left field is the left side, and so
    // is start in a left-to-right one; the two other pairings give right. Any value but end is
    // treated like start.
    return (textAlign === 'end') === (dir === 'rtl') ? 'left' : 'right';
  });
/**
 * The matrix entry a is the horizontal scale: scaleX(-1) gives -1, no transform gives 1.
 */
const mirrored = (locator: Locator) =>
  locator.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a === -1);

/**
 * Signs a new member in and overrides two fields of the record, which works because they come
 * after the spread. The member is returned for its e-mail address.
 */
async function startAsMember(page: Page, request: Parameters<typeof freshMember>[0], path: string) {
  const member = await freshMember(request);
  const record = await signInRecord(request, member.email, member.password);
  await startSignedIn(page, { ...record, firstName: ARABIC_FIRST_NAME, address: LATIN_ADDRESS }, path);
  return member;
}

test.describe('text direction and mirrored pictures', () => {
  test('the profile lays out a Latin address and an Arabic name by their own direction', async ({
    page,
    request,
    appLanguage,
  }) => {
    const member = await startAsMember(page, request, '/profile');
    const location = page.locator('.profile-location');
    await expect(location).toHaveText(LATIN_ADDRESS);

    expect(await direction(location)).toBe('ltr');
    expect(await direction(page.locator('.profile-email'))).toBe('ltr');
    expect(await direction(page.getByText(ARABIC_FIRST_NAME))).toBe('rtl');
    await expect(page.getByText(member.email)).toBeVisible();
    await expect(page.locator('.profile-logo img')).toHaveAttribute('alt', appLanguage === 'ar' ? 'سوقارة' : 'Souqara');
    // Must be flipped in Arabic and must not be flipped in English; one comparison covers both.
    expect(await mirrored(page.locator('.profile-entry img[src$="sign-out.png"]'))).toBe(appLanguage === 'ar');
  });

  test('edit profile: typed fields follow their text, the phone field its own direction, age groups in the interface digits', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsMember(page, request, '/profile/edit-profile');
    const first = page.getByPlaceholder(t('Forms.Inputs.Placeholder.FirstName'));
    // Waits for the name to be filled in, as an empty field would report the interface's direction
    // instead.
    await expect(first).toHaveValue(ARABIC_FIRST_NAME);
    expect(await direction(first)).toBe('rtl');
    expect(await direction(page.getByPlaceholder(t('Forms.Inputs.Placeholder.EmailAddress')))).toBe('ltr');
    await first.fill('');
    // Empty, it shows the interface's placeholder in the interface's direction.
    expect(await direction(first)).toBe(appLanguage === 'ar' ? 'rtl' : 'ltr');
    expect(await direction(page.locator('.location-text'))).toBe('ltr');

    // A phone number reads left to right in both languages and lines up with the form's other fields.
    const phone = page.getByPlaceholder(t('Forms.Inputs.Placeholder.MobileNumber'));
    const formSide = appLanguage === 'ar' ? 'right' : 'left';
    await phone.fill('');
    // Checked both empty and filled, so the text does not jump to the other side when typing
    // starts.
    expect(await alignedSide(phone)).toBe(formSide);
    await phone.fill('+201012345678');
    // In Arabic the two differ: the number runs left to right, yet lines up on the right.
    expect([await direction(phone), await alignedSide(phone)]).toEqual(['ltr', formSide]);
    await page.screenshot({ path: `test-results/screenshots/typed-text/edit-profile-${appLanguage}.png` });

    const ageGroups = page.getByLabel(t('SelectionsHeaders.PleaseChoseAgeGroup'));
    const ranges = await ageGroups.locator('option:not([disabled])').allTextContents();
    // Without this an empty list would skip the loop and pass.
    expect(ranges.length).toBeGreaterThan(0);
    for (const range of ranges) {
      // In Arabic a range needs at least one Arabic-Indic digit and no Western one: "١٨-٢٤"
      // passes, "18-٢٤" fails. In English one Western digit is enough.
      expect(range).toMatch(appLanguage === 'ar' ? /^[^0-9]*[٠-٩][^0-9]*$/ : /[0-9]/);
    }
  });

  test('the search bar cancel arrow, the sign-in arrow and the empty-cart trolley turn in Arabic', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const rtl = appLanguage === 'ar';

    await page.goto('/search');
    // The cancel arrow is expected only once the field has focus, and it must be visible before
    // its transform is read.
    await page.locator('ion-searchbar input').focus();
    const cancel = page.locator('ion-searchbar .searchbar-cancel-button ion-icon');
    await expect(cancel).toBeVisible();
    expect(await mirrored(cancel)).toBe(rtl);

    await page.goto('/profile');
    expect(await mirrored(page.locator('.profile-entry img[src$="sign-in.png"]'))).toBe(rtl);
    await page.goto('/auth/signin');
    expect(await mirrored(page.locator('.auth-picture'))).toBe(rtl);
    // This guest has added nothing, so the cart shows its empty picture.
    await page.goto('/products/cart');
    expect(await mirrored(page.locator('.empty-picture'))).toBe(rtl);
  });

  test('the splash names the app in the language of its artwork', async ({ page, request, appLanguage }) => {
    await startAsGuest(page, request);
    await page.goto('/');
    const splash = page.locator('[data-screen="splash"]');
    await expect(splash).toBeAttached();
    const lang = await splash.getAttribute('lang');

    expect(lang === 'ar' || lang === 'en').toBe(true);
    // An English interface may meet either splash, but an Arabic one must get the Arabic splash.
    if (appLanguage === 'ar') expect(lang).toBe('ar');
    // The label is held against the splash's own lang, not the interface language, since the two
    // may differ.
    await expect(splash).toHaveAttribute('aria-label', lang === 'ar' ? 'سوقارة' : 'Souqara');
  });
});
