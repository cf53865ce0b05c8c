// Cumulative layout shift of home, the product screen, an items list and the cart, as a new guest meets
// them on a mid-range phone: the production build against the stand-in, a phone viewport and 4x CPU
// slowdown. Home is a first visit (nothing stored, the app's worker allowed), as Lighthouse opens it;
// the others are deep links of a guest already past the intro and the tours, the cart's with lines in
// it. Layout-shift entries without recent input are summed in Lighthouse's session windows (shifts
// under 1 s apart, at most 5 s long) and the largest window is the figure, from navigation start until
// the screen's content is visible and then neither a picture nor a shift came for a quiet while.
import {
  HOME_FIRST_CARD,
  callApi,
  createGuest,
  ensureBuild,
  guestPhoneContext,
  guestWithCart,
  median,
  phoneContext,
  serveWithBrowser,
  someProducts,
  throttledPage,
  visibleAt,
  watchVisible,
} from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_CLS_RUNS ?? 3);
const CPU_RATE = 4;
const CART_LINES = 36;
/** How long nothing may arrive nor move before the screen counts as settled, and the longest wait. */
const QUIET_MS = 2000;
const SETTLE_LIMIT_MS = 20_000;

/* global window, Element -- in the page */
/** Injected before the app's scripts: every layout shift, with the element that moved most. */
function recordShifts() {
  /** @type {{ start: number, value: number, input: boolean, source: string }[]} */
  const shifts = [];
  window.__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LayoutShiftLike[]} */ (list.getEntries())) {
      const node = entry.sources?.[0]?.node;
      const element = node instanceof Element ? node : node?.parentElement;
      const source = element ? `${element.localName}${element.classList[0] ? `.${element.classList[0]}` : ''}` : '?';
      shifts.push({ start: entry.startTime, value: entry.value, input: entry.hadRecentInput, source });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Lighthouse's CLS: the largest sum of a session window of shifts that no input caused. */
function sessionWindowMax(shifts) {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of shifts.filter((entry) => !entry.input).sort((a, b) => a.start - b.start)) {
    if (shift.start - last >= 1000 || shift.start - first >= 5000) {
      first = shift.start;
      sum = 0;
    }
    sum += shift.value;
    last = shift.start;
    best = Math.max(best, sum);
  }
  return best;
}

/** Waits until, after the content showed, no resource ended and nothing shifted for `QUIET_MS`. */
async function settled(page) {
  const limit = Date.now() + SETTLE_LIMIT_MS;
  let last = -1;
  while (Date.now() < limit) {
    const latest = await page.evaluate(() =>
      Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .map((entry) => /** @type {PerformanceResourceTiming} */ (entry).responseEnd),
        ...(window.__shifts ?? []).map((shift) => shift.start),
      ),
    );
    const now = await page.evaluate(() => performance.now());
    if (latest === last && now - latest >= QUIET_MS) return;
    last = latest;
    await page.waitForTimeout(250);
  }
}

/** One screen opened once; its CLS and its largest single shift. */
async function oneRun(context, url, ready) {
  try {
    await context.addInitScript(recordShifts);
    await context.addInitScript(watchVisible, ready);
    const page = await throttledPage(context, CPU_RATE);
    await page.goto(url, { waitUntil: 'commit' });
    await visibleAt(page);
    await settled(page);
    const shifts = await page.evaluate(() => window.__shifts ?? []);
    const largest = shifts.reduce((top, shift) => (shift.value > (top?.value ?? 0) ? shift : top), undefined);
    return { cls: sessionWindowMax(shifts), largest };
  } finally {
    await context.close();
  }
}

/** Serves the production build (or `BENCH_DIST`) and prints each screen's CLS, median of the runs. */
export async function benchLayoutShift({ build = true } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(dist, async (browser, baseUrl) => {
    const seed = await createGuest(baseUrl);
    const [product] = await someProducts(baseUrl, seed.token, 1);
    const [market] = await callApi(baseUrl, 'api/v2/markets', { token: seed.token });
    const screens = [
      {
        name: 'home',
        open: async () => ({ context: await phoneContext(browser), path: '/home' }),
        ready: HOME_FIRST_CARD,
      },
      {
        name: 'product',
        open: async () => ({
          context: await guestPhoneContext(browser, await createGuest(baseUrl)),
          path: `/products/${product.id}`,
        }),
        ready: 'app-single-product section.summary h2.name',
      },
      {
        name: 'items-list',
        open: async () => ({
          context: await guestPhoneContext(browser, await createGuest(baseUrl)),
          path: `/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`,
        }),
        ready: 'app-items-list .products article.card:not(.skeleton)',
      },
      {
        name: 'cart',
        open: async () => ({
          context: await guestPhoneContext(browser, await guestWithCart(baseUrl, CART_LINES)),
          path: '/products/cart',
        }),
        ready: 'app-cart .groups app-product-cart',
      },
    ];
    for (const screen of screens) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        const { context, path } = await screen.open();
        runs.push(await oneRun(context, `${baseUrl}${path}`, screen.ready));
      }
      const values = runs.map((run) => run.cls);
      const top = runs.map((run) => run.largest).reduce((a, b) => ((b?.value ?? 0) > (a?.value ?? 0) ? b : a));
      const largest = top
        ? `, largest shift ${top.value.toFixed(3)} at ${top.start.toFixed(0)} ms (${top.source})`
        : '';
      console.log(
        `cls-${screen.name}-${CPU_RATE}x-cpu: median ${median(values).toFixed(3)}, max ${Math.max(...values).toFixed(3)} over ${RUNS} runs (runs: ${values.map((value) => value.toFixed(3)).join(', ')})${largest}`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchLayoutShift({ build: process.env.BENCH_BUILD !== '0' });
}
