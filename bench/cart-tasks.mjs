// The cart screen with a long list, cold, on a mid-range phone: the production build against the
// stand-in, a guest whose cart holds 36 lines, a phone viewport and 4x CPU slowdown. Records the
// long tasks from the navigation until every line is drawn and the screen has settled.
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp, freePort, root } from '../scripts/lib.mjs';
import { guestPhoneContext, launchChromium, median, startStandIn, waitForServer } from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_CART_RUNS ?? 3);
const LINES = 36;
const CPU_RATE = 4;
const HEADERS = { 'Content-Type': 'application/json', Allowencrypt: 'SQRA01' };

async function call(baseUrl, path, { token, body } = /** @type {{ token?: string, body?: unknown }} */ ({})) {
  const answer = await fetch(`${baseUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...HEADERS, ...(token && { Authorization: `Bearer ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** A fresh guest with `LINES` lines in the cart, each product at its cheapest supermarket. */
async function guestWithCart(baseUrl) {
  const guest = await call(baseUrl, 'api/v2/accounts/user', { body: { guestId: randomUUID() } });
  const products = [];
  for (let pageNo = 1; products.length < LINES; pageNo++) {
    const { list } = await call(baseUrl, 'api/v2.2/search', {
      token: guest.token,
      body: { pageNo, pageSize: 20, searchModel: { filterModel: {} } },
    });
    if (list.length === 0) throw new Error('the catalogue has too few products');
    products.push(...list);
  }
  for (const product of products.slice(0, LINES)) {
    await call(baseUrl, `api/v2/cart/${product.id}/${product.lowestPriceMarket.market.id}`, {
      token: guest.token,
      body: {},
    });
  }
  return guest;
}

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
  const guest = await guestWithCart(baseUrl);
  const context = await guestPhoneContext(browser, guest);
  await context.addInitScript(installProbe);
  // The worker's prefetch is another figure's business; here it would only add its own tasks.
  await context.route('**/ngsw-worker.js', (route) => route.abort());
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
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

/** Serves the production build (`dist/<output>`) and prints the cart's long tasks, median of the runs. */
export async function benchCartTasks({ build = true, output = 'local' } = {}) {
  if ((build || !existsSync(join(root, `dist/${output}/browser/index.html`))) && buildApp('local', output) !== 0) {
    throw new Error('the production build failed');
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = startStandIn(port, `dist/${output}/browser`, { PUBLIC_BASE_URL: baseUrl });
  const args = ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await launchChromium(args);
  try {
    await waitForServer(`${baseUrl}/`);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, baseUrl));
    const longest = runs.map((run) => Math.max(0, ...run.longTasks));
    const counts = runs.map((run) => run.longTasks.length);
    const drawing = runs.map((run) => Math.max(0, ...run.drawing));
    const drawingCounts = runs.map((run) => run.drawing.length);
    console.log(`cart-lines: ${median(runs.map((run) => run.lines))} at ${CPU_RATE}x CPU, median of ${RUNS} runs`);
    console.log(
      `cart-longest-task-ms: ${median(longest).toFixed(0)} (runs: ${longest.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(`cart-long-tasks: ${median(counts)} over 50 ms (runs: ${counts.join(', ')})`);
    console.log(
      `cart-drawing-longest-task-ms: ${median(drawing).toFixed(0)} (runs: ${drawing.map((ms) => ms.toFixed(0)).join(', ')}), ${median(drawingCounts)} long tasks after the answer (runs: ${drawingCounts.join(', ')})`,
    );
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchCartTasks({ build: process.env.BENCH_BUILD !== '0', output: process.env.BENCH_OUTPUT ?? 'local' });
}
