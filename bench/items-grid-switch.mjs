// The list-to-grid tap on a long items list, on a mid-range phone: the production build against the
// stand-in with the bench catalogue, a search's products with 140 of them loaded by the infinite
// scroll, a phone viewport and 4x CPU slowdown. Records the long tasks from the tap until
// every card is drawn in the grid and the screen has settled.
import {
  createGuest,
  ensureBuild,
  guestPhoneContext,
  median,
  medianOfRuns,
  resetBenchCatalogue,
  serveWithBrowser,
  throttledPage,
  withTestApi,
} from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_GRID_RUNS ?? 3);
const LOADED = 140;
const MARKET_PRODUCTS = 500;
const CPU_RATE = 4;

/* global document, window -- in the page */
function installProbe() {
  const probe = { longTasks: [], recording: false };
  window.__gridProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.recording) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

const LIST_CARDS = 'app-items-list .products app-product-list article.card:not(.skeleton)';
const GRID_CARDS = 'app-items-list .products.grid app-product-grid';

/** The cards drawn once no slice has added one for half a second. */
async function settledCount(page) {
  let last = await page.locator(LIST_CARDS).count();
  for (let wait = 0; wait < 40; wait++) {
    await page.waitForTimeout(500);
    const now = await page.locator(LIST_CARDS).count();
    if (now === last) return now;
    last = now;
  }
  return last;
}

const scrollTo = (page, end) =>
  page.evaluate((toEnd) => {
    const content = /** @type {HTMLIonContentLike} */ (document.querySelector('app-items-list ion-content'));
    return toEnd ? content.scrollToBottom(0) : content.scrollToTop(0);
  }, end);

/**
 * Scrolls to the end until `count` cards are in, each page asked by the infinite scroll and drawn
 * in full before the next scroll, then back to the top.
 */
async function loadCards(page, count) {
  let loaded = await settledCount(page);
  for (let tries = 0; loaded < count && tries < 50; tries++) {
    await scrollTo(page, true);
    for (let wait = 0; wait < 50 && (await page.locator(LIST_CARDS).count()) === loaded; wait++) {
      await page.waitForTimeout(200);
    }
    loaded = await settledCount(page);
  }
  await scrollTo(page, false);
  return settledCount(page);
}

async function oneRun(browser, baseUrl, address) {
  const guest = await createGuest(baseUrl);
  const context = await guestPhoneContext(browser, guest);
  await context.addInitScript(installProbe);
  await context.route('**/ngsw-worker.js', (route) => route.abort());
  try {
    const page = await throttledPage(context, CPU_RATE);
    await page.goto(`${baseUrl}${address}`);
    await page.locator(LIST_CARDS).first().waitFor({ timeout: 60_000 });
    const loaded = await loadCards(page, LOADED);
    await page.waitForTimeout(1000);
    await page.evaluate(() => (window.__gridProbe.recording = true));
    await page.locator('app-items-list app-list-filters button.grid').click();
    await page
      .locator(GRID_CARDS)
      .nth(loaded - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const cards = await page.locator(GRID_CARDS).count();
    const longTasks = await page.evaluate(() => window.__gridProbe.longTasks);
    return { loaded, cards, longTasks };
  } finally {
    await context.close();
  }
}

/** Serves the production build (or `BENCH_DIST`) and prints the grid tap's long tasks, median of the runs. */
export async function benchItemsGridSwitch({ build = true } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(
    dist,
    async (browser, baseUrl) => {
      await resetBenchCatalogue(baseUrl, MARKET_PRODUCTS);
      // A supermarket's list has no layout switch; a search for one letter finds hundreds.
      const query = new URLSearchParams({ name: 'e', searchModel: JSON.stringify({ filterModel: { text: 'e' } }) });
      const address = `/items-list/search?${query}`;
      const runs = [];
      for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, baseUrl, address));
      const longest = runs.map((run) => Math.max(0, ...run.longTasks));
      const counts = runs.map((run) => run.longTasks.length);
      console.log(
        `items-grid-cards: ${median(runs.map((run) => run.cards))} of ${median(runs.map((run) => run.loaded))} loaded, at ${CPU_RATE}x CPU, median of ${RUNS} runs`,
      );
      console.log(
        `items-grid-switch-longest-task-ms: ${medianOfRuns(longest)}, ${median(counts)} long tasks (runs: ${counts.join(', ')})`,
      );
    },
    withTestApi,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchItemsGridSwitch({ build: process.env.BENCH_BUILD !== '0' });
}
