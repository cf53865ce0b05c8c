/*
 * Drives the list pages under /items-list in a browser and compares what they draw with what the
 * API answers. Each test sets up a guest with startAsGuest before it opens a list; many then read
 * the expected names and counts through the API with that guest's account. Tests that judge
 * traffic attach apiCalls before the step they measure, then filter its growing array by path and
 * look at the bodies sent. The address is the other thing watched: sort, filter and search text
 * land in its searchModel parameter, which is checked beside the request that follows.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import type { Brand, Category, Market } from '../src/app/shared/interfaces/catalogue';
import type { PagedList } from '../src/app/shared/interfaces/paged-list';
import { expectNoSeriousAxeFindings } from './axe';
import { deviceReady, pressBack, startAsDevice } from './drivers';
import { type AppLanguage, expect, test } from './fixtures';
import { API_HEADERS, STORAGE_KEYS, apiAs, type StandInAccount, seedStorage, startAsGuest } from './stand-in';

/**
 * File names under this folder carry the language, so a run in one language does not overwrite the
 * pictures of the other.
 */
const SCREENSHOTS = 'test-results/screenshots';

/**
 * T is the caller's word for the answer's shape; nothing here checks it at run time.
 */
const api = <T>(request: APIRequestContext, account: StandInAccount, path: string, body?: unknown) =>
  apiAs<T>(request, account, path, { body });

/** The page's own API calls, as the browser sent them, in order. */
function apiCalls(page: Page): Request[] {
  // The array is returned at once and keeps growing as the listener fires. Callers must therefore
  // attach it before the action they measure, and filter it anew for each check.
  const calls: Request[] = [];
  page.on('request', (call) => {
    // Only the path is tested, so an /api/ inside a query string does not count. Calls made
    // through the request fixture do not pass through the page, so a test's own lookups stay out
    // of the list.
    if (new URL(call.url()).pathname.startsWith('/api/')) calls.push(call);
  });
  return calls;
}

/** What an items list may ask for: its pages and its slider. */
const LIST_REQUEST = /^api\/v2(\.\d)?\/(markets|brands|categories|products|search|recent|popular|slider)/;

/**
 * Dropping the leading slash gives the form the tests write, so /api/v2/brands?x=1 becomes
 * api/v2/brands, and LIST_REQUEST can anchor on api.
 */
const pathOf = (call: Request) => new URL(call.url()).pathname.slice(1);
/**
 * A call without a body yields null despite the declared type, so read members only of calls known
 * to carry one.
 */
const bodyOf = (call: Request) => JSON.parse(call.postData() ?? 'null') as Record<string, unknown>;

/**
 * The Arabic-Indic digits run on from U+0660 in order, so adding the digit's value finds its
 * counterpart: '120' becomes '١٢٠' for ar and stays as it is for en.
 */
function digits(text: string, lang: AppLanguage): string {
  return lang === 'ar' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d))) : text;
}

/** A level-3 category whose product list holds more than `over` products. */
async function categoryWithProducts(request: APIRequestContext, account: StandInAccount, over: number) {
  // Only the first 20 top categories are looked at.
  const roots = await api<Category[]>(request, account, 'api/v2/home/categories?PageNo=1&PageSize=20');
  for (const root of roots) {
    for (const child of await api<Category[]>(request, account, `api/v2/categories/${root.id}/categories`)) {
      for (const leaf of await api<Category[]>(request, account, `api/v2/categories/${child.id}/categories`)) {
        // The first page is enough, because its count covers the whole list and not just the
        // entries returned.
        const page = await api<PagedList<unknown>>(request, account, `api/v2.2/categories/${leaf.id}/products`, {
          pageNo: 1,
          pageSize: 20,
        });
        // The comparison is strict: with over at 20 a list of exactly 20 is passed over, so a
        // second page surely exists. With over at 0 any list that is not empty will do. The walk
        // stops at the first match to spare further requests.
        if (page.count > over) return { category: leaf, count: page.count };
      }
    }
  }
  // Fails with a clear reason when the data cannot support the test, rather than handing back
  // undefined.
  throw new Error(`no category with more than ${over} products`);
}

/** Whether the tour's highlight stands over `anchor`, inside the `#fProduct` card. */
async function litAnchor(page: Page, anchor: string): Promise<boolean> {
  // The results keep the order of the selectors, which the names on the left rely on. Reading the
  // three boxes together keeps them close to one moment while the page may still be scrolling.
  const [lit, element, card] = await Promise.all(
    ['app-guided-tour .tour-highlight', `#fProduct ${anchor}`, '#fProduct'].map((selector) =>
      page.locator(selector).boundingBox(),
    ),
  );
  // boundingBox gives null for an element that is not visible. Answering false lets the callers'
  // poll try again.
  if (!lit || !element || !card) return false;
  // One pixel of slack absorbs fractional layout: 100.4 against 101.2 passes, 100 against 102 does
  // not.
  const near = (a: number, b: number) => Math.abs(a - b) <= 1;
  // Only the horizontal extent is held to the card. For a card at x 16 with width 360, the
  // highlight may span from 15 to 377.
  const inCard = lit.x >= card.x - 1 && lit.x + lit.width <= card.x + card.width + 1;
  return near(lit.x, element.x) && near(lit.y, element.y) && near(lit.width, element.width) && inCard;
}

const content = (page: Page) => page.locator('app-items-list ion-content');
/**
 * This matches in whichever list pages are in the document, so a test that goes from one list to
 * another has to pick its page itself, as the supermarket test does with last().
 */
const listedEntries = (page: Page, selector: string) => page.locator(`app-items-list ${selector}`);

async function scrollToEnd(page: Page): Promise<void> {
  // ion-content scrolls in its own inner container, so scrolling the window would not move the
  // list. A duration of 0 jumps there without an animation to wait for.
  await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('the supermarkets', () => {
  test('the tiles stand under slider 4 with no toolbar; a tile opens its products with its own price row', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    const markets = await api<Market[]>(request, account, 'api/v2/markets');
    const slider = await api<{ sliderImages: { url: string }[] }>(request, account, 'api/v2/slider/4');

    await page.goto('/items-list/markets?name=ArrowTitles.Supermarkets');
    await expect(page.getByRole('heading', { name: t('ArrowTitles.Supermarkets') })).toBeVisible();

    await test.step('slider 4 pictures, every supermarket, and no toolbar row', async () => {
      const slides = page.locator('app-items-list app-slider swiper-slide img');
      await expect(slides).toHaveCount(slider.sliderImages.length);
      await expect(listedEntries(page, 'app-supermarket')).toHaveCount(markets.length);
      await expect(listedEntries(page, 'app-list-filters .toolbar')).toHaveCount(0);
      // Lets the pictures finish loading before the screenshot is taken.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-markets.png` });
      await expectNoSeriousAxeFindings(page);
    });

    await test.step('a tile opens list cards with its price row and extra add button; sort and filter, no layout switch', async () => {
      await listedEntries(page, 'app-supermarket').first().click();
      // The first tile must lead to the first market of the API's answer, so this also ties the
      // tile order to the API order. The doubled backslash keeps the question mark literal in the
      // pattern.
      await expect(page).toHaveURL(new RegExp(`/items-list/markets/${markets[0].id}\\?name=`));
      // The tile page can stay in the document behind the page it opened, so the newest
      // app-items-list is the one to examine.
      const screen = page.locator('app-items-list').last();
      await expect(screen.locator('app-product-list').first().locator('article.card')).toBeVisible();
      await expect(screen.locator('app-product-grid')).toHaveCount(0);
      await expect(screen.getByRole('button', { name: t('Buttons.Sort') })).toBeVisible();
      await expect(screen.getByRole('button', { name: t('Buttons.Filter') })).toBeVisible();
      await expect(screen.locator('app-list-filters .grid, app-list-filters .list')).toHaveCount(0);
      // Each card offers this supermarket's own add button where it is not the cheapest.
      await expect(screen.locator(`app-product-list app-add-to-cart-btn`).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-market-products.png` });
    });
  });

  test.describe('with the supermarket tour not yet seen', () => {
    // The override holds for this describe block alone; tests outside it keep the fixture's usual
    // value.
    test.use({ toursDone: false });

    test('about 1.5 s after the page arrives the tour highlights the two cart controls of the #fProduct card', async ({
      page,
      request,
      appLanguage,
      t,
    }) => {
      // Only market is false, so the supermarket steps are the ones left to be shown.
      const steps = {
        home: true,
        search: true,
        profile: true,
        compare: true,
        market: false,
        single: true,
        cart: true,
        cart2: true,
      };
      await seedStorage(page, { [STORAGE_KEYS.steps]: JSON.stringify(steps) });
      const account = await startAsGuest(page, request);
      const [market] = await api<Market[]>(request, account, 'api/v2/markets');

      // The wait is set up before the navigation and awaited after it; started later, it could
      // miss an answer that had already come.
      const answered = page.waitForResponse((r) => r.url().includes(`/api/v2.2/markets/${market.id}/products`));
      await page.goto(`/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`);
      await answered;
      const arrivedAt = Date.now();
      const step = page.locator('app-guided-tour .tour-step');
      const highlight = page.locator('app-guided-tour .tour-highlight');
      const card = page.locator('#fProduct');

      await test.step('step 1: the card is the only one with the anchors, and its own cart control is lit', async () => {
        await expect(step.getByRole('heading', { name: t('Guide.Market.AddToCartCurrentMarket') })).toBeVisible();
        // The clock starts when the test hears of the answer, a little after the page did, so 100
        // ms of slack is allowed. If that lag is 40 ms, a tour starting at 1500 ms measures 1460
        // and passes, while one that starts at once fails.
        expect(Date.now() - arrivedAt).toBeGreaterThanOrEqual(1400);
        await expect(card).toHaveCount(1);
        // Two anchors on the whole page, both found inside the card by the next two checks, means
        // that no other card carries one.
        await expect(page.locator('[id^="marketStep"]')).toHaveCount(2);
        await expect(card.locator('#marketStep1')).toBeVisible();
        await expect(card.locator('#marketStep2')).toBeVisible();
        await expect(card).toBeInViewport();
        // Polled because the highlight may still be moving into place when the heading shows.
        await expect.poll(() => litAnchor(page, '#marketStep1')).toBe(true);
        await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-market-tour-1.png` });
      });

      await test.step("step 2: the same card's cheapest cart control, its text box on the start side", async () => {
        await step.getByRole('button', { name: t('Forms.Buttons.Next') }).click();
        await expect(step.getByRole('heading', { name: t('Guide.Market.AddToCartLowestPrice') })).toBeVisible();
        // The attribute names a physical side, so the start side reads right in Arabic and left in
        // English.
        await expect(step).toHaveAttribute('data-placement', appLanguage === 'ar' ? 'right' : 'left');
        await expect.poll(() => litAnchor(page, '#marketStep2')).toBe(true);
        await expect(highlight).toBeInViewport();
        await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-market-tour-2.png` });
      });
    });
  });
});

test.describe('the brand tiles', () => {
  test('opened first, they stand under a search bar whose text filters them after a pause', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    // The language header asks for names in the language the page runs in, since they are compared
    // with the drawn tiles word for word.
    const headers = { ...API_HEADERS, Authorization: `Bearer ${account.token}`, QalvoLang: appLanguage };
    const brandsFor = async (searchText?: string) => {
      // Without an argument searchText is undefined, which JSON leaves out, so the body holds just
      // the page members.
      const answer = await request.post('/api/v2/brands', { headers, data: { pageNo: 1, pageSize: 20, searchText } });
      return ((await answer.json()) as PagedList<Brand>).list.map((brand) => brand.name);
    };
    const all = await brandsFor();
    // Taking a word from a real brand name ensures a search that can match; a name such as 'Red
    // Farm' would give 'Red'.
    const word = all[1].split(' ')[0];
    const found = await brandsFor(word);
    expect(found.length).toBeGreaterThan(0);
    // The word must narrow the list. If it matched every brand, the later check on the tiles would
    // pass without any filtering.
    expect(found.length).toBeLessThan(all.length);

    // A fresh page on the list itself: nothing that draws a search bar has been opened before.
    await page.goto('/items-list/brands');
    const names = page.locator('app-items-list app-brand .name');
    // Given an array, toHaveText checks the number and order of the tiles as well as their texts.
    await expect(names).toHaveText(all);
    const bar = page.getByPlaceholder(t('Forms.Inputs.Placeholder.Search'), { exact: true });

    await test.step('the bar is drawn with its texts; focused, it offers Clear', async () => {
      await expect(bar).toBeVisible();
      await bar.focus();
      await expect(page.getByRole('button', { name: t('Buttons.Clear'), exact: true })).toBeVisible();
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-brand-search.png` });
      await expectNoSeriousAxeFindings(page, 'app-items-list ion-searchbar');
    });

    await test.step('typed text reaches the address and the tiles once typing stops', async () => {
      // Attached only now, so the first unfiltered load is not among the recorded calls.
      const calls = apiCalls(page);
      // Sends one key at a time, which puts the pause to the test; filling the field in one go
      // would not.
      await bar.pressSequentially(word);
      await expect(names).toHaveText(found);
      const brandPages = calls.filter((call) => pathOf(call) === 'api/v2/brands');
      // Exactly one request, with the full word. Were 'Red' searched on every key, this would read
      // 'R', 'Re', 'Red'.
      expect(brandPages.map((call) => bodyOf(call)['searchText'])).toEqual([word]);
      const model = JSON.parse(new URL(page.url()).searchParams.get('searchModel') ?? 'null') as unknown;
      expect(model).toEqual({ filterModel: { text: word } });
      await expect(bar).toHaveValue(word);
      await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-brand-search-filtered.png` });
    });
  });
});

test.describe('a category', () => {
  test('asks page 1 with the bare body, then page 2 at the end of the list, and appends it', async ({
    page,
    request,
  }) => {
    const account = await startAsGuest(page, request);
    const { category, count } = await categoryWithProducts(request, account, 20);
    const calls = apiCalls(page);
    const path = `api/v2.2/categories/${category.id}/products`;

    // The pageNo=3 in the address must have no effect; the first request still has to ask for page
    // 1.
    await page.goto(`/items-list/categories/${category.id}?name=${encodeURIComponent(category.name)}&pageNo=3`);
    await expect(listedEntries(page, 'app-product-list article.card:not(.skeleton)')).toHaveCount(20);
    const first = calls.filter((call) => pathOf(call) === path);
    // The raw text is compared, so an extra member or another member order fails too, and the
    // single entry shows that the page asked once.
    expect(first.map((call) => call.postData())).toEqual(['{"pageNo":1,"pageSize":20}']);

    await scrollToEnd(page);
    await expect.poll(() => calls.filter((call) => pathOf(call) === path).length).toBe(2);
    expect(bodyOf(calls.filter((call) => pathOf(call) === path)[1])).toEqual({ pageNo: 2, pageSize: 20 });
    // Page 2 is added below page 1 and not put in its place: a count of 27 gives 27 cards, a count
    // of 55 gives 40.
    await expect(listedEntries(page, 'app-product-list article.card:not(.skeleton)')).toHaveCount(Math.min(40, count));
  });

  test('a short list shows no infinite scroll', async ({ page, request }) => {
    await startAsGuest(page, request);
    // The answer is supplied here before the page opens, so category 5 need not exist on the
    // server.
    await page.route('**/api/v2.2/categories/*/products', (route) => route.fulfill({ json: { list: [], count: 0 } }));
    await page.goto('/items-list/categories/5?name=Short');
    // Waiting for the empty note comes first, because a count of 0 would also pass before the list
    // is drawn.
    await expect(page.locator('app-items-list .empty')).toBeVisible();
    await expect(page.locator('app-items-list ion-infinite-scroll')).toHaveCount(0);
  });
});

test.describe('bad addresses', () => {
  test('a searchModel that is no JSON loads the list unfiltered', async ({ page, request }) => {
    const account = await startAsGuest(page, request);
    const { category } = await categoryWithProducts(request, account, 0);
    const calls = apiCalls(page);
    // The value decodes to {nope, which JSON.parse rejects.
    await page.goto(`/items-list/categories/${category.id}?searchModel=%7Bnope`);
    await expect(listedEntries(page, 'app-product-list article.card:not(.skeleton)').first()).toBeVisible();
    const list = calls.filter((call) => pathOf(call) === `api/v2.2/categories/${category.id}/products`);
    expect(list.map((call) => call.postData())).toEqual(['{"pageNo":1,"pageSize":20}']);
  });

  // Three kinds of bad address: a list without its id, an unknown list name, and an id of 0.
  for (const address of ['/items-list/categories', '/items-list/nope/3', '/items-list/related-products/0']) {
    test(`${address} ends on home and asks for no list`, async ({ page, request }) => {
      await startAsGuest(page, request);
      const calls = apiCalls(page);
      await page.goto(address);
      await expect(page).toHaveURL(/\/home$/);
      // Home makes calls of its own, so only list requests are counted. api/v2/home/categories
      // does not match, since the pattern wants the list name right after the version, while
      // api/v2.2/categories/5/products would.
      expect(calls.map(pathOf).filter((path) => LIST_REQUEST.test(path))).toEqual([]);
    });
  }
});

test.describe('a list the server refuses', () => {
  // Keyed by AppLanguage, so a language added without its sentence fails to compile.
  const TOO_LONG: Record<AppLanguage, string> = {
    en: 'The search text is too long. Please use at most 500 characters.',
    ar: 'نص البحث طويل جدًا. يرجى ألا يزيد على ٥٠٠ حرف.',
  };

  test('a 600-letter search text from a link: the refusal in a sentence, then the empty list, no placeholders', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    await startAsGuest(page, request);
    // Four letters 150 times make 600, past the 500 the message names. Being plain letters, the
    // text can go into the address unencoded.
    const text = 'milk'.repeat(150);
    const model = encodeURIComponent(JSON.stringify({ filterModel: { text } }));
    await page.goto(`/items-list/search?name=${text}&searchModel=${model}`);

    const dialog = page.locator('app-confirmation-modal');
    await expect(dialog).toBeVisible();
    expect((await dialog.innerText()).trim()).toContain(TOO_LONG[appLanguage]);
    // The user must not be shown the name of the request member that was refused.
    expect(await dialog.innerText()).not.toContain('searchModel');
    await expectNoSeriousAxeFindings(page, 'app-confirmation-modal');
    await page.screenshot({ path: `${SCREENSHOTS}/items-list-refused-dialog-${appLanguage}.png` });
    await dialog.getByRole('button', { name: t('Buttons.Ok') }).click();
    await expect(dialog).toHaveCount(0);

    await expect(page.locator('app-items-list .empty')).toHaveText(t('Notes.ThereIsNoSearchResults'));
    // Checked after the empty note is up, so leftover placeholders would be caught beside it.
    await expect(listedEntries(page, '.skeleton')).toHaveCount(0);
    await expect(listedEntries(page, '.bone, ion-skeleton-text')).toHaveCount(0);
    await expect(listedEntries(page, '.count-line')).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);
    await page.screenshot({ path: `${SCREENSHOTS}/items-list-refused-${appLanguage}.png` });
  });
});

test.describe('search results', () => {
  test('show the count line; a misspelt word shows what was searched, and a tap searches it afresh', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    const account = await startAsGuest(page, request);
    // The count for the correct spelling is what the misspelt search is expected to show.
    const milk = await api<PagedList<unknown>>(request, account, 'api/v2.2/search', {
      pageNo: 1,
      pageSize: 20,
      searchModel: { filterModel: { text: 'milk' } },
    });
    const model = (text: string) => encodeURIComponent(JSON.stringify({ filterModel: { text } }));

    await page.goto(`/items-list/search?name=mlik&searchModel=${model('mlik')}`);
    const line = page.locator('app-items-list .replaced-line');
    await expect(line).toContainText(t('Notes.ReplacedWith'));
    await expect(line.locator('b').first()).toHaveText('mlik');
    // A count of 1 takes the singular text, 2 and above the plural.
    const unit = milk.count > 1 ? t('Notes.ItemsFound') : t('Notes.ItemFound');
    await expect(page.locator('app-items-list .count-line')).toHaveText(
      `${digits(String(milk.count), appLanguage)} ${unit}`,
    );

    await line.getByRole('button', { name: 'milk' }).click();
    // Waits for the new address before it is read below; the old one holds name=mlik, which does
    // not match.
    await expect(page).toHaveURL(/name=milk/);
    const url = new URL(page.url());
    // Full equality, so nothing of the misspelt search may linger in the model.
    expect(JSON.parse(url.searchParams.get('searchModel') ?? 'null')).toEqual({ filterModel: { text: 'milk' } });
    await expect(page.locator('app-items-list .replaced-line')).toHaveCount(0);
  });
});

test.describe('sort and filter on search results', () => {
  test.beforeEach(async ({ page }) => {
    // The page has to be set up as a device before it is opened, because the test waits for
    // deviceReady and later presses the back button.
    await startAsDevice(page, { platform: 'android', appVersion: '5.0.0-items' });
  });

  test('round trip through the address: sort, a brand, back, Apply, an unchanged Apply and Reset', async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    await startAsGuest(page, request);
    const calls = apiCalls(page);
    // Recomputed on each call, so polls see requests that arrive later.
    const searches = () => calls.filter((call) => pathOf(call) === 'api/v2.2/search');
    // Needs at least one search already recorded.
    const lastSearch = () => bodyOf(searches().at(-1)!) as { searchModel: { filterModel: Record<string, unknown> } };
    // Reads the address as it stands at each call, which lets it be polled. It expects a
    // searchModel to be present, as it is from the first navigation on.
    const addressFilter = () =>
      (
        JSON.parse(new URL(page.url()).searchParams.get('searchModel') ?? 'null') as {
          filterModel: Record<string, unknown>;
        }
      ).filterModel;
    const model = encodeURIComponent(JSON.stringify({ filterModel: { text: 'milk' } }));
    await page.goto(`/items-list/search?name=milk&searchModel=${model}`);
    await deviceReady(page);
    const screen = page.locator('app-items-list');
    await expect(screen.locator('app-product-list article.card:not(.skeleton)').first()).toBeVisible();

    const sortModal = page.locator('ion-modal app-sort-products');
    const filtersModal = page.locator('ion-modal app-filters');
    const openFilters = async () => {
      await screen.getByRole('button', { name: t('Buttons.Filter') }).click();
      await expect(filtersModal.locator('.apply-bar .apply')).toBeVisible();
    };
    // This row belongs to the main filter list, so seeing it again tells that the brand checklist
    // has closed.
    const brandsRow = filtersModal.getByRole('button', { name: t('Filters.brands') });

    await test.step('the sort options, Best Match shown chosen; Apply puts sortBy in the address and the next search', async () => {
      await screen.getByRole('button', { name: t('Buttons.Sort') }).click();
      const options = sortModal.locator('label.option');
      await expect(options).toHaveText([
        t('SortProducts.BestMatch'),
        t('SortProducts.PriceHighLow'),
        t('SortProducts.PriceLowHigh'),
        t('SortProducts.Offer'),
      ]);
      await expect(options.first().locator('input')).toBeChecked();
      await expectNoSeriousAxeFindings(page);
      await options.nth(1).click();
      // Taken just before Apply, so the check for one more search counts only what Apply caused.
      const before = searches().length;
      await sortModal.getByRole('button', { name: t('Buttons.Apply') }).click();
      await expect(sortModal).toHaveCount(0);
      await expect.poll(() => addressFilter()?.['sortBy']).toBe(2);
      await expect.poll(() => searches().length).toBe(before + 1);
      // Full equality shows that sorting adds sortBy and leaves the rest of the filter alone.
      expect(lastSearch().searchModel.filterModel).toEqual({ text: 'milk', sortBy: 2 });
    });

    await test.step("a brand ticked in its checklist and the checklist's Apply; one back press closes with no change", async () => {
      const address = page.url();
      await openFilters();
      await brandsRow.click();
      await filtersModal.locator('app-brands-filter input[type=checkbox]').first().check();
      await filtersModal
        .locator('app-brands-filter')
        .getByRole('button', { name: t('Buttons.Apply') })
        .click();
      await expect(brandsRow).toBeVisible();
      // The checklist's Apply only carries the tick back to the main list. Leaving from there
      // drops it, so the address must stay the same.
      await pressBack(page);
      await expect(filtersModal).toHaveCount(0);
      expect(page.url()).toBe(address);
    });

    let brandId = 0;
    await test.step('Apply from the main list: the address holds the slider members, the search does not', async () => {
      await openFilters();
      await brandsRow.click();
      const box = filtersModal.locator('app-brands-filter input[type=checkbox]').first();
      await box.check();
      await filtersModal
        .locator('app-brands-filter')
        .getByRole('button', { name: t('Buttons.Apply') })
        .click();
      await expect(brandsRow).toBeVisible();

      await test.step('the price slider and the Apply count in the language', async () => {
        const floor = filtersModal.getByTestId('price-floor');
        const ceiling = filtersModal.getByTestId('price-ceiling');
        // Whole figures with at most two decimals: '12.5' passes in English and '١٢٫٥' in Arabic,
        // while '12.505' or a figure with a currency beside it does not.
        const figures = appLanguage === 'ar' ? /^[٠-٩]+(٫[٠-٩]{1,2})?$/ : /^[0-9]+(\.[0-9]{1,2})?$/;
        await expect(floor).toHaveText(figures);
        await expect(ceiling).toHaveText(figures);
        await expect(filtersModal.locator('.apply-bar .apply')).toHaveText(
          appLanguage === 'ar' ? /\([٠-٩]+\)/ : /\([0-9]+\)/,
        );
        const [floorBox, ceilingBox] = [await floor.boundingBox(), await ceiling.boundingBox()];
        // Right to left in Arabic: the floor stands at the right.
        expect(floorBox!.x > ceilingBox!.x).toBe(appLanguage === 'ar');
        await page.screenshot({ path: `${SCREENSHOTS}/items-list-${appLanguage}-filters.png` });
        await expectNoSeriousAxeFindings(page);
      });

      const before = searches().length;
      await filtersModal.locator('.apply-bar .apply').click();
      await expect(filtersModal).toHaveCount(0);
      await expect.poll(() => searches().length).toBe(before + 1);
      const inAddress = addressFilter();
      // A partial match, because the price bounds depend on the data; only their type is checked
      // below.
      expect(inAddress).toMatchObject({ text: 'milk', sortBy: 2, isRangeUpdated: false });
      expect(inAddress['brandIds']).toHaveLength(1);
      brandId = (inAddress['brandIds'] as number[])[0];
      expect(typeof inAddress['minPrice']).toBe('number');
      expect(typeof inAddress['maxPrice']).toBe('number');
      const sent = lastSearch().searchModel.filterModel;
      expect(sent).toMatchObject({ text: 'milk', sortBy: 2, brandIds: [brandId] });
      // The partial match above would let extra members through, so the slider's members are ruled
      // out by key. With the range untouched they stay in the address and are not sent.
      expect(Object.keys(sent)).not.toContain('minPrice');
      expect(Object.keys(sent)).not.toContain('maxPrice');
      expect(Object.keys(sent)).not.toContain('isRangeUpdated');
    });

    await test.step('reopening and Apply at once navigates nowhere', async () => {
      const address = page.url();
      const before = searches().length;
      await openFilters();
      await filtersModal.locator('.apply-bar .apply').click();
      await expect(filtersModal).toHaveCount(0);
      // Gives an unwanted search time to go out, so that the unchanged count below means
      // something.
      await page.waitForLoadState('networkidle');
      expect(page.url()).toBe(address);
      expect(searches().length).toBe(before);
    });

    await test.step('Reset then Apply removes the brand', async () => {
      await openFilters();
      await filtersModal.getByRole('button', { name: t('Headers.Buttons.Reset') }).click();
      await expect(filtersModal.locator('.apply-bar .apply')).toBeVisible();
      await filtersModal.locator('.apply-bar .apply').click();
      await expect(filtersModal).toHaveCount(0);
      // Polled because the address changes only after the modal has closed and the page has
      // navigated.
      await expect.poll(() => addressFilter()?.['brandIds']).toBeUndefined();
      // Reset clears the chosen filters but must keep the search text.
      expect(addressFilter()).toMatchObject({ text: 'milk' });
      expect(lastSearch().searchModel.filterModel['brandIds']).toBeUndefined();
    });
  });
});
