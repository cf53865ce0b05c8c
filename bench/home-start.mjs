// Cold start to the home screen's content: from navigation start to the first For You product
// card drawn, and to all four lists (For You, categories, brands, supermarkets) drawn, for
// `/home` opened directly and for `/` through the splash and its fixed second. The production
// build (pointed at the stand-in) and the stand-in with a fresh database; Chromium at 4x CPU
// slowdown and a phone viewport; a new browser context per run, holding a stored guest, the
// language, "firstOpen" "false" and every tour marked done, so neither the intro nor a tour shows.
import {
  HOME_FIRST_CARD,
  createGuest,
  ensureBuild,
  guestPhoneContext,
  serveWithBrowser,
  spread,
  throttledPage,
} from './bench-lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The first real (not placeholder) entry of each row. */
const ROWS = {
  forYou: HOME_FIRST_CARD,
  categories: '#homeStep2 app-category button.tile',
  brands: '#homeStep3 app-brand button.tile',
  supermarkets: '#homeStep4 app-supermarket button.tile',
};

/* global window, document, MutationObserver, requestAnimationFrame -- these run inside the page */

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

/** One cold start at `path`; the times of the first card and of all four rows, in ms. */
async function coldStart(browser, baseUrl, path) {
  const guest = await createGuest(baseUrl);
  const context = await guestPhoneContext(browser, guest);
  try {
    await context.addInitScript(watchRows, ROWS);
    const page = await throttledPage(context, 4);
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

/** Prints the cold-start figures of the home screen's content, on the local build (or `BENCH_DIST`). */
export async function benchHomeStart({ build = false } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(
    dist,
    async (browser, baseUrl) => {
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
        console.log(`home-first-card-4x-cpu-ms (${label}, ${path}): ${spread(firstCard)}`);
        console.log(`home-all-lists-4x-cpu-ms (${label}, ${path}): ${spread(allLists)}`);
      }
    },
    () => ({}),
  );
}
