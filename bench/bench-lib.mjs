// What the browser benches share: the stand-in serving a build, the browser, the bench's guests and the figures.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { buildApp, findChromium, freePort, root, serverEntry } from '../scripts/lib.mjs';

/** The headers every call to the stand-in's API carries. */
export const HEADERS = { 'Content-Type': 'application/json', Allowencrypt: 'SQRA01', QalvoLang: 'en' };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Home's first For You card that shows a product: its placeholders are `article.card.skeleton`. */
export const HOME_FIRST_CARD = '#homeStep1 app-product-grid article.card:not(.skeleton)';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "median M, min A, max B over N runs", each value with `digits` decimals. */
export function spread(values, digits = 0, unit = 'runs') {
  const at = (value) => value.toFixed(digits);
  return `median ${at(median(values))}, min ${at(Math.min(...values))}, max ${at(Math.max(...values))} over ${values.length} ${unit}`;
}

/** "M (runs: A, B, C)": the median and each run's value, with `digits` decimals. */
export function medianOfRuns(values, digits = 0) {
  const at = (value) => value.toFixed(digits);
  return `${at(median(values))} (runs: ${values.map(at).join(', ')})`;
}

/**
 * The production build the benches serve: `BENCH_DIST` when set (a prebuilt `dist/<name>/browser`,
 * e.g. an older commit's, never rebuilt), else this checkout's `dist/local/browser`.
 */
export function benchDist() {
  const given = process.env.BENCH_DIST;
  return given ? resolve(given) : join(root, 'dist/local/browser');
}

/**
 * Makes sure the served build exists: a given `BENCH_DIST` must hold one already; this checkout's
 * local build is made when `build` asks for it or when it is missing.
 */
export function ensureBuild(build) {
  const dist = benchDist();
  if (process.env.BENCH_DIST) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`BENCH_DIST holds no build: ${dist}`);
    return dist;
  }
  if ((build || !existsSync(join(dist, 'index.html'))) && buildApp('local') !== 0) {
    throw new Error('the production build failed');
  }
  return dist;
}

/**
 * Starts the stand-in on `port` with a fresh in-memory database, serving `staticDir`. Its code is this
 * checkout's backend, or that of the checkout `BENCH_STANDIN` names (an older commit's, for before/after).
 */
export function startStandIn(port, staticDir, env = {}) {
  return spawn(process.execPath, serverEntry, {
    cwd: process.env.BENCH_STANDIN ? resolve(process.env.BENCH_STANDIN) : root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      STATIC_DIR: resolve(root, staticDir),
      ...env,
    },
  });
}

export async function waitForServer(url) {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`server did not start at ${url}`);
}

/** The Chromium the project found, launched with `args`. */
export function launchChromium(args) {
  return chromium.launch({ executablePath: findChromium(), args });
}

/** Chromium's flags for the benches on this machine: no GPU, no small shared memory, no sandbox as root. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Serves `dist` with the stand-in on a free port and runs `run` with a launched browser and the server's
 * address; both are stopped afterwards, whatever `run` did. `env(baseUrl)` is the stand-in's extra
 * environment (by default only its public address).
 * @param {string} dist
 * @param {(browser: import('@playwright/test').Browser, baseUrl: string) => Promise<void>} run
 * @param {(baseUrl: string) => Record<string, string>} [env]
 */
export async function serveWithBrowser(dist, run, env = (baseUrl) => ({ PUBLIC_BASE_URL: baseUrl })) {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const server = startStandIn(port, dist, env(baseUrl));
  const browser = await launchChromium(BROWSER_ARGS);
  try {
    await waitForServer(`${baseUrl}/`);
    await run(browser, baseUrl);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

/** The stand-in's environment for a bench catalogue: its test API on, at `baseUrl`. */
export const withTestApi = (baseUrl) => ({ STANDIN_TEST_API: '1', PUBLIC_BASE_URL: baseUrl });

/** Resets the stand-in (run with its test API) to the bench catalogue whose first supermarket sells `marketProducts`. */
export async function resetBenchCatalogue(baseUrl, marketProducts) {
  const reset = await fetch(`${baseUrl}/__test/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ marketProducts }),
  });
  if (!reset.ok) throw new Error(`the bench catalogue reset answered ${reset.status}`);
}

/** One call to the stand-in's API, a POST when it has a body; resolves with the parsed answer. */
export async function callApi(baseUrl, path, { token, body } = /** @type {{ token?: string, body?: unknown }} */ ({})) {
  const answer = await fetch(`${baseUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...HEADERS, ...(token && { Authorization: `Bearer ${token}` }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** A new guest account, as the app makes on a first start. */
export function createGuest(baseUrl) {
  return callApi(baseUrl, 'api/v2/accounts/user', { body: { guestId: randomUUID() } });
}

/** The first `count` products of the catalogue's search, with their prices. */
export async function someProducts(baseUrl, token, count) {
  const products = [];
  for (let pageNo = 1; products.length < count; pageNo++) {
    const { list } = await callApi(baseUrl, 'api/v2.2/search', {
      token,
      body: { pageNo, pageSize: 20, searchModel: { filterModel: {} } },
    });
    if (list.length === 0) throw new Error('the catalogue has too few products');
    products.push(...list);
  }
  return products.slice(0, count);
}

/** A fresh guest with `lines` lines in the cart, each product at its cheapest supermarket. */
export async function guestWithCart(baseUrl, lines) {
  const guest = await createGuest(baseUrl);
  for (const product of await someProducts(baseUrl, guest.token, lines)) {
    await callApi(baseUrl, `api/v2/cart/${product.id}/${product.lowestPriceMarket.market.id}`, {
      token: guest.token,
      body: {},
    });
  }
  return guest;
}

/** Every tour seen, so none covers the screen. */
const ALL_TOURS_SEEN = {
  home: true,
  search: true,
  profile: true,
  compare: true,
  market: true,
  single: true,
  cart: true,
  cart1: true,
  cart2: true,
};

/** A phone-sized context with touch; `options` add to Playwright's (e.g. `serviceWorkers`). */
export function phoneContext(browser, options = {}) {
  return browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, ...options });
}

/* global localStorage -- in the page */
/**
 * A phone-sized context whose storage already holds `guest` as the signed-in guest, in English,
 * past the intro and every tour, so the screen under test is the first thing drawn.
 */
export async function guestPhoneContext(browser, guest, options = {}) {
  const context = await phoneContext(browser, options);
  const stored = {
    user: JSON.stringify(guest),
    token: guest.token,
    isLoggedIn: 'false',
    lang: 'en',
    firstOpen: 'false',
    steps: JSON.stringify(ALL_TOURS_SEEN),
  };
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, stored);
  return context;
}

/** Opens a page of `context` with the renderer's main thread slowed `cpuRate` times. */
export async function throttledPage(context, cpuRate) {
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return page;
}

/* global window, document, requestAnimationFrame -- in the page */
/**
 * Injected before the app's scripts: the time of the first animation frame in which the first match of
 * `selector` is rendered and visible (`checkVisibility` with opacity and visibility, and a box), so a
 * card still inside a page Ionic keeps at opacity 0 does not count. A tour's layer over it does not hide it.
 */
export function watchVisible(selector) {
  const poll = () => {
    const element = document.querySelector(selector);
    if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        window.__visibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** Waits until the watched element is visible; resolves with its time on the page's clock. */
export async function visibleAt(page, timeout = 60_000) {
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout, polling: 50 });
  return page.evaluate(() => /** @type {number} */ (window.__visibleAt));
}
