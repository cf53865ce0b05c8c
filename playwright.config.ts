import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { findChromium } from './scripts/lib.mjs';
import type { AppLanguageOption } from './e2e/fixtures';

// One port for the whole run: the config is evaluated again in every worker, which
// inherits this process's environment, so the value is settled once here.
process.env['E2E_PORT'] ??= execFileSync(process.execPath, [
  '-e',
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
]).toString();
const port = Number(process.env['E2E_PORT']);
const baseURL = `http://127.0.0.1:${port}`;

const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'],
  },
};

export default defineConfig<AppLanguageOption>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  outputDir: 'test-results/playwright',
  use: {
    baseURL,
    trace: 'retain-on-failure',
    // The web build registers a service worker; page.route cannot see what it fetches. Only the
    // offline specs, which test it, allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'en', use: { ...phone, appLanguage: 'en', locale: 'en-US' } },
    { name: 'ar', use: { ...phone, appLanguage: 'ar', locale: 'ar-EG' } },
  ],
  webServer: {
    command: `node --import tsx backend/src/server.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      STATIC_DIR: 'dist/test/browser',
      STANDIN_TEST_API: '1',
      STANDIN_IDP: '1',
      PUBLIC_BASE_URL: baseURL,
    },
  },
});
