import AxeBuilder from '@axe-core/playwright';
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page, Request } from '@playwright/test';

import type { SouqaraShowcaseDriver, ShowcaseRecords } from '../src/app/testing/kit-showcase/showcase-board';
import { environment } from '../src/environments/environment.testing';
import { expect, test } from './fixtures';

type ShowcaseWindow = Window & { souqaraShowcase: SouqaraShowcaseDriver };

const SCREENSHOTS = 'test-results/screenshots';
const headers = { Allowencrypt: environment.allowEncrypt };

/** A fresh guest account, stored before the app starts, so the page never waits for one. */
async function startAsGuest(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/v2/accounts/user', { headers, data: { guestId: randomUUID() } });
  expect(answer.ok()).toBe(true);
  const account = (await answer.json()) as { id: number; token: string };
  await page.addInitScript(
    ({ user, token }) => {
      if (localStorage.getItem('CapacitorStorage.user') === null) {
        localStorage.setItem('CapacitorStorage.user', user);
        localStorage.setItem('CapacitorStorage.token', token);
        localStorage.setItem('CapacitorStorage.isLoggedIn', 'false');
      }
    },
    { user: JSON.stringify(account), token: account.token },
  );
}

async function openShowcase(page: Page, path = '/kit-showcase'): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => (window as unknown as ShowcaseWindow).souqaraShowcase?.loaded() === true);
}

function show(page: Page, records: Partial<ShowcaseRecords>): Promise<void> {
  return page.evaluate((r) => (window as unknown as ShowcaseWindow).souqaraShowcase.show(r), records);
}

test.describe('UI kit showcase', () => {
  test('screenshots of every piece', async ({ page, request, appLanguage }) => {
    await startAsGuest(page, request);
    await openShowcase(page);
    await expect(page.locator('app-product-grid .card:not(.skeleton)').first()).toBeVisible();
    for (const section of ['Grid cards', 'List cards', 'Price blocks', 'Cart lines']) {
      const region = page.getByRole('region', { name: section });
      await region.scrollIntoViewIfNeeded();
      await page.waitForLoadState('networkidle');
      await region.screenshot({ path: `${SCREENSHOTS}/kit-${appLanguage}-${section.split(' ')[0].toLowerCase()}.png` });
    }
  });
});
