/*
 * Browser tests for the toasts and confirmation dialogs of the showcase page: which message shows,
 * in what order, and whether the tap's own change is painted first. Observation runs inside the
 * page, through listeners installed before it loads or a function that samples animation frames,
 * and the tests read the collected values back. Held requests fix the order of taps and server
 * answers, so those cases do not depend on network speed. Tests that record overlays must start
 * the recording before they open the app, since it takes effect at the next page load.
 */
import type { Page, Route } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { openShowcase } from './drivers';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

const SCREENSHOTS = 'test-results/screenshots';

/** The first product of the showcase's grid cards. */
const MILK_ID = 1;

// By its label, not its role: an open dialog hides the page from the accessibility tree.
const gridCard = (page: Page, index: number) =>
  page.locator('section[aria-label="Grid cards"]').locator('app-product-grid').nth(index);
/**
 * Card 0 holds the product of `MILK_ID`, so a tap here sends the request that the held route for
 * that id matches.
 */
const heart = (page: Page) => gridCard(page, 0).locator('app-favorite-btn button');
const toasts = (page: Page) => page.locator('app-toast-notification .toast-card');
const dialog = (page: Page) => page.locator('app-confirmation-modal .confirmation-card');

interface OverlayWatch {
  /** The message of every toast or dialog that started to show, in order. */
  shown: () => Promise<string[]>;
  /** The message of every toast or dialog that has finished coming in, in order. */
  presented: () => Promise<string[]>;
  /**
   * A live array filled on the test's side, so it is read directly; the two message lists live in
   * the page and need a call for each reading.
   */
  ionicErrors: string[];
}

type WatchWindow = Window & { toastsShown: string[]; toastsPresented: string[] };

/** Records the toasts and dialogs that show, and every "[Ionic Error]" of the console, from the next page load on. */
async function watchOverlays(page: Page): Promise<OverlayWatch> {
  const ionicErrors: string[] = [];
  // This listener works from now on and keeps its findings across page loads, unlike the lists in
  // the page, which start empty with each load.
  page.on('console', (message) => {
    if (message.text().includes('[Ionic Error]')) ionicErrors.push(message.text());
  });
  await page.addInitScript(() => {
    // Toasts and dialogs are both `ion-modal` elements whose events bubble to the document, so one
    // listener per event covers both. A modal with neither message element is skipped.
    const record = (event: string, into: string[]) =>
      document.addEventListener(event, ({ target }) => {
        const message = (target as HTMLElement).querySelector('.toast-message, .confirmation-description');
        if (message) into.push(message.textContent?.trim() ?? '');
      });
    const watch = window as unknown as WatchWindow;
    watch.toastsShown = [];
    watch.toastsPresented = [];
    record('ionModalWillPresent', watch.toastsShown);
    record('ionModalDidPresent', watch.toastsPresented);
  });
  return {
    // `evaluate` hands back a copy of the list as it is at that moment, so a test that waits for a
    // message has to poll this function.
    shown: () => page.evaluate(() => (window as unknown as WatchWindow).toastsShown),
    presented: () => page.evaluate(() => (window as unknown as WatchWindow).toastsPresented),
    ionicErrors,
  };
}

/** Holds the answers to `pattern` until `release` is called. */
async function holdAnswers(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its callback synchronously, so `release` is set before the function returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The wait comes before `continue`, so a held request has not yet gone on to the server. Once
  // the gate is open it stays open, and later matching requests pass without delay.
  await page.route(pattern, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** What one frame showed of an add tap: filled in by a frame callback, just before that frame's paint. */
interface TapFrame {
  /**
   * A stepper carrying the class `ahead` does not count.
   */
  stepper: boolean;
  badge: string;
  /**
   * True only for a toast element that was not in the page before the tap.
   */
  toast: boolean;
}

/**
 * Taps the add button of card `index` and records, frame by frame from the tap, whether that card
 * shows its stepper, the tab bar's badge and whether a new toast is in the page, until it is there.
 */
function tapAddAndWatchFrames(index: number): Promise<TapFrame[]> {
  // `page.evaluate` sends this function to the browser as source text, so it can use only its
  // argument and the page's globals, not this module's constants or locators.
  return new Promise((resolve, reject) => {
    const card = document.querySelectorAll('app-product-grid')[index];
    const add = card?.querySelector<HTMLButtonElement>('app-add-to-cart-btn button.add-btn');
    if (!card || !add) {
      reject(new Error(`no add button on card ${index}`));
      return;
    }
    // On the second tap the first toast may still be in the page; remembering it keeps it from
    // being taken for the new one.
    const earlier = new Set(document.querySelectorAll('ion-modal.toastNotifications'));
    const frames: TapFrame[] = [];
    const deadline = performance.now() + 10_000;
    const probe = () => {
      const toasts = [...document.querySelectorAll('ion-modal.toastNotifications')];
      frames.push({
        stepper: card.querySelector('app-add-to-cart-btn .stepper:not(.ahead)') !== null,
        badge: document.querySelector('app-tabs .badge')?.textContent?.trim() ?? '',
        toast: toasts.some((toast) => !earlier.has(toast)),
      });
      // Running out of time also resolves, with a last frame whose `toast` is false, so the caller
      // must check that frame.
      if (frames.at(-1)!.toast || performance.now() > deadline) resolve(frames);
      else requestAnimationFrame(probe);
    };
    // The click runs its handlers synchronously, and frame callbacks run in the order they were
    // requested. Asking for the probe after the click lets callbacks requested by those handlers
    // run first, in the same frame.
    add.click();
    requestAnimationFrame(probe);
  });
}

test('an add tap paints the stepper and the badge before the toast, which then opens', async ({
  page,
  appLanguage,
  t,
}) => {
  await page.goto('/kit-showcase/chrome');
  await expect(page.locator('main.showcase')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('app-tabs nav')).toBeVisible();
  await expect(page.locator('app-tabs .badge')).toHaveCount(0);
  // Arabic-Indic digits start at U+0660, so 2 becomes U+0662, "٢". This works for single digits
  // only.
  const digit = (n: number) => (appLanguage === 'ar' ? String.fromCharCode(0x0660 + n) : String(n));
  const toast = toasts(page);

  // The first tap, and then the one that replaces its toast with a new one, as a shopper's do.
  for (const [index, count] of [
    [0, 1],
    [1, 2],
  ]) {
    const frames = await page.evaluate(tapAddAndWatchFrames, index);

    // The tap's own frame already shows its change, with no new toast in the page yet.
    expect(frames[0]).toEqual({ stepper: true, badge: digit(count), toast: false });
    expect(frames.at(-1)?.toast).toBe(true);
    // An array of one pattern also requires exactly one toast. The pattern matches part of the
    // text, because the card holds its button labels too.
    await expect(toast).toHaveText([new RegExp(t('CartToast.TheProductAddedToCart'))]);
  }
  await expect(toast.getByRole('button', { name: t('CartToast.GoToCart') })).toBeVisible();
  await expectNoSeriousAxeFindings(page, 'ion-modal.toastNotifications');
  await page.screenshot({ path: `${SCREENSHOTS}/toast-cart-added-${appLanguage}.png` });
});

test.describe('toasts', () => {
  test('a favourite added and removed before the answer announces only the removal', async ({ page, request, t }) => {
    const watch = await watchOverlays(page);
    await startAsGuest(page, request);
    await openShowcase(page);
    // Held before the first tap, so no answer can arrive between the two taps.
    const release = await holdAnswers(page, `**/api/v2/user/product/${MILK_ID}`);

    await heart(page).click();
    await heart(page).click();
    release();

    await expect(toasts(page)).toHaveText([new RegExp(t('Notes.ProductRemovedFromYourFavoriteList'))]);
    // The exact list proves that the added toast never even began to show; looking only at the
    // visible toast could miss a brief one.
    await expect.poll(watch.shown).toEqual([t('Notes.ProductRemovedFromYourFavoriteList')]);
    expect(watch.ionicErrors).toEqual([]);
  });

  test('a removal closes the added toast at once, before the server has answered', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const watch = await watchOverlays(page);
    await startAsGuest(page, request);
    await openShowcase(page);

    await test.step('the added toast: one toast, the axe check, the look', async () => {
      await heart(page).click();
      await expect(toasts(page)).toHaveText([new RegExp(t('Notes.ProductAddedToYourFavoriteList'))]);
      await expect(toasts(page).getByRole('button', { name: t('Buttons.GoToFavorites') })).toBeVisible();
      // Waits until the toast has finished coming in, so the axe check and the screenshot do not
      // catch it mid-animation.
      await expect.poll(watch.presented).toEqual([t('Notes.ProductAddedToYourFavoriteList')]);
      await expectNoSeriousAxeFindings(page, 'ion-modal.toastNotifications');
      await page.screenshot({ path: `${SCREENSHOTS}/toast-favourite-added-${appLanguage}.png` });
    });

    await test.step('the removal: the added toast goes while the answer is held, then the removed one', async () => {
      const release = await holdAnswers(page, `**/api/v2/user/product/${MILK_ID}`);
      await heart(page).click();
      // This must pass before `release()`, since it shows that closing the old toast does not wait
      // for the server.
      await expect(toasts(page)).toHaveCount(0);
      release();
      await expect(toasts(page)).toHaveText([new RegExp(t('Notes.ProductRemovedFromYourFavoriteList'))]);
      await expectNoSeriousAxeFindings(page, 'ion-modal.toastNotifications');
    });
    expect(watch.ionicErrors).toEqual([]);
  });

  test('toasts asked for in one go: only the newest shows, and it passes the axe check', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const watch = await watchOverlays(page);
    await startAsGuest(page, request);
    await openShowcase(page);
    const cart = gridCard(page, 0).locator('app-add-to-cart-btn button').first();
    const compare = gridCard(page, 1).locator('app-compare-button button');

    await test.step('the cart toast, then the compare toast, in one turn', async () => {
      // In one turn, so that the second asks while the first is still being made.
      await Promise.all([cart, compare].map((button) => button.evaluate((element: HTMLElement) => element.click())));
      await expect(toasts(page)).toHaveText([new RegExp(t('Notes.ProductAddedToYourCompareList'))]);
      // A cart toast that had begun to show would stand before the compare message in this list.
      await expect.poll(watch.shown).toEqual([t('Notes.ProductAddedToYourCompareList')]);
      await expect.poll(watch.presented).toEqual([t('Notes.ProductAddedToYourCompareList')]);
      await expectNoSeriousAxeFindings(page, 'ion-modal.toastNotifications');
      await page.screenshot({ path: `${SCREENSHOTS}/toast-compare-${appLanguage}.png` });
    });

    await test.step('one after the other: the cart toast replaces the compare toast', async () => {
      // Card 2 has not been tapped yet, while card 0 already went into the cart in the step
      // before.
      await gridCard(page, 2).locator('app-add-to-cart-btn button').first().click();
      await expect(toasts(page)).toHaveText([new RegExp(t('CartToast.TheProductAddedToCart'))]);
      await expectNoSeriousAxeFindings(page, 'ion-modal.toastNotifications');
    });
    expect(watch.ionicErrors).toEqual([]);
  });

  test('no Ionic error while toasts and the confirmation dialog open and close', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const watch = await watchOverlays(page);
    await startAsGuest(page, request);
    await openShowcase(page);
    const compare = gridCard(page, 1).locator('app-compare-button button');

    await compare.click();
    // The class marks the product as being in the compare list. The button still takes taps: the
    // next one opens the removal dialog.
    await expect(compare).toHaveClass(/app-disabled-btn/);
    await toasts(page)
      .getByRole('button', { name: t('Buttons.Close') })
      .click();
    await expect(toasts(page)).toHaveCount(0);

    await compare.click();
    await expect(dialog(page)).toContainText(t('ConfirmationModal.AreYouSureYouWantToRemoveItem'));
    // Only the last entry is compared, because the compare toast from earlier in this test is in
    // the list as well.
    await expect
      .poll(async () => (await watch.presented()).at(-1))
      .toBe(t('ConfirmationModal.AreYouSureYouWantToRemoveItem'));
    await expectNoSeriousAxeFindings(page, 'ion-modal.onOpenConfirmation');
    await page.screenshot({ path: `${SCREENSHOTS}/dialog-compare-remove-${appLanguage}.png` });
    await dialog(page)
      .getByRole('button', { name: t('ConfirmationModal.Remove') })
      .click();
    await expect(compare).not.toHaveClass(/app-disabled-btn/);
    await expect(dialog(page)).toHaveCount(0);

    // Checked last, after the toast and the dialog have both closed, so errors raised while
    // closing count too.
    expect(watch.ionicErrors).toEqual([]);
  });
});
