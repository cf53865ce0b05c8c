import type { Page } from '@playwright/test';

import type { ProductDetail } from '../src/app/shared/interfaces/catalogue';
import type { ApiDriverResult, SouqaraApiDriver } from '../src/app/testing/api-driver';
import type { DriverLine, SouqaraCartDriver } from '../src/app/testing/cart-driver';
import type { SouqaraFeedbackDriver } from '../src/app/testing/feedback-driver';
import type {
  ShowcaseEvent,
  ShowcaseRecords,
  SouqaraShowcaseDriver,
} from '../src/app/testing/kit-showcase/showcase-board';

// The test build's drivers on the window, typed: `souqaraApi`, `souqaraCart` and `souqaraShowcase`
// here, the device mode's `souqaraDevice` in ./device-mode.ts. Each call runs in the page.

export type { ApiDriverResult, DriverLine };
export * from './device-mode';

type DriverWindow = Window & { souqaraApi: SouqaraApiDriver; souqaraCart: SouqaraCartDriver };

/** Sends GETs through the app's REST client (and so its interceptor) and waits for them all. */
export function appGet(page: Page, paths: string[]): Promise<ApiDriverResult[]> {
  return page.evaluate(
    (all) => Promise.all(all.map((path) => (window as unknown as DriverWindow).souqaraApi.get(path))),
    paths,
  );
}

/** Starts a GET through the app's REST client without waiting for it, as a screen would. */
export async function startAppGet(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    void (window as unknown as DriverWindow).souqaraApi.get(address);
  }, path);
}

export interface CartPair {
  productId: number;
  marketId: number;
}

/** Adds the lines the way the cart buttons do, through the store. */
export async function addToCart(page: Page, pairs: CartPair[]): Promise<void> {
  await page.evaluate((all) => {
    const driver = (window as unknown as DriverWindow).souqaraCart;
    for (const pair of all) driver.add(pair.productId, pair.marketId);
  }, pairs);
}

/** The plus or minus change from the store's count to `count`. */
export function setCartCount(page: Page, pair: CartPair, count: number): Promise<void> {
  return page.evaluate(
    ({ line, to }) => (window as unknown as DriverWindow).souqaraCart.setCount(line.productId, line.marketId, to),
    { line: pair, to: count },
  );
}

export async function removeFromCart(page: Page, pair: CartPair): Promise<void> {
  await page.evaluate(
    (line) => (window as unknown as DriverWindow).souqaraCart.remove(line.productId, line.marketId),
    pair,
  );
}

/** The list mirror of the app's cart service. */
export function cartLines(page: Page): Promise<DriverLine[]> {
  return page.evaluate(() => (window as unknown as DriverWindow).souqaraCart.lines());
}

/** The cart service's last network state. */
export function cartOnline(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as DriverWindow).souqaraCart.online());
}

/** Waits until no cart call is waiting or under way and the mirrors hold the account's cart. */
export async function waitUntilCartSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as DriverWindow).souqaraCart.settled(), undefined, {
    timeout: 20_000,
  });
}

/** Signs in through the app's session service; resolves with the account's id. */
export function signInThroughApp(page: Page, email: string, password: string): Promise<number> {
  return page.evaluate(
    (member) => (window as unknown as DriverWindow).souqaraCart.signIn(member.email, member.password),
    { email, password },
  );
}

type ShowcaseWindow = Window & { souqaraShowcase: SouqaraShowcaseDriver };

export type { ShowcaseEvent, ShowcaseRecords };

/** Opens the kit showcase (`/kit-showcase`, or a path below it) and waits for its records. */
export async function openShowcase(page: Page, path = '/kit-showcase'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => (window as unknown as ShowcaseWindow).souqaraShowcase?.loaded() === true);
}

/** Hands the showcase records for the sections given, in place of the stand-in's. */
export async function showInShowcase(page: Page, records: Partial<ShowcaseRecords>): Promise<void> {
  await page.evaluate((given) => (window as unknown as ShowcaseWindow).souqaraShowcase.show(given), records);
}

/** What the showcase's cards emitted so far. */
export function showcaseEvents(page: Page): Promise<ShowcaseEvent[]> {
  return page.evaluate(() => (window as unknown as ShowcaseWindow).souqaraShowcase.events());
}

/** Writes a picture to the device's files and opens the feedback dialog with it. */
export function openFeedback(page: Page, path: string, base64: string): Promise<void> {
  return page.evaluate(
    ([file, data]) =>
      (window as unknown as { souqaraFeedback: SouqaraFeedbackDriver }).souqaraFeedback.open(file, data),
    [path, base64] as const,
  );
}

/** A product of the stand-in's catalogue with prices at two supermarkets or more, and its record. */
export async function productWithPrices(page: Page, minPrices = 2): Promise<ProductDetail> {
  const [home] = await appGet(page, ['api/v2.1/home/products?PageNo=1&PageSize=40']);
  const ids = ((home.ok ? home.body : { list: [] }) as { list: { id: number }[] }).list.map((item) => item.id);
  const details = await appGet(
    page,
    ids.map((id) => `api/v2/products/${id}`),
  );
  const found = details
    .map((answer) => (answer.ok ? (answer.body as ProductDetail) : null))
    .find((detail) => detail !== null && detail.prices.length >= minPrices && detail.images.length >= 2);
  if (!found) throw new Error('The stand-in has no product with enough prices and pictures');
  return found;
}
