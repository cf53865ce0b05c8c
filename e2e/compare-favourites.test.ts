/*
 * Drives the compare and favourites screens and the guided tours in a browser, checking what is
 * shown as well as which API requests go out. A test starts as a guest, in most cases picks ids
 * the catalogue really has and puts them in the account's list, then opens the screen and acts on
 * it. Recorders and request holds see just the traffic that follows their setup, so each is
 * created before the step it observes. The paging tests end by comparing the cards with the
 * server's own list, so that skipped, repeated or misplaced products all fail.
 */
import type { Page, Request, Route } from '@playwright/test';

import { INITIAL_STEPS, TOUR_STEPS } from '../src/app/services/guide-tours';
import { expectNoSeriousAxeFindings } from './axe';
import { appGet, navigateInApp } from './drivers';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, startAsGuest, stored } from './stand-in';

const SCREENSHOTS = 'test-results/screenshots';

/** The API requests the page sends from now on, as method and path with query. */
function recordApi(page: Page): string[] {
  // The array is handed back empty and keeps growing while the page lives, so callers hold on to
  // it and slice or filter it later. Calling this after seeding keeps the seeding requests out.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The leading slash is dropped, so a line reads "GET api/v2/compare?PageNo=1&PageSize=20", the
    // form whose start pagesAsked looks for.
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname.slice(1)}${url.search}`);
  });
  return sent;
}

/** Ids of `count` products of the stand-in's catalogue. */
async function productIds(page: Page, count: number): Promise<number[]> {
  // Not every id needs to exist, so 40 more than wanted are probed, counting from 1: for a count
  // of 2 these are ids 1 to 42.
  const probed = Array.from({ length: count + 40 }, (_, index) => index + 1);
  const answers = await appGet(
    page,
    probed.map((id) => `api/v2/products/${id}`),
  );
  // Answers are matched to ids by position. If 1 and 3 exist and 2 does not, a count of 2 gives
  // [1, 3].
  const ids = probed.filter((_, index) => answers[index].ok).slice(0, count);
  // Stopping here names the cause; a shorter list would surface later as a puzzling card count.
  if (ids.length < count) throw new Error(`The stand-in has only ${ids.length} products among the first ids`);
  return ids;
}

/** Adds the products to the test account's list on the stand-in, through the app's own client. */
async function seed(page: Page, path: 'api/v2/compare' | 'api/v2/user/product', ids: number[]): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so path and ids travel
  // as its argument. The app must already have put souqaraApi on the window. All posts start
  // together, which leaves their order at the server open; tests therefore compare with serverList
  // and not with the ids passed in.
  const answers = await page.evaluate(
    ({ base, all }) =>
      Promise.all(
        all.map((id) =>
          (
            window as unknown as { souqaraApi: { post(p: string, b: object): Promise<{ ok: boolean }> } }
          ).souqaraApi.post(`${base}/${id}`, {}),
        ),
      ),
    { base: path, all: ids },
  );
  expect(answers.every((answer) => answer.ok)).toBe(true);
}

/** Holds the first request matching `pattern` with `method` until `release` is called. */
async function holdRequest(
  page: Page,
  pattern: RegExp,
  method: string,
): Promise<{ held: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so both functions are assigned before this method
  // returns, which the "!" tells the type checker.
  let release!: () => void;
  let noteHeld!: () => void;
  const held = new Promise<void>((resolve) => (noteHeld = resolve));
  const gate = new Promise<void>((resolve) => (release = resolve));
  let taken = false;
  await page.route(pattern, async (route: Route) => {
    // Other methods on the same address pass through without using up the hold. Setting the flag
    // before the first await lets a second matching request through too, even while the first
    // still waits.
    if (taken || route.request().method() !== method) return route.fallback();
    taken = true;
    // Reporting comes before waiting: a test that awaits `held` knows the request has left the
    // page and has no answer yet, and can check the screen in exactly that state.
    noteHeld();
    await gate;
    await route.fallback();
  });
  return { held, release };
}

/** The number of products in each answer of the paged GET `path`, in the order they came. */
function recordPageSizes(page: Page, path: string): number[] {
  const sizes: number[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // The whole path must match, so a request for a single entry such as /api/v2/compare/12 does
    // not count as a page.
    if (url.pathname === `/${path}` && response.request().method() === 'GET') {
      // A body that cannot be read is recorded as 0 products, which makes the comparison of sizes
      // fail instead of raising an error inside the listener.
      const body = (await response.json().catch(() => ({ list: [] }))) as { list: unknown[] };
      sizes.push(body.list.length);
    }
  });
  return sizes;
}

/** Scrolls the screen's content to its end until `count` cards show. */
async function scrollUntil(page: Page, screen: string, card: string, count: number): Promise<void> {
  // Each poll scrolls again, because a page that has just loaded pushes the end further down. The
  // count must match exactly: with more cards than expected, the poll runs into its timeout and
  // fails.
  await expect
    .poll(
      async () => {
        await page
          .locator(`${screen} > ion-content`)
          .evaluate((content) =>
            (content as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
          );
        return page.locator(`${screen} ${card}`).count();
      },
      { timeout: 15_000 },
    )
    .toBe(count);
}

/** Answers the confirmation dialog with its Remove button. */
async function confirmRemove(page: Page, t: (key: string) => string): Promise<void> {
  await page
    .locator('ion-modal')
    .getByRole('button', { name: t('ConfirmationModal.Remove'), exact: true })
    .click();
}

/** The product ids of the cards shown, top to bottom. */
async function shownProductIds(page: Page, screen: string): Promise<number[]> {
  // This reads the cards present at this moment without waiting for any, so callers first wait for
  // a count or call it inside a poll.
  const links = await page
    .locator(`${screen} app-product-list a.name`)
    .evaluateAll((anchors) => anchors.map((anchor) => anchor.getAttribute('href') ?? ''));
  // The id is the last path segment: "/products/128" gives 128.
  return links.map((href) => Number(href.split('/').pop()));
}

/** The account's whole list as the server holds it now, in its order. */
async function serverList(page: Page, path: string): Promise<number[]> {
  // One page of 100 holds the whole list in the tests that call this, where 22 or 23 products
  // remain.
  const [answer] = await appGet(page, [`${path}?PageNo=1&PageSize=100`]);
  if (!answer.ok) throw new Error(`GET ${path} failed with ${answer.status}`);
  return (answer.body as { list: { id: number }[] }).list.map((product) => product.id);
}

/** Every page request of `path` sent, as page number and size. */
const pagesAsked = (sent: readonly string[], path: string) =>
  sent
    .filter((line) => line.startsWith(`GET ${path}?`))
    .map((line) => {
      // The recorded address is relative, and URL needs a base to parse it; the host is never
      // used. "GET api/v2/compare?PageNo=2&PageSize=20" becomes "2/20".
      const query = new URL(line.split(' ')[1], 'http://x').searchParams;
      return `${query.get('PageNo')}/${query.get('PageSize')}`;
    });

test.describe('the compare screen', () => {
  test('two products added with the product screen’s button show as rows with price sliders; grid and back send nothing', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const [first, second] = await productIds(page, 2);
    // The class marks a product that is in the compare list. Waiting for it before the next full
    // page load keeps that load from overtaking the click.
    for (const id of [first, second]) {
      await page.goto(`/products/${id}`);
      const button = page.locator('app-single-product .product > .buttons app-compare-button button');
      await button.click();
      await expect(button).toHaveClass(/app-disabled-btn/);
    }
    const sent = recordApi(page);

    await page.goto('/products/compare');
    const screen = page.locator('app-compare-products');
    await expect(screen.locator('section.row app-product-list')).toHaveCount(2);
    await expect(screen.locator('section.row app-slider .slider')).toHaveCount(2);
    // Requests belonging to the first load must be over before the count below is taken, or a late
    // one would be blamed on the layout switch.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SCREENSHOTS}/compare-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page, 'app-compare-products');

    // Everything recorded from this index on was sent during the two layout switches, and that
    // part has to be empty.
    const before = sent.length;
    await screen.locator('.menu-row .layout').click();
    await expect(screen.locator('.grid app-product-grid')).toHaveCount(2);
    await expect(screen.locator('app-slider')).toHaveCount(0);
    await screen.locator('.menu-row .layout').click();
    await expect(screen.locator('section.row app-slider .slider')).toHaveCount(2);
    expect(sent.slice(before)).toEqual([]);
  });

  test('a removed row goes after its DELETE; Clear All empties at once', async ({ page, request, t }) => {
    await startAsGuest(page, request);
    const ids = await productIds(page, 3);
    await seed(page, 'api/v2/compare', ids);
    await page.goto('/products/compare');
    const screen = page.locator('app-compare-products');
    await expect(screen.locator('section.row')).toHaveCount(3);

    await test.step('one removal: the row stays until the server answers', async () => {
      // The pattern demands an id at the end, so it catches a single removal and not the DELETE of
      // Clear All, which has none. It is set up before the click that sends the request.
      const removal = await holdRequest(page, /\/api\/v2\/compare\/\d+$/, 'DELETE');
      await screen.locator('section.row').first().locator('.remove-compare').click();
      await confirmRemove(page, t);
      // Without this wait, three rows could simply mean that the DELETE had not been sent yet.
      await removal.held;
      await expect(screen.locator('section.row')).toHaveCount(3);
      removal.release();
      await expect(screen.locator('section.row')).toHaveCount(2);
    });

    await test.step('Clear All: empty at once, before the server answers', async () => {
      const clearing = await holdRequest(page, /\/api\/v2\/compare$/, 'DELETE');
      await screen.getByRole('button', { name: t('Buttons.ClearAll') }).click();
      await confirmRemove(page, t);
      // The server has still not answered here, so the empty state that follows can come only from
      // the app itself.
      await clearing.held;
      await expect(screen.getByText(t('Notes.CompareEmpty'))).toBeVisible();
      await expect(screen.getByRole('link', { name: t('Buttons.DiscoverProducts') })).toBeVisible();
      // Letting the request go on keeps the route handler from waiting on its gate after the
      // checks are done.
      clearing.release();
    });
  });

  test('45 compared products page as 20, 20 and 5', async ({ page, request }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/compare', await productIds(page, 45));
    // Both recorders start after seeding and before the screen opens, so the first page is
    // included and the posts are not.
    const sent = recordApi(page);
    const sizes = recordPageSizes(page, 'api/v2/compare');

    await page.goto('/products/compare');
    const screen = 'app-compare-products';
    await expect(page.locator(`${screen} section.row`)).toHaveCount(20);
    await scrollUntil(page, screen, 'section.row', 45);

    // With all 45 rows shown, the element that triggers loading is gone, and the requests below
    // confirm that no fourth page was asked for.
    await expect(page.locator(`${screen} ion-infinite-scroll`)).toHaveCount(0);
    expect(pagesAsked(sent, 'api/v2/compare')).toEqual(['1/20', '2/20', '3/20']);
    expect(sizes).toEqual([20, 20, 5]);
  });

  test('after removing one of the first 20 of 24, the list fills up and paging shows the other 23 once each, in the server’s order', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/compare', await productIds(page, 24));
    const sent = recordApi(page);
    await page.goto('/products/compare');
    const screen = 'app-compare-products';
    const rows = page.locator(`${screen} section.row`);
    await expect(rows).toHaveCount(20);
    // Index 4 is the fifth card. Its id is read before the removal, since afterwards another
    // product stands in that place.
    const fifth = (await shownProductIds(page, screen))[4];

    await test.step('the removal: the row goes, and the 21st product comes up at the end', async () => {
      await rows.nth(4).locator('.remove-compare').click();
      await confirmRemove(page, t);
      // The absence is polled first, because 20 rows alone would also be true before anything was
      // removed.
      await expect.poll(() => shownProductIds(page, screen)).not.toContain(fifth);
      await expect(rows).toHaveCount(20);
    });

    await test.step('paging to the end', async () => {
      await scrollUntil(page, screen, 'section.row', 23);
      await expect(page.locator(`${screen} ion-infinite-scroll`)).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/compare-${appLanguage}-after-removal.png` });
    });

    // Opening asks for page 1, the removal asks for it again, and scrolling asks for page 2. The
    // repeat matters: with the fifth of 24 gone, the server's page 2 starts at the former 22nd
    // product, so going straight on to it would skip the 21st. This is checked before serverList
    // asks the same path with a size of 100.
    expect(pagesAsked(sent, 'api/v2/compare')).toEqual(['1/20', '1/20', '2/20']);
    const remaining = await serverList(page, 'api/v2/compare');
    expect(remaining).toHaveLength(23);
    // Equal arrays mean the same products, once each and in the same order; the count of 23 alone
    // would not reveal a duplicate that hides a gap.
    expect(await shownProductIds(page, screen)).toEqual(remaining);
  });

  test('a product removed from compare on its own screen is gone when going back, and paging shows the rest once each', async ({
    page,
    request,
    t,
  }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/compare', await productIds(page, 24));
    await page.goto('/products/compare');
    const screen = 'app-compare-products';
    await expect(page.locator(`${screen} section.row`)).toHaveCount(20);
    // The id is needed twice over: to recognise the product's own screen, and because index 2
    // holds another product after the removal.
    const third = (await shownProductIds(page, screen))[2];

    await page.locator(`${screen} section.row`).nth(2).locator('app-product-list a.name').click();
    await expect(page).toHaveURL(new RegExp(`/products/${third}$`));
    const button = page.locator('app-single-product .product > .buttons app-compare-button button');
    await expect(button).toHaveClass(/app-disabled-btn/);
    await button.click();
    await confirmRemove(page, t);
    // The class goes once the product has left the list. Going back sooner could show the compare
    // screen in its old state.
    await expect(button).not.toHaveClass(/app-disabled-btn/);
    await page.goBack();

    await expect(page).toHaveURL(/\/products\/compare$/);
    // Twenty rows again means that the removed product's place was filled: 23 remain, 20 on the
    // first page and 3 to scroll for.
    await expect(page.locator(`${screen} section.row`)).toHaveCount(20);
    await scrollUntil(page, screen, 'section.row', 23);
    expect(await shownProductIds(page, screen)).toEqual(await serverList(page, 'api/v2/compare'));
  });

  test('its code is fetched only when it is first opened', async ({ page, request }) => {
    await startAsGuest(page, request);
    const [id] = await productIds(page, 1);
    await page.goto(`/products/${id}`);
    await expect(page.locator('app-single-product .lowest-market')).toBeVisible();
    // The scripts of the product screen must have arrived before recording starts, so that what is
    // recorded belongs to the navigation below.
    await page.waitForLoadState('networkidle');
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    const holdsCompare = () => scripts.some((body) => body.includes('app-compare-products'));
    // Scripts loaded by address have no text content, so this looks at the inline ones: none may
    // carry the compare screen already.
    expect(
      await page.evaluate(() =>
        [...document.scripts].some((script) => script.textContent?.includes('app-compare-products')),
      ),
    ).toBe(false);

    // A step inside the running app is essential. Loading the address with goto would fetch the
    // start scripts again and mix them with those fetched for this screen.
    await navigateInApp(page, '/products/compare');

    await expect(page.locator('app-compare-products')).toBeAttached();
    // Script bodies are read asynchronously and may reach the array after the screen is attached,
    // hence the poll.
    await expect.poll(holdsCompare).toBe(true);
  });
});

test.describe('the favourites screen', () => {
  test('the heart on the product screen, "Go to favorites", then the list; a removed card goes after the answer, with no toast', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const [id] = await productIds(page, 1);
    await page.goto(`/products/${id}`);
    await page.locator('app-single-product .pictures app-favorite-btn button').click();
    await page.getByRole('button', { name: t('Buttons.GoToFavorites') }).click();

    await expect(page).toHaveURL(/\/favorite$/);
    const screen = page.locator('app-favorite');
    await expect(screen.locator('app-product-list')).toHaveCount(1);
    await expect(screen.locator('app-product-list a.name')).toBeVisible();
    // The product screen stays below, hidden once the page transition has ended.
    await expect(page.locator('app-single-product')).toBeHidden();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SCREENSHOTS}/favourites-${appLanguage}.png` });
    await expectNoSeriousAxeFindings(page, 'app-favorite');

    // The "$" ties the hold to this very product: for id 1, an address ending in 12 does not
    // match.
    const removal = await holdRequest(page, new RegExp(`/api/v2/user/product/${id}$`), 'DELETE');
    await screen.locator('app-product-list app-favorite-btn button').click();
    await confirmRemove(page, t);
    await removal.held;
    await expect(screen.locator('app-product-list')).toHaveCount(1);
    removal.release();
    await expect(screen.getByText(t('Notes.FavoriteEmpty'))).toBeVisible();
    await expect(page.locator('app-toast-notification')).toHaveCount(0);
  });

  test('25 favourites load as 20, then 5', async ({ page, request }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/user/product', await productIds(page, 25));
    // Favourites are added under one path and listed under another, so the recorder listens to the
    // list's path and not to the one used for seeding.
    const sizes = recordPageSizes(page, 'api/v2.1/user/products');

    await page.goto('/favorite');
    await expect(page.locator('app-favorite app-product-list')).toHaveCount(20);
    await scrollUntil(page, 'app-favorite', 'app-product-list', 25);

    await expect(page.locator('app-favorite ion-infinite-scroll')).toHaveCount(0);
    expect(sizes).toEqual([20, 5]);
  });

  test('after removing two of the first 20 of 24, the list fills up and paging shows the other 22 once each, in the server’s order', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/user/product', await productIds(page, 24));
    const sent = recordApi(page);
    await page.goto('/favorite');
    const screen = 'app-favorite';
    const cards = page.locator(`${screen} app-product-list`);
    await expect(cards).toHaveCount(20);

    // Places count from 0, so these are the first and the eleventh card; the second removal starts
    // from the list as refilled after the first.
    for (const place of [0, 10]) {
      await test.step(`removing the card at place ${place + 1}: the 20 shown fill up again`, async () => {
        // The id is read anew in each pass, because the earlier removal has moved the later cards
        // up by one.
        const removed = (await shownProductIds(page, screen))[place];
        await cards.nth(place).locator('app-favorite-btn button').click();
        await confirmRemove(page, t);
        await expect.poll(() => shownProductIds(page, screen)).not.toContain(removed);
        // The next pass picks its card by position, so the refill has to be finished before it
        // starts.
        await expect(cards).toHaveCount(20);
      });
    }

    await test.step('paging to the end', async () => {
      await scrollUntil(page, screen, 'app-product-list', 22);
      await expect(page.locator(`${screen} ion-infinite-scroll`)).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/favourites-${appLanguage}-after-removal.png` });
    });

    // Page 1 is asked for on opening and once after each of the two removals. Page 2 then brings
    // the last 2 of the 22.
    expect(pagesAsked(sent, 'api/v2.1/user/products')).toEqual(['1/20', '1/20', '1/20', '2/20']);
    const remaining = await serverList(page, 'api/v2.1/user/products');
    expect(remaining).toHaveLength(22);
    expect(await shownProductIds(page, screen)).toEqual(remaining);
  });

  test('Clear All ends in the empty state', async ({ page, request, t }) => {
    await startAsGuest(page, request);
    await seed(page, 'api/v2/user/product', await productIds(page, 3));
    await page.goto('/favorite');
    const screen = page.locator('app-favorite');
    await expect(screen.locator('app-product-list')).toHaveCount(3);

    // No request is held here, so the test covers the final state and says nothing about whether
    // the list empties before the answer.
    await screen.getByRole('button', { name: t('Buttons.ClearAll') }).click();
    await confirmRemove(page, t);

    await expect(screen.getByText(t('Notes.FavoriteEmpty'))).toBeVisible();
    await expect(screen.getByRole('link', { name: t('Buttons.DiscoverProducts') })).toBeVisible();
  });
});

/** Every tour marked done but `tour`. */
const allDoneBut = (tour: string) =>
  JSON.stringify({
    ...Object.fromEntries([...Object.keys(INITIAL_STEPS), ...Object.keys(TOUR_STEPS)].map((id) => [id, true])),
    [tour]: false,
  });

// Each test starts with every other tour marked done, so no other tour can take the place of the
// one under test.
test.describe('the product screens’ tours', () => {
  const tourStep = (page: Page) => page.locator('app-guided-tour .tour-step');

  test('"single" shows once the three answers are in, mirrored in Arabic, and never again', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request, { [STORAGE_KEYS.steps]: allDoneBut('single') });
    const [id] = await productIds(page, 1);
    await page.goto(`/products/${id}`);
    const step = tourStep(page);

    await expect(
      step.getByRole('heading', { name: t('Guide.Single.AddToCartLowestPrice'), exact: true }),
    ).toBeVisible();
    // The step's side follows the reading direction: left of its target normally, right of it in
    // Arabic.
    await expect(step).toHaveAttribute('data-placement', appLanguage === 'ar' ? 'right' : 'left');
    await page.screenshot({ path: `${SCREENSHOTS}/product-${appLanguage}-tour.png` });
    await step.getByRole('button', { name: t('Headers.Buttons.Skip') }).click();
    await expect(step).toHaveCount(0);
    // The mark may be written a little after the click. Until something is stored, the fallback
    // object yields undefined, and the poll tries again.
    await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}').single).toBe(true);

    await page.reload();
    await expect(page.locator('app-single-product .lowest-market')).toBeVisible();
    // A missing tour proves something only once the page has had its chance to show it, so the
    // product and the network are waited for first.
    await page.waitForLoadState('networkidle');
    await expect(step).toHaveCount(0);
  });

  test('"compare" shows after the first page, below the empty state, mirrored in Arabic, and once', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    await startAsGuest(page, request, { [STORAGE_KEYS.steps]: allDoneBut('compare') });
    // Nothing is seeded, so the compare list is empty and the tour points at the empty state.
    await page.goto('/products/compare');
    const step = tourStep(page);

    await expect(page.locator('app-compare-products #compareStep')).toBeVisible();
    await expect(step.getByRole('heading', { name: t('Guide.Compare.Compare'), exact: true })).toBeVisible();
    // Below the target is the same in both reading directions, so this placement does not depend
    // on the language.
    await expect(step).toHaveAttribute('data-placement', 'bottom');
    await page.screenshot({ path: `${SCREENSHOTS}/compare-${appLanguage}-tour.png` });
    // Here the tour is finished with Done, where the other test skips it; both ways must leave the
    // tour marked as done.
    await step.getByRole('button', { name: t('Headers.Buttons.Done') }).click();
    await expect(step).toHaveCount(0);
    await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}').compare).toBe(true);

    await page.reload();
    await expect(page.locator('app-compare-products #compareStep')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(step).toHaveCount(0);
  });
});
