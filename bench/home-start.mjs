// Cold start to the home screen's content: from navigation start to the first For You product
// card drawn, and to all four lists (For You, categories, brands, supermarkets) drawn, for
// `/home` opened directly and for `/` through the splash and its fixed second. The production
// build (pointed at the stand-in) and the stand-in with a fresh database; Chromium at 4x CPU
// slowdown and a phone viewport; a new browser context per run, holding a stored guest, the
// language, "firstOpen" "false" and every tour marked done, so neither the intro nor a tour shows.
import { randomUUID } from 'node:crypto';

import { freePort } from '../scripts/lib.mjs';
import { launchChromium, median, startStandIn, waitForServer } from './bench-lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const ALLOW_ENCRYPT = 'SQRA01';
const TOURS = ['home', 'search', 'profile', 'compare', 'market', 'single', 'cart', 'cart1', 'cart2'];

/** The first real (not placeholder) entry of each row. */
const ROWS = {
  forYou: '#homeStep1 app-product-grid article.card',
  categories: '#homeStep2 app-category button.tile',
  brands: '#homeStep3 app-brand button.tile',
  supermarkets: '#homeStep4 app-supermarket button.tile',
};

/* global window, document, localStorage, MutationObserver, requestAnimationFrame -- these run inside the page */

/**
 * Injected before the app's scripts: when a row's first real entry enters the page, the frame
 * that draws it is marked (the next animation frame's time, on the page's own clock).
 */
function watchRows(rows) {
  /** @type {Record<string, number | boolean>} */
  const drawn = {};
  window.__homeDrawn = drawn;
  const check = () => {
    for (const [name, selector] of Object.entries(rows)) {
      if (drawn[name] === undefined && drawn[`${name}:pending`] === undefined && document.querySelector(selector)) {
        drawn[`${name}:pending`] = true;
        requestAnimationFrame((frameTime) => (drawn[name] = frameTime));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

async function createGuest(baseUrl) {
  const answer = await fetch(`${baseUrl}/api/v2/accounts/user`, {
    method: 'POST',
    headers: { Allowencrypt: ALLOW_ENCRYPT, 'Content-Type': 'application/json', QalvoLang: 'en' },
    body: JSON.stringify({ guestId: randomUUID() }),
  });
  if (!answer.ok) throw new Error(`guest creation answered ${answer.status}`);
  return answer.json();
}

/** One cold start at `path`; the times of the first card and of all four rows, in ms. */
async function coldStart(browser, baseUrl, path) {
  const guest = await createGuest(baseUrl);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const stored = {
      user: JSON.stringify(guest),
      token: guest.token,
      isLoggedIn: 'false',
      lang: 'en',
      firstOpen: 'false',
      steps: JSON.stringify(Object.fromEntries(TOURS.map((tour) => [tour, true]))),
    };
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
    await context.addInitScript(watchRows, ROWS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    const names = Object.keys(ROWS);
    await page.waitForFunction((rows) => rows.every((name) => typeof window.__homeDrawn?.[name] === 'number'), names, {
      timeout: 60_000,
      polling: 'raf',
    });
    const drawn = await page.evaluate(() => window.__homeDrawn);
    return { firstCard: drawn.forYou, allLists: Math.max(...names.map((name) => drawn[name])) };
  } finally {
    await context.close();
  }
}

/** Prints the cold-start figures of the home screen's content. */
export async function benchHomeStart() {
  const port = await freePort();
  const server = startStandIn(port, 'dist/local/browser', { ALLOW_ENCRYPT });
  const args = ['--disable-gpu', '--disable-dev-shm-usage', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await launchChromium(args);
  try {
    const baseUrl = `http://127.0.0.1:${port}`;
    await waitForServer(`${baseUrl}/`);
    for (const [label, path] of [
      ['home', '/home'],
      ['splash', '/'],
    ]) {
      const firstCard = [];
      const allLists = [];
      for (let i = 0; i < runs; i++) {
        const times = await coldStart(browser, baseUrl, path);
        firstCard.push(times.firstCard);
        allLists.push(times.allLists);
      }
      const figure = (values) =>
        `median ${median(values).toFixed(0)}, min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} over ${runs} runs`;
      console.log(`home-first-card-4x-cpu-ms (${label}, ${path}): ${figure(firstCard)}`);
      console.log(`home-all-lists-4x-cpu-ms (${label}, ${path}): ${figure(allLists)}`);
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}
