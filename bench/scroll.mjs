// Scrolling a long items list on a mid-range phone: the production build against the stand-in
// with a bench catalogue (its first supermarket sells 500 products, each at 3 to 6 supermarkets,
// with pictures), a phone viewport with touch and 4x CPU slowdown. Two lists: that supermarket's
// products (list cards, the heaviest) and a category's products in grid style. A load phase
// scrolls to the end until every page is in; a steady phase scrolls top to bottom and back at a
// fixed speed with the browser's synthetic touch scroll. Each figure is the median of the runs.
import {
  callApi as call,
  createGuest,
  ensureBuild,
  guestPhoneContext,
  median,
  resetBenchCatalogue,
  serveWithBrowser,
  withTestApi,
} from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const MARKET_PRODUCTS = 500;
const CPU_RATE = 4;
/** Pixels a second of the steady phase's touch scroll. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 3000);

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** The level-3 category with the most products. */
async function longestCategory(baseUrl, token) {
  let best = { id: 0, name: '', count: -1 };
  for (const root of await call(baseUrl, 'api/v2/home/categories?PageNo=1&PageSize=20', { token })) {
    for (const child of await call(baseUrl, `api/v2/categories/${root.id}/categories`, { token })) {
      for (const leaf of await call(baseUrl, `api/v2/categories/${child.id}/categories`, { token })) {
        const { count } = await call(baseUrl, `api/v2.2/categories/${leaf.id}/products`, {
          token,
          body: { pageNo: 1, pageSize: 1 },
        });
        if (count > best.count) best = { id: leaf.id, name: leaf.name, count };
      }
    }
  }
  return best;
}

/* global document, window -- in the page */
function installProbes() {
  // The browser's own functions, taken before the app's zone wraps them, so the probes never
  // make the app run change detection.
  const frame = window.requestAnimationFrame.bind(window);
  const Mutations = window.MutationObserver;
  const probe = { frames: [], longTasks: [], answers: [], paints: [], recording: false };
  window.__scrollProbe = probe;
  const tick = (time) => {
    if (probe.recording) probe.frames.push(time);
    frame(tick);
  };
  frame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (probe.recording) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\/products$/.test(new URL(entry.name).pathname))
        probe.answers.push(/** @type {PerformanceResourceTiming} */ (entry).responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  // A page's cards are painted in the frame after the one that added them. Only the added nodes
  // are read, so the probe costs the page next to nothing however long the list grows.
  const CARD = /^APP-PRODUCT-(LIST|GRID)$/;
  new Mutations((records) => {
    let added = 0;
    for (const record of records) {
      for (const node of record.addedNodes) if (CARD.test(node.nodeName)) added += 1;
    }
    if (added > 0) {
      frame(() => frame((time) => probe.paints.push(time)));
    }
  }).observe(document, { subtree: true, childList: true });
}

/** Scrolls to the end until `total` cards are in, each page asked by the infinite scroll. */
async function loadEverything(page, total) {
  // Product cards with a product: the first page's placeholders are cards too, but no product.
  const count = () =>
    page.evaluate(() => document.querySelectorAll('app-items-list .products article.card:not(.skeleton)').length);
  let loaded = await count();
  for (let tries = 0; loaded < total && tries < 200; tries++) {
    await page.evaluate(() =>
      /** @type {HTMLIonContentLike} */ (document.querySelector('app-items-list ion-content')).scrollToBottom(0),
    );
    const before = loaded;
    for (let wait = 0; wait < 50 && loaded === before; wait++) {
      await page.waitForTimeout(200);
      loaded = await count();
    }
  }
  return loaded;
}

async function touchScroll(cdp, distance) {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 500,
    yDistance: distance,
    speed: SCROLL_SPEED,
    gestureSourceType: 'touch',
    preventFling: true,
  });
}

function summary(frames, longTasks) {
  const intervals = frames.slice(1).map((time, i) => time - frames[i]);
  return {
    median: median(intervals),
    p95: percentile(intervals, 0.95),
    over: intervals.filter((interval) => interval > 16.7).length / Math.max(1, intervals.length),
    longTasks: longTasks.length,
    longest: Math.max(0, ...longTasks),
  };
}

async function oneRun(browser, baseUrl, list) {
  const guest = await createGuest(baseUrl);
  const context = await guestPhoneContext(browser, guest);
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.goto(`${baseUrl}${list.address}`);
    const cards = page.locator('app-items-list .products article.card:not(.skeleton)');
    await cards.first().waitFor({ timeout: 60_000 });
    if (list.grid) {
      await page.locator('app-items-list app-list-filters button.grid').click();
      await page.locator('app-items-list .products.grid app-product-grid').first().waitFor();
      await page.waitForTimeout(1000);
    }
    await page.evaluate(() => (window.__scrollProbe.recording = true));
    const loaded = await loadEverything(page, list.total);
    const load = await page.evaluate(() => {
      const probe = window.__scrollProbe;
      const frames = probe.frames;
      const longTasks = probe.longTasks;
      probe.frames = [];
      probe.longTasks = [];
      probe.recording = false;
      // Each answer pairs with the first paint of new cards after it.
      const delays = probe.answers.map((answer) => {
        const paint = probe.paints.find((time) => time >= answer);
        return paint === undefined ? undefined : paint - answer;
      });
      return { frames, longTasks, delays: delays.filter((delay) => delay !== undefined) };
    });
    await page.evaluate(() =>
      /** @type {HTMLIonContentLike} */ (document.querySelector('app-items-list ion-content')).scrollToTop(0),
    );
    await page.waitForTimeout(500);
    const height = await page.evaluate(async () => {
      const element = await /** @type {HTMLIonContentLike} */ (
        document.querySelector('app-items-list ion-content')
      ).getScrollElement();
      return element.scrollHeight - element.clientHeight;
    });
    await page.evaluate(() => (window.__scrollProbe.recording = true));
    await touchScroll(cdp, -height);
    await touchScroll(cdp, height);
    const steady = await page.evaluate(() => {
      const probe = window.__scrollProbe;
      probe.recording = false;
      return { frames: probe.frames, longTasks: probe.longTasks, nodes: document.querySelectorAll('*').length };
    });
    return {
      loaded,
      load: { ...summary(load.frames, load.longTasks), delays: load.delays },
      steady: { ...summary(steady.frames, steady.longTasks), nodes: steady.nodes },
    };
  } finally {
    await context.close();
  }
}

function report(name, runs) {
  const pick = (phase, key) => median(runs.map((run) => run[phase][key]));
  const ms = (value) => value.toFixed(1);
  console.log(`scroll-${name}-items-loaded: ${median(runs.map((run) => run.loaded))}`);
  for (const phase of ['load', 'steady']) {
    console.log(
      `scroll-${name}-${phase}-frame-ms: median ${ms(pick(phase, 'median'))}, p95 ${ms(pick(phase, 'p95'))}, over 16.7 ms ${(100 * pick(phase, 'over')).toFixed(1)} %`,
    );
    const each = runs.map((run) => run[phase].longTasks).join(', ');
    console.log(
      `scroll-${name}-${phase}-long-tasks: ${pick(phase, 'longTasks')} over 50 ms, longest ${ms(pick(phase, 'longest'))} ms (runs: ${each})`,
    );
  }
  const delays = runs.map((run) => median(run.load.delays) ?? 0);
  const worst = runs.map((run) => Math.max(0, ...run.load.delays));
  console.log(`scroll-${name}-answer-to-paint-ms: median ${ms(median(delays))}, max ${ms(median(worst))}`);
  console.log(`scroll-${name}-dom-nodes: ${pick('steady', 'nodes')}`);
}

/**
 * Serves the production build (or `BENCH_DIST`) with a bench catalogue and prints the scroll figures,
 * median of the runs.
 */
export async function benchScroll({ build = true } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(
    dist,
    async (browser, baseUrl) => {
      await resetBenchCatalogue(baseUrl, MARKET_PRODUCTS);
      const guest = await createGuest(baseUrl);
      const [market] = await call(baseUrl, 'api/v2/markets', { token: guest.token });
      const category = await longestCategory(baseUrl, guest.token);
      const lists = [
        {
          name: 'market',
          address: `/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`,
          total: MARKET_PRODUCTS,
          grid: false,
        },
        {
          name: 'category-grid',
          address: `/items-list/categories/${category.id}?name=${encodeURIComponent(category.name)}`,
          total: category.count,
          grid: true,
        },
      ];
      for (const list of lists) {
        const runs = [];
        for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, baseUrl, list));
        console.log(`scroll-${list.name}-list: ${list.total} products at ${CPU_RATE}x CPU, median of ${RUNS} runs`);
        report(list.name, runs);
      }
    },
    withTestApi,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchScroll();
}
