// The time from a tap on a card's add control to the repaint of the tab bar's badge. Two pages: the test
// build's chrome showcase (grid cards and the tab bar with the stand-in's records; its first tap adds, the
// next ones raise the count with "+"), and home on the production build, where each tap is an add on the
// first For You card that opens the cart toast, timed by Event Timing as the reference runner does.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildApp, root } from '../scripts/lib.mjs';
import {
  HOME_FIRST_CARD,
  createGuest,
  ensureBuild,
  guestPhoneContext,
  phoneContext,
  serveWithBrowser,
  spread,
  throttledPage,
  visibleAt,
  watchVisible,
} from './bench-lib.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 7);
const CPU_RATES = [1, 4];
const ADD = `${HOME_FIRST_CARD} app-add-to-cart-btn button.add-btn`;
const DELETE = `${HOME_FIRST_CARD} app-add-to-cart-btn .stepper button.delete`;
const TOAST = 'ion-modal.toastNotifications';

/**
 * One tap inside the page, timed from the click to the first frame painted after the badge's
 * text changed. The add's toast lies over the cards, so the click goes to the control itself.
 */
/* global window, document, MutationObserver, requestAnimationFrame -- runs inside the page */
function tapAndTime(selector) {
  return new Promise((resolve, reject) => {
    const badgeHost = document.querySelector('app-tabs');
    const control = /** @type {HTMLElement | null} */ (document.querySelector(selector));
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

async function measureShowcase(browser, baseUrl, cpuRate) {
  const context = await phoneContext(browser);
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

/**
 * Injected before the app's scripts: the Event Timing entries of 16 ms and more, and a badge watch the
 * bench arms before each tap, which notes the tap's time and the end of the frame after the badge changed.
 */
function installTapProbe() {
  /** @type {NonNullable<Window['__tapProbe']>} */
  const probe = { events: [], tap: null, badge: null, toastStart: null, arm: () => undefined };
  window.__tapProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {EventTimingLike[]} */ (list.getEntries())) {
      if (entry.interactionId) probe.events.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
  // The click's time, taken in the capture phase before the app's handlers: a touch tap's click comes
  // after its touchend, and the badge changes in the click's handlers.
  window.addEventListener('click', (event) => (probe.tap ??= event.timeStamp), true);
  // Ionic starts a modal's slide in the same task as this event.
  window.addEventListener('ionModalWillPresent', () => (probe.toastStart ??= performance.now()), true);
  probe.arm = () => {
    probe.tap = null;
    probe.badge = null;
    probe.toastStart = null;
    const host = document.querySelector('app-tabs');
    const text = () => host?.querySelector('.badge')?.textContent ?? '';
    const before = text();
    const observer = new MutationObserver(() => {
      if (text() === before) return;
      observer.disconnect();
      // The frame that shows the new text is produced before a message posted from its rAF callback arrives.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (probe.badge = performance.now());
        channel.port2.postMessage(null);
      });
    });
    if (host) observer.observe(host, { subtree: true, childList: true, characterData: true });
  };
}

/**
 * One add tap on home's first card: its Event Timing latency, the badge's repaint, and when the toast it
 * opened began to slide in (null when none did).
 */
async function homeAddTap(page) {
  const from = await page.evaluate(() => {
    window.__tapProbe?.arm();
    return performance.now();
  });
  await page.locator(ADD).first().tap();
  await page.waitForFunction(() => typeof window.__tapProbe?.badge === 'number', null, { timeout: 30_000 });
  const toast = await page
    .locator(TOAST)
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  // Event Timing entries arrive after their frame is presented; the toast's own animation then runs.
  await page.waitForTimeout(600);
  const { events, tap, badge, toastStart } = await page.evaluate((since) => {
    const probe = /** @type {NonNullable<Window['__tapProbe']>} */ (window.__tapProbe);
    return {
      events: probe.events.filter((event) => event.start >= since),
      tap: probe.tap,
      badge: probe.badge,
      toastStart: probe.toastStart,
    };
  }, from);
  // A tap under 16 ms leaves no entry; the badge's clock, which leaves out presentation, stands in.
  const toBadge = (badge ?? 0) - (tap ?? from);
  const latency = events.length ? Math.max(...events.map((event) => event.duration)) : toBadge;
  return { latency, toBadge, toast, toToast: toast && toastStart !== null ? toastStart - (tap ?? from) : null };
}

/** Takes the line back off (a click, untimed) and closes every toast, so the next add starts as the first. */
async function undoAdd(page) {
  await page.locator(DELETE).first().waitFor();
  await page.evaluate((selector) => /** @type {HTMLElement} */ (document.querySelector(selector)).click(), DELETE);
  await page.locator(ADD).first().waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(async (selector) => {
    for (const modal of document.querySelectorAll(selector)) await /** @type {HTMLIonModalLike} */ (modal).dismiss();
  }, TOAST);
  await page.locator(TOAST).first().waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
}

async function measureHome(browser, baseUrl, cpuRate) {
  const context = await guestPhoneContext(browser, await createGuest(baseUrl));
  try {
    await context.addInitScript(installTapProbe);
    await context.addInitScript(watchVisible, HOME_FIRST_CARD);
    const page = await throttledPage(context, cpuRate);
    await page.goto(`${baseUrl}/home`);
    await visibleAt(page);
    // The start's idle work (the worker, deferred modules) done, as when a shopper first taps.
    await page.waitForTimeout(3000);
    const taps = [];
    for (let tap = 0; tap < TAPS; tap++) {
      taps.push(await homeAddTap(page));
      await undoAdd(page);
    }
    return taps;
  } finally {
    await context.close();
  }
}

/** The test build the showcase needs: `BENCH_TEST_DIST` when given, else this checkout's, built now. */
function testBuild() {
  const given = process.env.BENCH_TEST_DIST;
  if (given) return resolve(given);
  if (process.env.BENCH_DIST) return undefined;
  if (buildApp('test') !== 0) throw new Error('the test build failed');
  return join(root, 'dist/test/browser');
}

/**
 * Prints the medians at 1x and 4x CPU: the showcase's taps on the test build (made here, or
 * `BENCH_TEST_DIST`; left out when only `BENCH_DIST` is given) and home's add taps on the production build.
 */
export async function benchTapToBadge({ build = true } = {}) {
  const showcase = testBuild();
  if (showcase && existsSync(join(showcase, 'index.html'))) {
    await serveWithBrowser(showcase, async (browser, baseUrl) => {
      for (const rate of CPU_RATES) {
        const times = await measureShowcase(browser, baseUrl, rate);
        console.log(`tap-to-badge-${rate}x-cpu-ms: ${spread(times, 1, 'taps')}`);
      }
    });
  } else {
    console.log('tap-to-badge: left out, no test build (BENCH_TEST_DIST) given with BENCH_DIST');
  }
  await serveWithBrowser(ensureBuild(build), async (browser, baseUrl) => {
    for (const rate of CPU_RATES) {
      const taps = await measureHome(browser, baseUrl, rate);
      const toasts = taps.filter((tap) => tap.toast).length;
      console.log(
        `home-add-tap-${rate}x-cpu-ms: ${spread(
          taps.map((tap) => tap.latency),
          1,
          'taps',
        )} (Event Timing, tap to next paint; ${toasts} of ${taps.length} opened the toast)`,
      );
      console.log(
        `home-add-tap-to-badge-${rate}x-cpu-ms: ${spread(
          taps.map((tap) => tap.toBadge),
          1,
          'taps',
        )}`,
      );
      const toToast = taps.flatMap((tap) => (tap.toToast === null ? [] : [tap.toToast]));
      console.log(
        `home-add-tap-to-toast-${rate}x-cpu-ms: ${toToast.length ? spread(toToast, 1, 'taps') : 'no toast opened'} (tap to the start of the toast's slide)`,
      );
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await benchTapToBadge({ build: process.env.BENCH_BUILD !== '0' });
}
