import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import type {
  ListsEvent,
  ListsRecords,
  SouqaraListsShowcaseDriver,
} from '../src/app/testing/kit-showcase/lists/lists-board';
import type { Brand } from '../src/app/shared/interfaces/catalogue';
import { expect, test } from './fixtures';
import { startAsGuest } from './stand-in';

type ShowcaseWindow = Window & { souqaraListsShowcase: SouqaraListsShowcaseDriver };

const SCREENSHOTS = 'test-results/screenshots';
const SHOWCASE = '/kit-showcase/lists';
/** The same page at a path holding "cart", which the offline rules leave in place. */
const SHOWCASE_IN_CART = '/kit-showcase/products/cart/lists';

async function openShowcase(page: Page, path = SHOWCASE): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => (window as unknown as ShowcaseWindow).souqaraListsShowcase?.loaded() === true);
}

function show(page: Page, records: Partial<ListsRecords>): Promise<void> {
  return page.evaluate((r) => (window as unknown as ShowcaseWindow).souqaraListsShowcase.show(r), records);
}

function events(page: Page): Promise<ListsEvent[]> {
  return page.evaluate(() => (window as unknown as ShowcaseWindow).souqaraListsShowcase.events());
}

/** The strip's carousel, once Swiper has set it up. */
function carousel(strip: Locator): Locator {
  return strip.locator('swiper-container.ready');
}

/** What the shopper sees with `part` scrolled to the top of the page's content. */
async function shoot(page: Page, part: Locator, name: string, appLanguage: string): Promise<void> {
  await part.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: `${SCREENSHOTS}/lists-${appLanguage}-${name}.png` });
}

function brands(count: number, from = 9000): Brand[] {
  return Array.from({ length: count }, (_, index) => ({
    id: from + index,
    name: `Brand ${index + 1}`,
    photoUrl: '',
  }));
}

test.describe('UI kit: lists and strips', () => {
  test.beforeEach(async ({ page, request }) => {
    await startAsGuest(page, request);
  });

  test('screenshots of tiles, strips, title bars and the toolbar', async ({ page, appLanguage, t }) => {
    await openShowcase(page);
    await expect(carousel(page.getByTestId('brands-strip'))).toBeVisible();
    await shoot(page, page.getByRole('region', { name: 'Title bars' }), 'title-bars', appLanguage);
    await shoot(page, page.getByRole('region', { name: 'Tiles' }), 'tiles-list', appLanguage);
    await page
      .getByTestId('toolbar')
      .getByRole('button', { name: t('Buttons.ShowAsGrid') })
      .click();
    await shoot(page, page.getByRole('region', { name: 'List toolbar' }), 'toolbar-and-tiles-grid', appLanguage);
    await shoot(page, page.getByTestId('banner'), 'strips-top', appLanguage);
    await shoot(page, page.getByTestId('brands-strip'), 'strips-bottom', appLanguage);
  });
});
