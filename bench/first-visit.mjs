// A shopper's first visit: a fresh browser context (nothing stored, empty cache) opens `/home` on the
// production build served by the stand-in, brotli as it serves it. Timed from navigation start to the
// first frame in which home's first real For You card is visible (the first visit's tour may lie over
// it), with the app's worker allowed and with workers blocked, the two alternating run by run. Also the
// scripts on the wire before that card: their Resource Timing bytes, and the same files gzipped here.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  HOME_FIRST_CARD,
  ensureBuild,
  median,
  phoneContext,
  serveWithBrowser,
  spread,
  throttledPage,
  visibleAt,
  watchVisible,
} from './bench-lib.mjs';

const RUNS = Number(process.env.BENCH_FIRST_VISIT_RUNS ?? 7);
const CPU_RATES = [1, 4];

/** One first visit; the card's time and the scripts that had arrived by then. */
async function firstVisit(browser, baseUrl, serviceWorkers, cpuRate) {
  const context = await phoneContext(browser, { serviceWorkers });
  try {
    await context.addInitScript(watchVisible, HOME_FIRST_CARD);
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${baseUrl}/home`, { waitUntil: 'commit' });
    const card = await visibleAt(page);
    const scripts = await page.evaluate(
      ({ origin, before }) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => /** @type {PerformanceResourceTiming} */ (entry))
          .filter((entry) => entry.responseEnd <= before)
          .map((entry) => ({ url: new URL(entry.name), entry }))
          .filter(
            ({ url, entry }) =>
              url.origin === origin && (entry.initiatorType === 'script' || /\.m?js$/.test(url.pathname)),
          )
          .map(({ url, entry }) => ({
            file: url.pathname.slice(1),
            transfer: entry.transferSize,
            encoded: entry.encodedBodySize,
          })),
      { origin: new URL(baseUrl).origin, before: card },
    );
    return { card, scripts };
  } finally {
    await context.close();
  }
}

/** Gzip (Node's default level, as the reference figures) of the built files, by their names in `dist`. */
function gzipBytes(dist, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Serves the production build (or `BENCH_DIST`) and prints the first-visit figures. */
export async function benchFirstVisit({ build = true } = {}) {
  const dist = ensureBuild(build);
  await serveWithBrowser(dist, async (browser, baseUrl) => {
    for (const cpuRate of CPU_RATES) {
      /** @type {Record<'allow' | 'block', Awaited<ReturnType<typeof firstVisit>>[]>} */
      const visits = { allow: [], block: [] };
      for (let run = 0; run < RUNS; run++) {
        // Each side goes first every other run, so neither always meets a cooler or warmer machine.
        const order = /** @type {('allow' | 'block')[]} */ (run % 2 === 0 ? ['allow', 'block'] : ['block', 'allow']);
        for (const side of order) visits[side].push(await firstVisit(browser, baseUrl, side, cpuRate));
      }
      const allowed = visits.allow.map((visit) => visit.card);
      const blocked = visits.block.map((visit) => visit.card);
      console.log(`first-visit-card-${cpuRate}x-cpu-ms (worker allowed): ${spread(allowed)}`);
      console.log(`first-visit-card-${cpuRate}x-cpu-ms (workers blocked): ${spread(blocked)}`);
      console.log(
        `first-visit-worker-ratio-${cpuRate}x-cpu: ${(median(allowed) / median(blocked)).toFixed(2)} (allowed / blocked medians)`,
      );
      if (cpuRate !== 1) continue;
      // The scripts are the same files run to run; the run of median script count stands for them.
      const byCount = [...visits.block].sort((a, b) => a.scripts.length - b.scripts.length);
      const { scripts } = byCount[Math.floor(byCount.length / 2)];
      const files = scripts.map((script) => script.file);
      const transfer = scripts.reduce((sum, script) => sum + script.transfer, 0);
      const encoded = scripts.reduce((sum, script) => sum + script.encoded, 0);
      console.log(`first-card-js-files: ${files.length} (${[...files].sort().join(', ')})`);
      console.log(`first-card-js-transfer-bytes: ${transfer} (${kB(transfer)}, with headers)`);
      console.log(`first-card-js-encoded-bytes: ${encoded} (${kB(encoded)}, as served)`);
      const gzip = gzipBytes(dist, files);
      console.log(`first-card-js-gzip-bytes: ${gzip} (${kB(gzip)})`);
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchFirstVisit({ build: process.env.BENCH_BUILD !== '0' });
}
