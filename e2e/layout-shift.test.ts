import type { Page } from '@playwright/test';

import type { Market, Product } from '../src/app/shared/interfaces/catalogue';
import { expect, test } from './fixtures';
import { apiAs, createGuest, storeAccount, type StandInAccount } from './stand-in';

// A screen holds still while its content arrives: from the navigation until its real cards and
// pictures are drawn and the carousel is set up, the layout shifts (not after a tap or a key)
// add up to at most 0.05 in any session window, as Lighthouse counts them.

const MAX_SHIFT = 0.05;
/** How long the page must go without a shift or a picture still loading to count as settled. */
const QUIET_MS = 1000;

interface Shift {
  value: number;
  startTime: number;
  sources: string[];
}

/* global window, document, PerformanceObserver, performance -- these run inside the page */
function recordShifts(): void {
  const shifts: Shift[] = [];
  Object.assign(window, { layoutShifts: shifts });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    })[]) {
      if (entry.hadRecentInput) continue;
      const sources = (entry.sources ?? []).map((source) => {
        const node = source.node;
        const element = node instanceof Element ? node : (node?.parentElement ?? null);
        return element ? `${element.localName}.${[...element.classList].join('.')}` : '?';
      });
      shifts.push({ value: entry.value, startTime: entry.startTime, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The largest sum of shifts in one session window: gaps under 1 s, at most 5 s long. */
function worstSessionWindow(shifts: readonly Shift[]): number {
  let worst = 0;
  let sum = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.startTime - last >= 1000 || shift.startTime - start >= 5000) {
      sum = 0;
      start = shift.startTime;
    }
    sum += shift.value;
    last = shift.startTime;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/**
 * Waits for the screen's real content, its pictures in view and every carousel set up, then for
 * a quiet second without a shift. Resolves with the shifts recorded.
 */
async function settledShifts(page: Page, content: string): Promise<Shift[]> {
  await expect(page.locator(content).first()).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate((quietMs) => {
          const inView = [...document.querySelectorAll('img')].filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
          });
          const carousels = [...document.querySelectorAll('swiper-container')];
          const shifts = (window as unknown as { layoutShifts: Shift[] }).layoutShifts;
          const lastShift = shifts.at(-1)?.startTime ?? 0;
          return (
            inView.every((img) => img.complete) &&
            carousels.every((carousel) => carousel.classList.contains('ready')) &&
            performance.now() - lastShift > quietMs
          );
        }, QUIET_MS),
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
  return page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts);
}

interface Screen {
  name: string;
  path: (account: StandInAccount) => Promise<string>;
  content: string;
}

const firstProducts = async (request: Parameters<typeof apiAs>[0], account: StandInAccount) =>
  (await apiAs<{ list: Product[] }>(request, account, 'api/v2.1/home/products?PageNo=1&PageSize=20')).list;

test.describe('a still screen while its content arrives', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordShifts);
  });

  const screens = ({ request }: { request: Parameters<typeof apiAs>[0] }): Screen[] => [
    { name: 'home', path: async () => '/home', content: '#homeStep1 app-product-grid article.card:not(.skeleton)' },
    {
      name: 'product',
      path: async (account) => `/products/${(await firstProducts(request, account))[0].id}`,
      content: 'app-single-product #singleStep2 app-item-price .block:not(.skeleton)',
    },
    {
      name: 'items-list',
      path: async (account) => {
        const [market] = await apiAs<Market[]>(request, account, 'api/v2/home/markets');
        return `/items-list/markets/${market.id}?name=${encodeURIComponent(market.name)}`;
      },
      content: 'app-items-list :is(app-product-grid, app-product-list) article.card:not(.skeleton)',
    },
    {
      name: 'cart',
      path: async (account) => {
        for (const product of (await firstProducts(request, account)).slice(0, 4)) {
          const market = product.lowestPriceMarket?.market.id;
          await apiAs(request, account, `api/v2/cart/${product.id}/${market}`, { body: {} });
        }
        return '/products/cart';
      },
      content: 'app-cart app-product-cart article.card:not(.skeleton)',
    },
  ];

  for (const name of ['home', 'product', 'items-list', 'cart']) {
    test(`${name}: the shifts add up to at most ${MAX_SHIFT}`, async ({ page, request }) => {
      const screen = screens({ request }).find((each) => each.name === name)!;
      const account = await createGuest(request);
      await storeAccount(page, account, false);
      const path = await screen.path(account);

      await page.goto(path);
      const shifts = await settledShifts(page, screen.content);
      await page.screenshot({ path: `test-results/screenshots/still-${name}-${test.info().project.name}.png` });

      expect(worstSessionWindow(shifts), JSON.stringify(shifts, null, 1)).toBeLessThanOrEqual(MAX_SHIFT);
    });
  }
});
