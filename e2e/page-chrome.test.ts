/*
 * Tests the parts that surround the pages: the header with its search box, scan and voice buttons,
 * and the tab bar at the bottom. The tests start on a showcase route that lists the header's
 * outputs in the DOM, where they can be counted and timed. Without `startAsDevice` the app runs as
 * in a plain browser; with it, a fake device on `window` records calls and keeps a scan or a
 * speech request waiting until the test answers through `driver`. The order is fixed:
 * `startAsDevice` and `watchScannerClass` before the page opens, `deviceReady` after it and before
 * the device is used.
 */
import type { Locator, Page } from '@playwright/test';

import { egyptianEan13 } from '../backend/src/seed/ean13';
import type { SouqaraDeviceDriver } from '../src/app/core/device/testing';
import { expectNoSeriousAxeFindings } from './axe';
import { appGet, deviceCalls, deviceReady, navigateInApp, pressBack, startAsDevice } from './drivers';
import { type AppLanguage, expect, test } from './fixtures';
import { STORAGE_KEYS, stored } from './stand-in';

type DriverWindow = Window & { souqaraDevice: SouqaraDeviceDriver };

const CHROME = '/kit-showcase/chrome';
const SHOTS = 'test-results/screenshots/page-chrome';
/**
 * Compared word for word in both interface languages, so this prompt is expected in English even
 * when the rest of the screen is Arabic.
 */
const CAMERA_PROMPT = 'If you want to grant permission for using your camera, enable it in the app settings.';

function digits(text: string, lang: AppLanguage): string {
  // 0x0660 is the Arabic-Indic zero and the other nine digits follow it in order, so '3' becomes
  // the character at 0x0663, '٣'. Characters that are not digits stay as they are.
  return lang === 'ar' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))) : text;
}

async function openChrome(page: Page): Promise<void> {
  await page.goto(CHROME);
  // Callers read product cards and header buttons straight away, so this returns only after the
  // showcase reports its data as loaded and the tab bar is visible.
  await expect(page.locator('main.showcase')).toHaveAttribute('data-loaded', 'true');
  await expect(page.locator('app-tabs nav')).toBeVisible();
}

/** Records on the page whether the body ever carried the scanner class. */
async function watchScannerClass(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every full load, so it must be registered
  // before `openChrome`. The flag starts again at false with each full load, but survives
  // navigation inside the app.
  await page.addInitScript(() => {
    const seen = { qrscanner: false };
    (window as unknown as { __scannerSeen: typeof seen }).__scannerSeen = seen;
    // An observer is used because the class may come and go between two looks from the test; the
    // flag stays true once set. It watches the root with its subtree, as the body may not exist
    // yet when the script runs, which is also why the callback reads `body?.`.
    new MutationObserver(() => {
      if (document.body?.classList.contains('qrscanner')) seen.qrscanner = true;
    }).observe(document.documentElement, { attributes: true, subtree: true, attributeFilter: ['class'] });
  });
}

/**
 * Works only on a page loaded after `watchScannerClass`; without it there is no record to read and
 * the call throws.
 */
const scannerClassSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scannerSeen: { qrscanner: boolean } }).__scannerSeen.qrscanner);

/**
 * Each call runs inside the page, where the fake device lives. Values go in as the second argument
 * of `evaluate`, since the function is sent as text and cannot see the test's variables.
 */
const driver = (page: Page) => ({
  answerScan: (code: string) =>
    page.evaluate((value) => (window as unknown as DriverWindow).souqaraDevice.answerScan(value), code),
  answerSpeech: (phrases: string[]) =>
    page.evaluate((value) => (window as unknown as DriverWindow).souqaraDevice.answerSpeech(value), phrases),
  refuseCamera: () =>
    page.evaluate(() => (window as unknown as DriverWindow).souqaraDevice.setCameraPermission('denied')),
  showKeyboard: () => page.evaluate(() => (window as unknown as DriverWindow).souqaraDevice.showKeyboard()),
  hideKeyboard: () => page.evaluate(() => (window as unknown as DriverWindow).souqaraDevice.hideKeyboard()),
  waitingScans: () => page.evaluate(() => (window as unknown as DriverWindow).souqaraDevice.pending().scans),
});

/** A product the showcase shows, with its barcode computed as the stand-in's seed does. */
async function shownProductWithBarcode(page: Page): Promise<{ id: number; gtin: string }> {
  // The id is the last part of the link: `/products/42` gives 42. The brand id, which the barcode
  // also needs, is not in the link and has to come from the API answer.
  const href = await page.locator('app-product-grid a[href^="/products/"]').first().getAttribute('href');
  const id = Number(href?.split('/').pop());
  const [answer] = await appGet(page, [`api/v2/products/${id}`]);
  if (!answer.ok) throw new Error(`product ${id} did not load`);
  const { brand } = answer.body as { brand: { id: number } };
  return { id, gtin: egyptianEan13(brand.id, id) };
}

const fakeHeader = (page: Page) => page.getByTestId('fake-header');
const liveHeader = (page: Page) => page.getByTestId('live-header');
/**
 * The attribute must match in full, so asking for `ionSearch` does not also count the
 * `ionSearchChange` entries.
 */
const headerEvents = (page: Page, output: string) =>
  page.locator(`[data-testid="header-events"] li[data-output="${output}"]`);
const tabBar = (page: Page) => page.locator('app-tabs nav');
const badge = (page: Page) => page.locator('app-tabs .badge');

async function scanButton(header: Locator, t: (key: string) => string): Promise<Locator> {
  return header.getByRole('button', { name: t('Buttons.ScanBarcode') });
}

test.describe('the page header', () => {
  test('fake box: a tap on its text opens the search screen; scan and microphone do not', async ({ page, t }) => {
    await watchScannerClass(page);
    await openChrome(page);
    const header = fakeHeader(page);

    await test.step('scan and microphone in a browser leave the screen as it was', async () => {
      // Counting is enough here, since no dialog is expected. With a listener attached, Playwright
      // no longer dismisses dialogs by itself.
      let dialogs = 0;
      page.on('dialog', () => void dialogs++);
      await (await scanButton(header, t)).click();
      await header.getByRole('button', { name: t('Buttons.VoiceSearch') }).click();
      await expect(page).toHaveURL(new RegExp(`${CHROME}$`));
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await scannerClassSeen(page)).toBe(false);
      expect(dialogs).toBe(0);
      await expect(tabBar(page)).toBeVisible();
    });

    await test.step('the placeholder text opens /search', async () => {
      // `force` skips Playwright's check that the text itself receives the click. The tap lands on
      // that point of the screen and goes to whatever element lies on top there, as a finger's
      // would.
      await header.getByText(t('Forms.Inputs.Placeholder.SearchAnything')).click({ force: true });
      await expect(page).toHaveURL(/\/search$/);
    });
  });

  test('live bar: one change 1000 ms after fast typing, the search key at once, cancel once', async ({ page }) => {
    await openChrome(page);
    const input = liveHeader(page).locator('ion-searchbar input');

    await test.step('typing', async () => {
      // The gaps of about 60 ms are far shorter than the 1000 ms wait, so each key restarts it and
      // the four letters end in a single change that carries the whole word.
      await input.pressSequentially('milk', { delay: 60 });
      // Read from the page's clock and not from the test's, because it is subtracted from a time
      // that was also taken in the page.
      const lastKey = await page.evaluate(() => performance.now());
      await expect(headerEvents(page, 'ionSearchChange')).toHaveCount(1);
      await expect(headerEvents(page, 'ionSearchChange')).toHaveText('ionSearchChange milk');
      const at = Number(await headerEvents(page, 'ionSearchChange').getAttribute('data-at'));
      // The clock is read a little after the last key, so a true wait of 1000 ms can measure less:
      // read 100 ms late, it shows as 900. The upper limit leaves room for a slow machine.
      expect(at - lastKey).toBeGreaterThan(850);
      expect(at - lastKey).toBeLessThan(1600);
    });

    await test.step('Enter', async () => {
      // Taken before the key press, so the difference includes the round trip to the browser.
      // Staying under 300 ms still rules out that the search key sat through the 1000 ms typing
      // delay.
      const before = await page.evaluate(() => performance.now());
      await input.press('Enter');
      await expect(headerEvents(page, 'ionSearch')).toHaveCount(1);
      const at = Number(await headerEvents(page, 'ionSearch').getAttribute('data-at'));
      expect(at - before).toBeLessThan(300);
    });

    await test.step('cancel, which also clears the bar: each arrives once', async () => {
      await input.focus();
      await liveHeader(page).locator('.searchbar-cancel-button').click();
      await expect(headerEvents(page, 'ionClear')).toHaveCount(1);
      await expect(headerEvents(page, 'ionCancel')).toHaveCount(1);
      await expect(input).toHaveValue('');
    });
  });

  test('both modes on screen, with the tour anchors only in live mode; no serious axe finding', async ({
    page,
    appLanguage,
    t,
  }) => {
    await openChrome(page);
    const placeholder = t('Forms.Inputs.Placeholder.SearchAnything');
    await expect(fakeHeader(page).getByText(placeholder)).toBeVisible();
    // The attribute is compared exactly, and the live bar's placeholder starts with a space; the
    // fake box is found by its text alone, so no space matters there.
    await expect(liveHeader(page).locator('ion-searchbar input')).toHaveAttribute('placeholder', ` ${placeholder}`);

    // Both headers are on the page at the same time. If both carried these ids, they would occur
    // twice in the document and a tour could attach itself to the wrong header.
    await expect(fakeHeader(page).locator('#searchStep1, #searchStep2, #searchStep3')).toHaveCount(0);
    await expect(liveHeader(page).locator('#searchStep1')).toHaveClass(/searchbar/);
    await expect(liveHeader(page).locator('#searchStep2, #searchStep3')).toHaveCount(2);
    await expect(page.locator('html')).toHaveAttribute('dir', appLanguage === 'ar' ? 'rtl' : 'ltr');
    await page.locator('ion-header').screenshot({ path: `${SHOTS}/header-fake-${appLanguage}.png` });
    await liveHeader(page).screenshot({ path: `${SHOTS}/header-live-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page);
  });
});

test.describe('the barcode scan on a phone', () => {
  test.beforeEach(async ({ page }) => {
    // Both calls prepare the page before it loads, which is why each test opens the showcase
    // itself afterwards.
    await watchScannerClass(page);
    await startAsDevice(page, { platform: 'android' });
  });

  test('a seeded code: scanner mode while waiting, one lookup, the product opens, the next back press stays', async ({
    page,
    t,
    appLanguage,
  }) => {
    await openChrome(page);
    await deviceReady(page);
    const product = await shownProductWithBarcode(page);
    const lookups: string[] = [];
    // Attached before the scan starts, so that no lookup is missed. The list is later compared as
    // a whole, which checks both the number of requests and the barcode in the URL.
    page.on('request', (request) => {
      if (request.url().includes('products/product?gtin=')) lookups.push(request.url());
    });

    await test.step('while the camera waits, the pages and the tab bar give way to the scanner frame', async () => {
      await (await scanButton(fakeHeader(page), t)).click();
      await expect(page.locator('body')).toHaveClass(/qrscanner/);
      await expect(page.getByRole('button', { name: 'Stop Scanner' })).toBeVisible();
      await expect(page.locator('ion-router-outlet')).toBeHidden();
      await expect(tabBar(page)).toBeHidden();
      // The scanner class on the body does not yet prove that a scan is waiting: the calls listed
      // further down show the background being hidden before `startScan`. Answering before the
      // scan waits would leave the code without a receiver.
      await expect.poll(() => driver(page).waitingScans()).toBe(1);
      await page.screenshot({ path: `${SHOTS}/scanner-${appLanguage}.png` });
    });

    await test.step('the code opens its product with one lookup, and the pages return', async () => {
      await driver(page).answerScan(product.gtin);
      await expect(page).toHaveURL(new RegExp(`/products/${product.id}$`));
      expect(lookups).toEqual([expect.stringContaining(`gtin=${product.gtin}`)]);
      await expect(page.locator('body')).not.toHaveClass(/qrscanner/);
      const scanner = (await deviceCalls(page)).scanner;
      // The full list in order, so an extra or repeated call fails as well. Permission is checked
      // before the background is hidden, and the background returns before the scan is stopped.
      expect(scanner).toEqual([
        'prepare',
        'checkPermission',
        'hideBackground',
        'startScan',
        'showBackground',
        'stopScan',
      ]);
    });

    await test.step('the next back press only clears the scan; the one after goes back', async () => {
      // Two presses make one step back. Had the first one navigated too, the second would have
      // gone past the showcase and the last check would fail.
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`/products/${product.id}$`));
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`${CHROME}$`));
    });
  });

  test('an unknown code shows the server’s message and stays', async ({ page, t }) => {
    await openChrome(page);
    await deviceReady(page);
    // The wait is set up before the tap and awaited only after the code is given, since the
    // response could otherwise arrive before anyone listens for it.
    const answer = page.waitForResponse((response) => response.url().includes('products/product?gtin='));

    await (await scanButton(fakeHeader(page), t)).click();
    await expect(page.locator('body')).toHaveClass(/qrscanner/);
    await driver(page).answerScan('0000000000000');
    // The expected text is taken from the response itself, so the test holds in both languages
    // without a copy of the message.
    const { message } = (await (await answer).json()) as { message: string };

    await expect(page.locator('ion-modal.onOpenConfirmation')).toContainText(message);
    await expect(page).toHaveURL(new RegExp(`${CHROME}$`));
    await expect(page.locator('body')).not.toHaveClass(/qrscanner/);
  });

  test('a refused camera answered with OK opens the settings and never enters scanner mode', async ({ page, t }) => {
    await openChrome(page);
    await deviceReady(page);
    // Set before the tap, because the permission is looked up as part of the scan.
    await driver(page).refuseCamera();
    const prompts: string[] = [];
    page.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      // An open dialog blocks the page until it is answered. Accepting it is the OK that leads to
      // `openAppSettings` in the list below.
      void dialog.accept();
    });

    await (await scanButton(fakeHeader(page), t)).click();

    // Polled because the calls arrive one by one. The exact list also shows that neither
    // `hideBackground` nor `startScan` was among them.
    await expect
      .poll(async () => (await deviceCalls(page)).scanner)
      .toEqual(['prepare', 'checkPermission', 'openAppSettings']);
    expect(prompts).toEqual([CAMERA_PROMPT]);
    expect(await scannerClassSeen(page)).toBe(false);
  });

  test('a double tap runs one scan', async ({ page }) => {
    await openChrome(page);
    await deviceReady(page);

    // Both clicks happen within one call in the page, with no round trip between them. Two
    // Playwright clicks would not do: the second would wait for a button that scanner mode has
    // hidden by then.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="fake-header"] .scan-button');
      button?.click();
      button?.click();
    });

    await expect(page.locator('body')).toHaveClass(/qrscanner/);
    expect((await deviceCalls(page)).scanner.filter((call) => call === 'checkPermission')).toHaveLength(1);
    await page.getByRole('button', { name: 'Stop Scanner' }).click();
    await expect(page.locator('body')).not.toHaveClass(/qrscanner/);
    await expect(tabBar(page)).toBeVisible();
    // Counted after the stop, so a second scan that had only waited for the first to end would
    // show up here too.
    expect((await deviceCalls(page)).scanner.filter((call) => call === 'startScan')).toHaveLength(1);
  });
});

test.describe('voice search on a phone', () => {
  test('the card lists the phrases, the toggle stores its language, a phrase opens the results', async ({
    page,
    t,
    appLanguage,
  }) => {
    await startAsDevice(page, { platform: 'android' });
    await openChrome(page);
    await deviceReady(page);
    const card = page.locator('app-voice-search-prompt');

    await test.step('the card opens listening in the interface language', async () => {
      // The listener is in place before the tap and leaves a mark on the body. The test can look
      // for that mark at any later moment, even if the event fired long before.
      await page.evaluate(() => {
        document.addEventListener('ionModalDidPresent', () => document.body.setAttribute('data-presented', ''), {
          once: true,
        });
      });
      await fakeHeader(page)
        .getByRole('button', { name: t('Buttons.VoiceSearch') })
        .click();
      await expect(page.locator('body')).toHaveAttribute('data-presented', '');
      await expect(card.getByRole('heading', { name: t('Notes.TalkToSearch') })).toBeVisible();
      const language = appLanguage === 'ar' ? 'ar-EG' : 'en-US';
      // The list must hold exactly one start, so a card that began listening twice would fail. The
      // expected language follows the interface, as nothing has been toggled yet.
      await expect.poll(async () => (await deviceCalls(page)).speechStarts).toEqual([{ language, maxResults: 3 }]);
      await expect(card.locator('.language.current')).toHaveText(appLanguage === 'ar' ? 'عربي' : 'English');
    });

    await test.step("the phrases show in order, with the interface language's commas", async () => {
      await driver(page).answerSpeech(['milk', 'rice', 'tea']);
      // The Arabic interface joins the phrases with the Arabic comma, even though the phrases
      // themselves are in Latin letters.
      await expect(card.locator('.phrases')).toHaveText(appLanguage === 'ar' ? 'milk، rice، tea' : 'milk, rice, tea');
      await card.screenshot({ path: `${SHOTS}/voice-card-${appLanguage}.png` });
      await expectNoSeriousAxeFindings(page);
    });

    await test.step('the toggle listens in the other language and stores it', async () => {
      await card.getByRole('switch').click();
      // The toggle changes only the language that is listened for, not the interface: an Arabic
      // interface starts with ar-EG, so one tap must store en-US and label the card 'English'.
      const other = appLanguage === 'ar' ? 'en-US' : 'ar-EG';
      await expect.poll(() => stored(page, STORAGE_KEYS.speechLang)).toBe(other);
      await expect(card.locator('.language.current')).toHaveText(appLanguage === 'ar' ? 'English' : 'عربي');
    });

    await test.step('a tap on the second phrase opens its search results and the card goes', async () => {
      await card.getByRole('button', { name: 'rice' }).click();
      await expect(page).toHaveURL(/\/items-list\/search\?/);
      const url = new URL(page.url());
      expect(url.searchParams.get('name')).toBe('rice');
      // A missing parameter is read as null, so it fails as a plain mismatch with the expected
      // model. The phrase has to appear both in `name` and inside the model.
      expect(JSON.parse(url.searchParams.get('searchModel') ?? 'null')).toEqual({ filterModel: { text: 'rice' } });
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });
});

test.describe('the tab bar', () => {
  test('the keyboard hides it and brings it back', async ({ page }) => {
    await startAsDevice(page, { platform: 'android' });
    await openChrome(page);
    await deviceReady(page);

    // A desktop browser has no on-screen keyboard, so the fake device reports one opening and
    // closing.
    await driver(page).showKeyboard();
    await expect(tabBar(page)).toBeHidden();
    await driver(page).hideKeyboard();
    await expect(tabBar(page)).toBeVisible();
  });

  test('adding from a card raises the badge before the server answers', async ({ page, appLanguage, t }) => {
    await openChrome(page);
    // With an empty cart there is no badge element at all, rather than one that shows 0.
    await expect(badge(page)).toHaveCount(0);
    const held: (() => Promise<void>)[] = [];
    // The cart requests are parked here instead of being sent on. While they are held no answer
    // can arrive, so a badge showing 1 can only come from the app's own count.
    await page.route('**/api/v2/cart/**', (route) => {
      held.push(() => route.continue());
    });
    const card = page.locator('app-product-grid').first();

    await card.getByRole('button', { name: t('Buttons.AddToCart') }).click();
    await expect(badge(page)).toHaveText(digits('1', appLanguage));
    // Shows that a request really was on hold when the badge rose; without it, the check above
    // would say nothing about the order of the two.
    expect(held.length).toBeGreaterThan(0);
    // `splice(0)` takes the parked requests out of the list as they are released, so none is
    // continued twice. After `unroute` the next taps reach the server directly.
    for (const release of held.splice(0)) await release();
    await page.unroute('**/api/v2/cart/**');
    const plus = card.getByRole('button', { name: t('Buttons.IncreaseCount') });
    await plus.click();
    await expect(badge(page)).toHaveText(digits('2', appLanguage));
    await plus.click();

    await expect(badge(page)).toHaveText(digits('3', appLanguage));
    // The bottom of the screen, with the cart circle raised above the band.
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // Only the lowest 150 px are kept: at a height of 844 the strip begins at 694.
    await page.screenshot({
      path: `${SHOTS}/tab-bar-${appLanguage}.png`,
      clip: { x: 0, y: viewport.height - 150, width: viewport.width, height: 150 },
    });
    // The add's toast is still open; it is not this bar's.
    await expectNoSeriousAxeFindings(page, 'app-tabs');
  });

  test('each entry opens its route; Profile stays marked on a profile sub-path; the cart never is', async ({
    page,
    t,
  }) => {
    await openChrome(page);
    // The cart screen hides the bar, so its entry is tapped last.
    const entries: [string, RegExp][] = [
      [t('Tabs.Home'), /\/home$/],
      [t('Tabs.Categories'), /\/categories$/],
      [t('Tabs.Compare'), /\/products\/compare$/],
      [t('Tabs.Profile'), /\/profile$/],
    ];
    for (const [name, url] of entries) {
      await tabBar(page).getByRole('link', { name, exact: true }).click();
      await expect(page).toHaveURL(url);
      // Each screen sets the bar itself (home and the categories tab hide it as they are left):
      // back on the showcase, which shows it, for the next entry.
      await page.goBack();
      await expect(tabBar(page)).toBeVisible();
    }

    // A sub-path a guest may open: the account-editing ones send a guest home.
    await navigateInApp(page, '/profile/support');
    await expect(page).toHaveURL(/\/profile\/support$/);
    // The profile screen hides the bar as it is left and the support screen leaves it so: the
    // mark is read from the hidden bar.
    await expect(tabBar(page).locator('a.active')).toHaveCount(1);
    // Together with the count of one above, this shows that Profile is marked and no other entry
    // is.
    await expect(tabBar(page).locator('a.active')).toHaveAttribute('href', /\/profile$/);

    await tabBar(page)
      .getByRole('link', { name: t('Headers.Titles.Cart'), exact: true })
      .click();
    await expect(page).toHaveURL(/\/products\/cart$/);
    await expect(tabBar(page).locator('a.active')).toHaveCount(0);
  });

  test('the row runs from the start edge: mirrored in Arabic', async ({ page, appLanguage, t }) => {
    await openChrome(page);
    const home = await tabBar(page)
      .getByRole('link', { name: t('Tabs.Home'), exact: true })
      .boundingBox();
    const profile = await tabBar(page)
      .getByRole('link', { name: t('Tabs.Profile'), exact: true })
      .boundingBox();
    const cart = await tabBar(page)
      .getByRole('link', { name: t('Headers.Titles.Cart'), exact: true })
      .boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // message, and the compiler then knows that all three boxes exist.
    if (!home || !profile || !cart) throw new Error('the tab bar is not on the screen');

    // `x` is measured from the left edge in both languages, so the comparison has to be turned
    // round for Arabic.
    expect(appLanguage === 'ar' ? home.x > profile.x : home.x < profile.x).toBe(true);
    // The cart circle sits in the middle, raised above the band.
    expect(Math.abs(cart.x + cart.width / 2 - 195)).toBeLessThan(4);
    // `y` grows downwards, so the smaller value is the higher one.
    expect(cart.y).toBeLessThan(home.y);
  });
});

test.describe('the tab bar under a guided tour', () => {
  test.use({ toursDone: false });

  test('the tour lies above it', async ({ page }) => {
    await test.step('the bar shows, then a tour starts on a page that leaves it shown', async () => {
      await openChrome(page);
      await navigateInApp(page, '/tour-host/search');
      await expect(page.locator('app-guided-tour .tour-step')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
    });

    const box = await tabBar(page).boundingBox();
    if (!box) throw new Error('the tab bar is not on the screen');
    // A covered element still counts as visible for Playwright, so stacking is tested by asking
    // which element lies on top at one point. `closest` climbs from there to the tour or the tab
    // bar, and gives null if the point belongs to neither.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('app-guided-tour, app-tabs')?.tagName ?? null,
      { x: box.x + 10, y: box.y + box.height / 2 },
    );

    // In an HTML document `tagName` is in capitals, whatever the case in the template.
    expect(topmost).toBe('APP-GUIDED-TOUR');
  });
});
