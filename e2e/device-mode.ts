import type { Page } from '@playwright/test';

import type { DeviceCalls, DeviceModeConfig, SouqaraDeviceDriver } from '../src/app/core/device/testing';

type DriverWindow = Window & { __souqaraDevice?: DeviceModeConfig; souqaraDevice?: SouqaraDeviceDriver };

/** Starts the page's app as a phone with `config`: its device facilities are the test driver's. */
export async function startAsDevice(page: Page, config: DeviceModeConfig): Promise<void> {
  await page.addInitScript((settings) => {
    (window as DriverWindow).__souqaraDevice = settings;
  }, config);
}

/** Waits until the app has put the device driver on the window. */
export async function deviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'souqaraDevice' in window);
}

/** A hardware back press. */
export function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as DriverWindow).souqaraDevice!.pressBack());
}

/** A link opens the app. */
export function openUrl(page: Page, url: string): Promise<void> {
  return page.evaluate((link) => (window as DriverWindow).souqaraDevice!.openUrl(link), url);
}

/** What the device facilities were asked so far. */
export function deviceCalls(page: Page): Promise<DeviceCalls> {
  return page.evaluate(() => (window as DriverWindow).souqaraDevice!.calls());
}

/** An in-app navigation to `path`, as a history step of the app's router. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
