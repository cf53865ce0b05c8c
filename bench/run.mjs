// `npm run bench`: figures for the app's start-up cost. Each figure is printed as "name: value".
//
// By default it builds this checkout (`dist/local/browser`, and `dist/test/browser` for the showcase tap)
// and serves it with this checkout's stand-in. To measure another build, e.g. an older commit's for a
// before/after, point the benches at it; nothing is then built:
//   BENCH_DIST=/path/to/dist/local/browser   the production build every bench serves
//   BENCH_TEST_DIST=/path/to/dist/test/browser   the test build of the showcase tap (left out without it)
//   BENCH_STANDIN=/path/to/checkout   the checkout whose backend serves them (default: this one)
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, run } from '../scripts/lib.mjs';
import {
  BROWSER_ARGS,
  ensureBuild,
  launchChromium,
  phoneContext,
  spread,
  startStandIn,
  throttledPage,
  waitForServer,
} from './bench-lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** The scripts index.html names itself; the start may fetch more (lazy chunks of the first route). */
function scriptsNamedByIndex(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]);
  return [...files];
}

/** Raw and gzip (level 9) bytes of built files, by their names in `dir`. */
function sizesOf(dir, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Navigation start to the first routed page shown, with a fresh profile and 4x CPU slowdown, and
 * the scripts the page fetched until then (Resource Timing), lazy chunks included.
 */
async function coldStart(baseUrl) {
  const browser = await launchChromium(BROWSER_ARGS);
  const times = [];
  const scripts = new Set();
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await throttledPage(context, 4);
      await page.goto(`${baseUrl}/home`, { waitUntil: 'commit' });
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-invisible)').first().waitFor();
      const { now, fetched } = await page.evaluate(
        (origin) => ({
          now: performance.now(),
          fetched: performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter(
              (url) =>
                url.origin === origin && url.pathname.endsWith('.js') && !url.pathname.endsWith('ngsw-worker.js'),
            )
            .map((url) => url.pathname.slice(1)),
        }),
        new URL(baseUrl).origin,
      );
      times.push(now);
      for (const file of fetched) scripts.add(file);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { times, scripts: [...scripts].sort() };
}

// The local build is the production build pointed at the stand-in, so its scripts are the same.
const dist = ensureBuild(true);
const named = scriptsNamedByIndex(dist);
console.log(`index-html-js-files: ${named.length}, gzip bytes ${sizesOf(dist, named).gzip}`);
console.log(`js-chunks-in-build: ${readdirSync(dist).filter((f) => f.endsWith('.js')).length}`);

const port = await freePort();
const server = startStandIn(port, dist);
try {
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseUrl}/`);
  const { times, scripts } = await coldStart(baseUrl);
  const sizes = sizesOf(dist, scripts);
  console.log(`first-screen-js-files: ${scripts.length} (${scripts.join(', ')})`);
  console.log(`first-screen-js-raw-bytes: ${sizes.raw}`);
  console.log(`first-screen-js-gzip-bytes: ${sizes.gzip} (${(sizes.gzip / 1000).toFixed(1)} kB)`);
  console.log(`cold-start-4x-cpu-ms: ${spread(times)}`);
} finally {
  server.kill('SIGTERM');
}

// A first visit to home's first real card with the worker allowed and blocked, and the JS before that card.
await (await import('./first-visit.mjs')).benchFirstVisit({ build: false });

// The layout shift of home, the product screen, an items list and the cart, on the build made above.
await (await import('./layout-shift.mjs')).benchLayoutShift({ build: false });

// Cold start to the home screen's first product card and to all four of its lists.
await (await import('./home-start.mjs')).benchHomeStart();

// From a tap on a card's add control to the tab badge's repaint, at 1x and 4x CPU: the showcase's and home's.
await (await import('./tap-to-badge.mjs')).benchTapToBadge({ build: false });

// Scrolling a supermarket's 500 products and a category's grid at 4x CPU, on the local build made above.
await (await import('./scroll.mjs')).benchScroll({ build: false });

// The cart screen's long tasks with 36 lines at 4x CPU, on the local build made above.
await (await import('./cart-tasks.mjs')).benchCartTasks({ build: false });

// The list-to-grid tap on a search's 140 products at 4x CPU, on the local build made above.
await (await import('./items-grid-switch.mjs')).benchItemsGridSwitch({ build: false });

// The stand-in server's own latency figures.
process.exitCode = await run(process.execPath, ['bench/backend.mjs']);
