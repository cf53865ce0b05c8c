/*
 * Drives the lists showcase page through Playwright: tiles, brand and picture strips, the gallery
 * modal, the scroll-to-top button and the infinite-scroll foot. Each test starts as a guest, opens
 * the page and, where it needs special data, hands records to a driver object on `window`; it then
 * acts on the DOM and checks the events, requests, layout or address that follow. The helpers
 * carry the waits the tests rest on: the driver must report itself loaded before it is called, and
 * a carousel must be ready before it is measured or swiped. Several checks branch on the app
 * language, because Arabic mirrors the layout.
 */
import type { Locator, Page } from '@playwright/test';

import type { Brand } from '../src/app/shared/interfaces/catalogue';
import type {
  ListsEvent,
  ListsRecords,
  SouqaraListsShowcaseDriver,
} from '../src/app/testing/kit-showcase/lists/lists-board';
import { expectNoSeriousAxeFindings } from './axe';
import { type AppLanguage, expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

/**
 * Serves the compiler only: callbacks given to `page.evaluate` run in the browser, where the app
 * has put the driver on `window`. The driver's types come in through `import type`, so the tests
 * load none of the app's code.
 */
type ShowcaseWindow = Window & { souqaraListsShowcase: SouqaraListsShowcaseDriver };
/**
 * `ion-content` scrolls an inner element, not itself, so a test must ask for that element before
 * it can read a scroll position.
 */
type ContentElement = HTMLElement & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
};

const SCREENSHOTS = 'test-results/screenshots';
const SHOWCASE = '/kit-showcase/lists';
/** The same page at a path holding "cart", which the offline rules leave in place. */
const SHOWCASE_IN_CART = '/kit-showcase/products/cart/lists';
/** Pictures the app serves itself, so the tests need no image host; the query is ignored. */
const PICTURES = ['/assets/icons/empty-cart.png', '/assets/icons/net-work-off.png', '/assets/icons/confirm-email.png'];

async function openShowcase(page: Page, path = SHOWCASE): Promise<void> {
  await page.goto(path);
  // Until the app has set up the driver, the optional chain gives undefined, which is not true, so
  // the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as ShowcaseWindow).souqaraListsShowcase?.loaded() === true);
  await expect(page.locator('app-tabs nav')).toBeVisible();
}

function show(page: Page, records: Partial<ListsRecords>): Promise<void> {
  // The callback is sent to the browser as source and cannot see this function's variables, so the
  // records travel as the serialised argument `r`.
  return page.evaluate((r) => (window as unknown as ShowcaseWindow).souqaraListsShowcase.show(r), records);
}

function events(page: Page): Promise<ListsEvent[]> {
  // Gives the log as it stands at this moment; a caller waiting for a later event has to poll.
  return page.evaluate(() => (window as unknown as ShowcaseWindow).souqaraListsShowcase.events());
}

/** The page's own content (not the gallery's). */
const content = (page: Page) => page.locator('app-lists-showcase > ion-content');

/** The strip's carousel, once Swiper has set it up. */
const carousel = (strip: Locator) => strip.locator('swiper-container.ready');

/** What the shopper sees with `part` scrolled to the top of the page's content. */
async function shoot(page: Page, part: Locator, name: string, appLanguage: AppLanguage): Promise<void> {
  // Scrolls even when the part is already visible, so that each picture starts at the part's top
  // edge as far as the content can scroll.
  await part.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.waitForLoadState('networkidle');
  // Takes the viewport, not the full page, which is why the scroll above decides what is in the
  // picture. The language in the name keeps the English and Arabic runs from overwriting each
  // other.
  await page.screenshot({ path: `${SCREENSHOTS}/lists-${appLanguage}-${name}.png` });
}

function brands(count: number, firstId: number): Brand[] {
  // Ids count up from `firstId` while names restart at 1: `brands(4, 9100)` gives ids 9100 to
  // 9103, named Brand 1 to Brand 4.
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    name: `Brand ${index + 1}`,
    photoUrl: '',
  }));
}

/** A finger swipe across the strip towards the reading direction's end. */
async function swipeForward(page: Page, strip: Locator, appLanguage: AppLanguage): Promise<void> {
  // In the middle of the screen, clear of the tab bar.
  await strip.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, since mouse positions are relative to the viewport. The box is null
  // for a hidden element, so callers wait for the carousel first.
  const box = (await carousel(strip).boundingBox())!;
  const y = box.y + box.height / 2;
  // With a strip at x 0 and 390 wide, English drags from 370 to 20 and Arabic from 20 to 370. The
  // 20 px inset keeps both ends inside the strip.
  const [from, to] = appLanguage === 'ar' ? [box.x + 20, box.x + box.width - 20] : [box.x + box.width - 20, box.x + 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Intermediate moves make this a drag the carousel can follow; without `steps` the pointer would
  // jump to the end in one event.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** Counts the modal dismissals the page starts from now on. */
async function watchDismissals(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const seen = { count: 0 };
    // The counter sits on `window` because the later read is a separate `evaluate` call that
    // shares no closure with this one. A full page load would lose it.
    (window as unknown as { __dismissals: typeof seen }).__dismissals = seen;
    document.addEventListener('ionModalWillDismiss', () => (seen.count += 1));
  });
  return () => page.evaluate(() => (window as unknown as { __dismissals: { count: number } }).__dismissals.count);
}

/** Lets the page run its queued work: the tasks a tap started have had their turn. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

async function openGallery(page: Page): Promise<Locator> {
  // Deliberately not awaited here: the listener has to be registered before the click, yet its
  // promise resolves only once the click has opened the modal. Awaiting it at this point would
  // hang.
  const presented = page.evaluate(
    () => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })),
  );
  await page.getByRole('button', { name: 'Open the pictures' }).click();
  await presented;
  const gallery = page.locator('ion-modal app-product-slider-images');
  await expect(carousel(gallery)).toBeVisible();
  return gallery;
}

test.describe('UI kit: lists and strips', () => {
  test.beforeEach(async ({ page, request }) => {
    await startAsGuest(page, request);
  });

  test('screenshots of tiles, strips, title bars and the toolbar; the switch re-lays the tiles; axe', async ({
    page,
    appLanguage,
    t,
  }) => {
    await openShowcase(page);
    await expect(carousel(page.getByTestId('brands-strip'))).toBeVisible();
    await shoot(page, page.getByRole('region', { name: 'Title bars' }), 'title-bars', appLanguage);
    await shoot(page, page.getByRole('region', { name: 'Tiles' }), 'tiles-list', appLanguage);
    await expectNoSeriousAxeFindings(page);

    const toolbar = page.getByTestId('toolbar');
    await toolbar.getByRole('button', { name: t('Buttons.ShowAsGrid') }).click();
    // The button is named after the action it offers next, so the name "show as list" proves that
    // the grid is now on.
    await expect(toolbar.getByRole('button', { name: t('Buttons.ShowAsList') })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Tiles' }).locator('app-brand .tile.grid')).toHaveCount(6);
    await toolbar.getByRole('button', { name: t('Buttons.Sort') }).click();
    // The whole log is compared, so a further event from elsewhere on the page, or another order,
    // fails the test too.
    expect(await events(page)).toEqual([
      { output: 'changeStyle', value: 'grid' },
      { output: 'filterOrSort', value: 'sort' },
    ]);
    await shoot(page, page.getByRole('region', { name: 'List toolbar' }), 'toolbar-and-tiles-grid', appLanguage);
    await shoot(page, page.getByTestId('banner'), 'strips-top', appLanguage);
    await shoot(page, page.getByTestId('brands-strip'), 'strips-bottom', appLanguage);
  });

  test('a brand tap opens its list; the brand strip’s see-more opens every brand', async ({ page, appLanguage }) => {
    // The made-up brands have no products on the stand-in; the list they open answers empty.
    await page.route('**/api/v2.2/brands/*/products', (route) => route.fulfill({ json: { list: [], count: 0 } }));
    await openShowcase(page);
    // Nine brands are more than a strip shows, which brings up the see-more button used further
    // down. The first one, id 9000 and name "Brand 1", is what the address below must carry.
    await show(page, { brands: brands(9, 9000) });
    const strip = page.getByTestId('brands-strip');
    await expect(carousel(strip)).toBeVisible();

    await strip.locator('app-brand').first().click();
    await expect(page).toHaveURL(/\/items-list\/brands\/9000\?name=Brand%201$/);

    await page.goBack();
    // The list page has slid away: taps reach the showcase again.
    await expect(page.locator('app-items-list')).toHaveCount(0);
    await expect(carousel(strip)).toBeVisible();
    const seeMore = strip.locator('app-see-more button');
    // The see-more button comes after the brand tiles and needs the swipe to enter the viewport.
    await swipeForward(page, strip, appLanguage);
    await expect(seeMore).toBeInViewport();
    await seeMore.click();
    // The `name` here is a translation key, not a translated title, so the same address is
    // expected in both languages.
    await expect(page).toHaveURL(/\/items-list\/brands\?name=ArrowTitles\.Brands$/);
  });

  test('brand strips of 4, 5 and 9 show 4, 5 and see-more, 5 and see-more; the first slide at the reading start', async ({
    page,
    appLanguage,
  }) => {
    await openShowcase(page);
    // The id ranges lie 100 apart, so no brand appears in two strips.
    await show(page, { brandStrips: [brands(4, 9100), brands(5, 9200), brands(9, 9300)] });

    const shown = [];
    for (const index of [0, 1, 2]) {
      const strip = page.getByTestId(`brand-strip-${index}`);
      await expect(carousel(strip)).toBeVisible();
      // `count()` reads at once without retrying, so the carousel wait above must come first.
      // Skeleton tiles are left out, as they stand for brands not yet loaded.
      shown.push([
        await strip.locator('app-brand .tile:not(.skeleton)').count(),
        await strip.locator('app-see-more').count(),
      ]);
    }
    // Each pair is brand tiles, then see-more buttons. Four brands fit without the button; five
    // already bring it up, and nine still show only five tiles.
    expect(shown).toEqual([
      [4, 0],
      [5, 1],
      [5, 1],
    ]);

    const strip = page.getByTestId('brand-strip-2');
    await strip.scrollIntoViewIfNeeded();
    const box = (await carousel(strip).boundingBox())!;
    const [first, second] = [
      (await strip.locator('swiper-slide').nth(0).boundingBox())!,
      (await strip.locator('swiper-slide').nth(1).boundingBox())!,
    ];
    // In Arabic the first slide lies to the right of the second and its gap is measured from the
    // strip's right edge. For a strip at 0, 390 wide, and a slide at 290, 90 wide, the gap is 390
    // - 380 = 10, within the limit of 20.
    if (appLanguage === 'ar') {
      expect(first.x).toBeGreaterThan(second.x);
      expect(box.x + box.width - (first.x + first.width)).toBeLessThan(20);
    } else {
      expect(first.x).toBeLessThan(second.x);
      expect(first.x - box.x).toBeLessThan(20);
    }
  });

  test('picture slides ask the image host for the window width plus 100', async ({ page }) => {
    const asked: string[] = [];
    // Registered before the page opens so that no early request is missed. `includes` is used
    // because the address carries a query after the picture's path.
    page.on('request', (request) => {
      if (PICTURES.some((picture) => request.url().includes(picture))) asked.push(request.url());
    });
    await openShowcase(page);
    await show(page, { banner: PICTURES });
    const banner = page.getByTestId('banner');
    await expect(carousel(banner)).toBeVisible();
    // Pictures load as they come into view.
    await banner.scrollIntoViewIfNeeded();
    // 490 is a window width of 390 plus 100.
    await expect(banner.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /width=490/);

    // Without this wait the loop below could run over an empty list and check nothing.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    for (const url of asked) {
      const address = new URL(url);
      // The last value counts question marks: "?width=490" splits into two parts, while a second
      // "?" in the query would make three. No height may be asked for.
      expect([
        address.searchParams.get('width'),
        address.searchParams.has('height'),
        address.search.split('?').length,
      ]).toEqual(['490', false, 2]);
    }
  });

  test('the gallery opens at the tapped picture; its back closes only the modal, and the tab bar stays hidden', async ({
    page,
    appLanguage,
  }) => {
    await openShowcase(page);
    // `imageIndex` counts from 0, so 2 is the third picture, matched below by `PICTURES[2]` and
    // the third dot.
    await show(page, { gallery: { productName: 'Full-cream milk 200 ml', images: PICTURES, imageIndex: 2 } });
    // Installed before the gallery opens, so the final count covers the modal's whole life.
    const dismissals = await watchDismissals(page);

    const gallery = await openGallery(page);
    await expect(gallery.locator('app-list-header .title')).toHaveText('Full-cream milk 200 ml');
    await expect(gallery.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute(
      'src',
      `${PICTURES[2]}?width=490`,
    );
    const dots = gallery.locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    // Ionic sends the page life cycle to the modal's component: the gallery's own "hide".
    await expect(page.locator('app-tabs nav')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SCREENSHOTS}/lists-${appLanguage}-gallery.png` });
    await expectNoSeriousAxeFindings(page, 'ion-modal');

    await gallery.getByRole('button', { name: /Back|رجوع/ }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Read after the modal has left the DOM. Exactly one dismissal must have started; a back tap
    // handled twice would show up as a higher count.
    expect(await dismissals()).toBe(1);
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE}$`));
    await expect(page.locator('app-lists-showcase')).toBeVisible();
    await expect(page.locator('app-tabs nav')).toHaveCount(0);
  });

  test('offline, back does nothing, with a modal open; online again it closes the modal', async ({ page, t }) => {
    // This path keeps the page in place when the connection drops; on the plain path the offline
    // rules could interfere with what is tested here.
    await openShowcase(page, SHOWCASE_IN_CART);
    await show(page, { gallery: { productName: 'Milk', images: PICTURES } });
    const gallery = await openGallery(page);
    const dismissals = await watchDismissals(page);
    const back = gallery.getByRole('button', { name: t('Buttons.Back') });

    await page.context().setOffline(true);
    // Waits until the app itself has noticed the lost connection; a tap before that could still be
    // handled as online.
    await expect(page.getByRole('status').filter({ hasText: t('Notes.TheresNoInternetConnection') })).toBeVisible();
    await back.click();
    // A check that nothing happened needs this pause, or the count would be read before the tap's
    // work had its turn.
    await settle(page);
    expect(await dismissals()).toBe(0);
    await expect(page).toHaveURL(new RegExp(`${SHOWCASE_IN_CART}$`));

    await page.context().setOffline(false);
    await expect(page.getByRole('status')).toHaveCount(0);
    await back.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Still one in total: the tap made offline was not kept and carried out later.
    expect(await dismissals()).toBe(1);
  });

  test('Skip opens home', async ({ page, t }) => {
    await openShowcase(page);
    await page
      .getByRole('region', { name: 'Title bars' })
      .getByRole('link', { name: t('Headers.Buttons.Skip') })
      .click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('scroll-to-top shows after scrolling, sits 17 px from the right, and brings the list back to the top', async ({
    page,
    appLanguage,
    t,
  }) => {
    await openShowcase(page);
    const button = page.getByRole('button', { name: t('Buttons.ScrollToTop') });
    await expect(button).toHaveCount(0);
    // Reads the position from the inner scroll element on each call, so it can be polled while the
    // scroll is under way.
    const scrollTop = () =>
      content(page).evaluate(async (element) => (await (element as ContentElement).getScrollElement()).scrollTop);

    const box = (await content(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the content first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await expect(button).toBeVisible();
    const viewport = page.viewportSize()!;
    const place = (await button.boundingBox())!;
    // Measured from the right in both languages, so this button is not mirrored: in a 390 px
    // window its right edge lies at 373. Rounding absorbs fractions of a pixel.
    expect(Math.round(viewport.width - (place.x + place.width))).toBe(17);
    const tabBar = (await page.locator('app-tabs nav').boundingBox())!;
    // The button's lower edge must not reach into the tab bar.
    expect(place.y + place.height).toBeLessThanOrEqual(tabBar.y);
    expect(viewport.height - (place.y + place.height)).toBeGreaterThanOrEqual(80);
    await page.screenshot({ path: `${SCREENSHOTS}/lists-${appLanguage}-scroll-top.png` });

    await button.click();
    await expect.poll(scrollTop).toBe(0);
    await expect(button).toHaveCount(0);
  });

  test('scrolling the page and swiping a strip run no change detection of the whole app', async ({
    page,
    appLanguage,
  }) => {
    await openShowcase(page);
    const strip = page.getByTestId('brands-strip');
    await expect(carousel(strip)).toBeVisible();
    // Late answers would cause renders of their own, so the network has to be quiet before the
    // first count is taken.
    await page.waitForLoadState('networkidle');
    const renders = () => page.evaluate(() => (window as unknown as ShowcaseWindow).souqaraListsShowcase.renders());

    const box = (await content(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    let before = await renders();
    // Twelve separate wheel events, 960 px in all; if each one set off change detection, the
    // difference below would far exceed 1.
    for (let step = 0; step < 12; step += 1) await page.mouse.wheel(0, 80);
    await expect(page.getByRole('button', { name: /top|الأعلى/ })).toBeVisible();
    await settle(page);
    // One render: the scroll-to-top button coming up.
    expect((await renders()) - before).toBeLessThanOrEqual(1);

    await strip.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForLoadState('networkidle');
    await settle(page);
    // A new baseline taken after the strip is in place, so renders caused by bringing it into view
    // do not count against the swipe.
    before = await renders();
    await swipeForward(page, strip, appLanguage);
    await expect(strip.locator('app-see-more button')).toBeInViewport();
    await settle(page);
    expect((await renders()) - before).toBe(0);
  });

  test('the infinite-scroll foot shows its spinner left to right, in Arabic too', async ({ page, appLanguage }) => {
    await openShowcase(page);
    await content(page).evaluate((element) => (element as ContentElement).scrollToBottom(0));

    const foot = page.locator('app-infinite-scroll ion-infinite-scroll-content');
    await expect(foot.locator('ion-spinner')).toBeVisible();
    // The event must have been logged exactly once when the poll succeeds; the filter leaves any
    // other outputs aside.
    await expect
      .poll(async () => (await events(page)).filter((event) => event.output === 'ionInfinite').length)
      .toBe(1);
    // The foot is left to right while the document keeps the language's own direction, so the two
    // checks together show that the override is local.
    expect(await foot.evaluate((element) => getComputedStyle(element).direction)).toBe('ltr');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(appLanguage === 'ar' ? 'rtl' : 'ltr');
    await page.screenshot({ path: `${SCREENSHOTS}/lists-${appLanguage}-infinite-scroll.png` });
  });
});
