import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';

import type { ProductDetail } from '../src/app/shared/interfaces/catalogue';
import { environment } from '../src/environments/environment.testing';
import { appGet, deviceCalls, deviceReady, startAsDevice } from './drivers';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

const SCREENSHOTS = 'test-results/screenshots';

/** The API requests the page sends from now on, as method and path with query. */
function recordApi(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(`${request.method()} ${url.pathname.slice(1)}${url.search}`);
  });
  return sent;
}

/** A product of the stand-in's catalogue with prices at two supermarkets or more, and its record. */
async function productWithPrices(page: Page, minPrices = 2): Promise<ProductDetail> {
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

/** A text as the number pipe shows it in the language: Arabic-Indic digits and decimal separator. */
const inLanguage = (text: string | number, lang: string): string =>
  lang === 'ar'
    ? String(text)
        .replace(/\./g, '\u066B')
        .replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)))
    : String(text);

const productRequests = (sent: readonly string[]) =>
  sent.filter((line) => /api\/v2(\.1)?\/products\//.test(line) && line.startsWith('GET'));

test.describe('the product screen', () => {
  test('opened directly: the three requests, the lowest supermarket, the first price card green; axe', async ({
    page,
    request,
    appLanguage,
  }) => {
    await startAsGuest(page, request);
    const product = await productWithPrices(page);
    const sent = recordApi(page);

    await page.goto(`/products/${product.id}`);
    const screen = page.locator('app-single-product');
    await expect(screen.locator('.lowest-market .market-name')).toHaveText(product.lowestPriceMarket.market.name);

    await expect
      .poll(() => productRequests(sent).sort())
      .toEqual(
        [
          `GET api/v2/products/${product.id}`,
          `GET api/v2.1/products/${product.id}/related?PageNo=1&PageSize=5`,
          `GET api/v2.1/products/${product.id}/alternative?PageNo=1&PageSize=5`,
        ].sort(),
      );
    const first = screen.locator('#singleStep2 app-item-price .block').first();
    await expect(first).toHaveClass(/\blow\b/);
    const cheapest = [...product.prices].sort((a, b) => a.price - b.price)[0];
    await expect(first.locator('.market-name')).toHaveText(inLanguage(cheapest.market.name, appLanguage));
    await expect(page.locator('app-tabs nav')).toBeVisible();
    await expect(screen.locator('.carousel.ready')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${SCREENSHOTS}/product-${appLanguage}.png` });

    const results = await new AxeBuilder({ page })
      // The zoom lock is one of the app's settings.
      .disableRules(['meta-viewport'])
      .include('app-single-product')
      .analyze();
    expect(results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
