// What the browser benches share: the stand-in serving a build, the browser and the figures.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

import { findChromium, root, serverEntry } from '../scripts/lib.mjs';

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Starts the stand-in on `port` with a fresh in-memory database, serving `staticDir`. */
export function startStandIn(port, staticDir, env = {}) {
  return spawn(process.execPath, serverEntry, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      STATIC_DIR: staticDir,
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

/** Every tour seen, so none covers the screen. */
const ALL_TOURS_SEEN = {
  home: true,
  search: true,
  profile: true,
  compare: true,
  market: true,
  single: true,
  cart: true,
  cart2: true,
};

/* global localStorage -- in the page */
/**
 * A phone-sized context whose storage already holds `guest` as the signed-in guest, in English,
 * past the intro and every tour, so the screen under test is the first thing drawn.
 */
export async function guestPhoneContext(browser, guest) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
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
