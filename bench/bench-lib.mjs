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
