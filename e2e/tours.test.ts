/*
 * Follows a tour through its life on the /tour-host pages: it appears on a first visit, is walked
 * with Next and Back, ends by Skip or Done, and is then recorded as done in storage. The tests
 * read that record with stored and parse it as an object with one flag per tour. The steps of the
 * first test build on each other, as the reload only proves something once Skip has stored its
 * flag.
 */
import type { Locator, Page } from '@playwright/test';

import { navigateInApp } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, stored } from './stand-in';

/**
 * A locator looks the element up anew on each use, so one held in a variable follows the tour from
 * step to step.
 */
const tourStep = (page: Page) => page.locator('app-guided-tour .tour-step');

/** The horizontal middle of an element on the screen. */
async function middle(locator: Locator): Promise<number> {
  // boundingBox gives null for an element that is not visible, which becomes an error here rather
  // than a failure on box.x.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return box.x + box.width / 2;
}

/**
 * Swaps each Western digit for the Arabic-Indic one at the same offset from U+0660: in Arabic
 * "1/4" becomes "١/٤", the slash staying as it is.
 */
function digits(text: string, lang: 'en' | 'ar'): string {
  return lang === 'ar' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))) : text;
}

test.describe('guided tours on their host page', () => {
  test.use({ toursDone: false });

  test('a first visit shows the cart tour once; Skip marks it done, and a reload does not show it again', async ({
    page,
    appLanguage,
    t,
  }) => {
    await page.goto('/tour-host/cart');
    const step = tourStep(page);

    await test.step('the first step, with its counter, beside its element on the side of the language', async () => {
      await expect(step.getByRole('heading', { name: t('Guide.cart.ViewBy'), exact: true })).toBeVisible();
      await expect(step.getByText(t('Guide.cart.ViewByDescription'))).toBeVisible();
      await expect(step.locator('.tour-counter')).toHaveText(digits('1/4', appLanguage));
      // "right" in the tour table; Arabic mirrors it.
      const side = appLanguage === 'ar' ? 'left' : 'right';
      await expect(step).toHaveAttribute('data-placement', side);
      // The attribute only names a side; comparing the two middles proves that the step really
      // sits there.
      const stepMiddle = await middle(step);
      const anchorMiddle = await middle(page.locator('#cartStep1'));
      expect(side === 'right' ? stepMiddle > anchorMiddle : stepMiddle < anchorMiddle).toBe(true);
    });

    await test.step('Next and Back walk the steps', async () => {
      await step.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
      await expect(step.getByRole('heading', { name: t('Guide.cart.Edit'), exact: true })).toBeVisible();
      await expect(step.locator('.tour-counter')).toHaveText(digits('2/4', appLanguage));
      await step.getByRole('button', { name: t('ShowConfirmModal.BackWithEl') }).click();
      await expect(step.getByRole('heading', { name: t('Guide.cart.ViewBy'), exact: true })).toBeVisible();
    });

    await test.step('Skip ends it and marks "cart" done, leaving "cart1" alone', async () => {
      await step.getByRole('button', { name: t('Headers.Buttons.Skip') }).click();
      await expect(step).toHaveCount(0);
      // Polled because the flag may be written after the step has left. With nothing stored, "{}"
      // parses to an empty object, which does not match, so the poll tries again.
      await expect
        .poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}'))
        .toMatchObject({
          cart: true,
          cart1: false,
        });
    });

    await test.step('after a reload it stays away, while a tour not yet seen still shows', async () => {
      await page.reload();
      await expect(page.locator('#cartStep1')).toBeVisible();
      await navigateInApp(page, '/tour-host/compare');
      await expect(step.getByRole('heading', { name: t('Guide.Compare.Compare'), exact: true })).toBeVisible();
      // Exactly one step on the whole page means that no cart step stands beside the compare one.
      await expect(step).toHaveCount(1);
      // The compare tour is showing but not ended, so its flag must still be false.
      expect(JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}')).toMatchObject({
        cart: true,
        compare: false,
      });
    });
  });

  test("Done on the last step finishes the tour; a guest's profile tour leaves out sign-out", async ({
    page,
    appLanguage,
    t,
  }) => {
    await page.goto('/tour-host/profile');
    const step = tourStep(page);
    await expect(step.getByRole('heading', { name: t('Guide.Profile.SignIn'), exact: true })).toBeVisible();
    await expect(step.locator('.tour-counter')).toHaveText(digits('1/6', appLanguage));

    // Five clicks, for shown from 1 to 5, lead from step 1/6 to step 6/6, where Done is expected.
    for (let shown = 1; shown < 6; shown++) {
      await step.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
    }
    await expect(step.getByRole('heading', { name: t('Guide.Profile.RateUs'), exact: true })).toBeVisible();
    await step.getByRole('button', { name: t('Headers.Buttons.Done') }).click();

    await expect(step).toHaveCount(0);
    await expect
      .poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}'))
      .toMatchObject({ profile: true });
  });
});
