// The time from a tap on a card's add control to the repaint of the tab bar's badge, on the test
// build's chrome showcase (grid cards and the tab bar with the stand-in's records).
import { buildApp, freePort } from '../scripts/lib.mjs';
import { launchChromium, median, startStandIn, waitForServer } from './bench-lib.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 7);

/**
 * One tap inside the page, timed from the click to the first frame painted after the badge's
 * text changed. The add's toast lies over the cards, so the click goes to the control itself.
 */
/* global document, MutationObserver, requestAnimationFrame -- runs inside the page */
function tapAndTime(selector) {
  return new Promise((resolve, reject) => {
    const badgeHost = document.querySelector('app-tabs');
    const control = document.querySelector(selector);
    if (!badgeHost || !control) {
      reject(new Error(`nothing to tap at ${selector}`));
      return;
    }
    const before = badgeHost.querySelector('.badge')?.textContent ?? '';
    const observer = new MutationObserver(() => {
      if ((badgeHost.querySelector('.badge')?.textContent ?? '') === before) return;
      observer.disconnect();
      // The frame that shows the new text is painted right after this callback's frame.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    });
    observer.observe(badgeHost, { subtree: true, childList: true, characterData: true });
    const start = performance.now();
    control.click();
  });
}

async function measure(browser, baseUrl, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/kit-showcase/chrome`);
    await page.locator('main.showcase[data-loaded="true"]').waitFor();
    await page.locator('app-tabs nav').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const card = 'app-product-grid:first-of-type';
    const times = [await page.evaluate(tapAndTime, `${card} app-add-to-cart-btn button`)];
    for (let tap = 1; tap < TAPS; tap++) {
      // Let the previous tap's request settle, so each tap is timed on a quiet page.
      await page.waitForTimeout(400);
      times.push(await page.evaluate(tapAndTime, `${card} app-add-to-cart-btn button:last-of-type`));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Builds the test build, serves it with the stand-in and prints the medians at 1x and 4x CPU. */
export async function benchTapToBadge() {
  if (buildApp('test') !== 0) throw new Error('the test build failed');
  const port = await freePort();
  const server = startStandIn(port, 'dist/test/browser');
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const baseUrl = `http://127.0.0.1:${port}`;
    await waitForServer(`${baseUrl}/`);
    for (const rate of [1, 4]) {
      const times = await measure(browser, baseUrl, rate);
      console.log(
        `tap-to-badge-${rate}x-cpu-ms: median ${median(times).toFixed(1)}, min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)} over ${times.length} taps`,
      );
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchTapToBadge();
}
