// `npm run bench`: figures for the app's start-up cost. Each figure is printed as "name: value".
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { buildApp, findChromium, freePort, root, run, serverEntry } from '../scripts/lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);

function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(match[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.has(f)).length;
  return { files: [...files], raw, gzip, lazy };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function waitForServer(url) {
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

/** Navigation start to the first routed page shown, with a fresh profile and 4x CPU slowdown. */
async function coldStart(baseUrl) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${baseUrl}/home`, { waitUntil: 'commit' });
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-invisible)').first().waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

if (buildApp('production', 'souqara') !== 0 || buildApp('local') !== 0) process.exit(1);

const js = initialJs(join(root, 'dist/souqara/browser'));
console.log(`initial-js-files: ${js.files.length} (${js.files.join(', ')})`);
console.log(`initial-js-raw-bytes: ${js.raw}`);
console.log(`initial-js-gzip-bytes: ${js.gzip}`);
console.log(`lazy-js-chunks: ${js.lazy}`);

const port = await freePort();
const server = spawn(process.execPath, serverEntry, {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', STATIC_DIR: 'dist/local/browser' },
});
try {
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForServer(`${baseUrl}/`);
  const times = await coldStart(baseUrl);
  console.log(
    `cold-start-4x-cpu-ms: median ${median(times).toFixed(0)}, min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)} over ${runs} runs`,
  );
} finally {
  server.kill('SIGTERM');
}

// From a tap on a card's add control to the tab badge's repaint, at 1x and 4x CPU.
await (await import('./tap-to-badge.mjs')).benchTapToBadge();

// The stand-in server's own latency figures.
process.exitCode = await run(process.execPath, ['bench/backend.mjs']);
