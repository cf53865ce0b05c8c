// The cart screen with a long list, cold, on a mid-range phone: the production build against the
// stand-in, a guest whose cart holds 36 lines, a phone viewport and 4x CPU slowdown. Records the
// long tasks from the navigation until every line is drawn and the screen has settled.
import {
  ensureBuild,
  guestPhoneContext,
  guestWithCart,
  median,
  medianOfRuns,
  serveWithBrowser,
  throttledPage,
} from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_CART_RUNS ?? 3);
const LINES = 36;
const CPU_RATE = 4;

/* global window -- in the page */
function installProbe() {
  const probe = { longTasks: [], answers: [] };
  window.__cartProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (/\/api\/v2(\.1)?\/cart/.test(new URL(entry.name).pathname))
        probe.answers.push(/** @type {PerformanceResourceTiming} */ (entry).responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
}

async function oneRun(browser, baseUrl) {
  const guest = await guestWithCart(baseUrl, LINES);
  const context = await guestPhoneContext(browser, guest);
  await context.addInitScript(installProbe);
  // The worker's prefetch is another figure's business; here it would only add its own tasks.
  await context.route('**/ngsw-worker.js', (route) => route.abort());
  try {
    const page = await throttledPage(context, CPU_RATE);
    await page.goto(`${baseUrl}/products/cart`);
    await page
      .locator('app-cart .groups app-product-cart')
      .nth(LINES - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(2000);
    const lines = await page.locator('app-cart .groups app-product-cart').count();
    // The tasks from the last cart answer on: the screen's drawing, apart from the app's start.
    const { longTasks, answers } = await page.evaluate(() => window.__cartProbe ?? { longTasks: [], answers: [] });
    const drawn = Math.max(0, ...answers);
    return {
      lines,
      longTasks: longTasks.map((task) => task.duration),
      drawing: longTasks.filter((task) => task.start + task.duration >= drawn).map((task) => task.duration),
    };
  } finally {
    await context.close();
  }
}

/** Serves the production build (or `BENCH_DIST`) and prints the cart's long tasks, median of the runs. */
export async function benchCartTasks({ build = true } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(dist, async (browser, baseUrl) => {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, baseUrl));
    const longest = runs.map((run) => Math.max(0, ...run.longTasks));
    const counts = runs.map((run) => run.longTasks.length);
    const drawing = runs.map((run) => Math.max(0, ...run.drawing));
    const drawingCounts = runs.map((run) => run.drawing.length);
    console.log(`cart-lines: ${median(runs.map((run) => run.lines))} at ${CPU_RATE}x CPU, median of ${RUNS} runs`);
    console.log(`cart-longest-task-ms: ${medianOfRuns(longest)}`);
    console.log(`cart-long-tasks: ${median(counts)} over 50 ms (runs: ${counts.join(', ')})`);
    console.log(
      `cart-drawing-longest-task-ms: ${medianOfRuns(drawing)}, ${median(drawingCounts)} long tasks after the answer (runs: ${drawingCounts.join(', ')})`,
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchCartTasks({ build: process.env.BENCH_BUILD !== '0' });
}
