import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousAxeFindings } from './axe';
import { asAccount, homePairs } from './cart-screen-helpers';
import { expect, test, type AppLanguage } from './fixtures';
import {
  STORAGE_KEYS,
  type StandInAccount,
  type StorageKey,
  accountState,
  createGuest,
  freshMember,
  seedStorage,
  storedValues,
} from './stand-in';

// Start-ups from a stored session that no request can go with. Each ends on a working home as a
// new guest within a bound, with never more than one dialog on screen; a guest's cart list goes
// with them to the new guest, a member's stays on the server.

const REFUSAL: Record<AppLanguage, string> = {
  en: 'Your session cannot be renewed. Please open the app again.',
  ar: 'تعذر تجديد جلستك. يرجى فتح التطبيق مرة أخرى.',
};
/** From opening the app (or its new start after the notice) to a home screen with its products. */
const HOME_BOUND_MS = 15_000;

interface DialogCount {
  shown: number;
  most: number;
}

/** Counts the dialogs the page shows over the whole test, reloads included, and the most at once. */
async function countDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const count = (): DialogCount =>
      JSON.parse(sessionStorage.getItem('dialogsSeen') ?? '{"shown":0,"most":0}') as DialogCount;
    new MutationObserver(() => {
      const open = [...document.querySelectorAll('app-confirmation-modal')];
      const fresh = open.filter((dialog) => !seen.has(dialog));
      if (fresh.length === 0) return;
      fresh.forEach((dialog) => seen.add(dialog));
      const so = count();
      sessionStorage.setItem(
        'dialogsSeen',
        JSON.stringify({ shown: so.shown + fresh.length, most: Math.max(so.most, open.length) }),
      );
    }).observe(document, { subtree: true, childList: true });
  });
}

function dialogsSeen(page: Page): Promise<DialogCount> {
  return page.evaluate(
    () => JSON.parse(sessionStorage.getItem('dialogsSeen') ?? '{"shown":0,"most":0}') as DialogCount,
  );
}

/** The account's cart as lines `product@market`. */
async function serverCart(request: APIRequestContext, accountId: number): Promise<string[]> {
  const { shopping } = await accountState(request, accountId);
  return shopping.cart.map((line) => `${line.productId}@${line.marketId}`);
}

/** The shopper's list on the device: the grouped cart of `account`, holding one line, as the app keeps it. */
async function cartCopyOf(
  request: APIRequestContext,
  account: StandInAccount,
): Promise<{ copy: string; line: string }> {
  const [pair] = await homePairs(request, 1);
  const added = await request.post(`/api/v2/cart/${pair.productId}/${pair.marketId}`, {
    headers: asAccount(account),
    data: {},
  });
  expect(added.ok()).toBe(true);
  const grouped = await request.get('/api/v2/cart/market/products', { headers: asAccount(account) });
  return { copy: await grouped.text(), line: `${pair.productId}@${pair.marketId}` };
}

interface BrokenSession {
  member: boolean;
  /** What `token` holds; none stored when null. */
  token: (account: StandInAccount) => string | null;
  /** The stand-in refuses the token and its renewal: the notice shows once before the new start. */
  refused?: boolean;
}

const BROKEN: [string, BrokenSession][] = [
  ['no token', { member: false, token: () => null }],
  ['an empty token', { member: true, token: () => '' }],
  ['a token with a line break', { member: false, token: (account) => `${account.token}\n` }],
  ['a token of 40 kB', { member: true, token: () => 'x'.repeat(40_000) }],
  ['a refused refresh', { member: false, token: () => `unknown-${randomUUID()}`, refused: true }],
];

for (const [name, broken] of BROKEN) {
  test(`a stored ${broken.member ? 'member' : 'guest'} with ${name} goes on as a new guest on a working home`, async ({
    page,
    request,
    appLanguage,
    t,
  }) => {
    test.setTimeout(90_000);
    const account = broken.member ? await freshMember(request) : await createGuest(request);
    const { copy, line } = await cartCopyOf(request, account);
    const token = broken.token(account);
    const stored: Partial<Record<StorageKey, string>> = {
      [STORAGE_KEYS.user]: JSON.stringify(account),
      [STORAGE_KEYS.isLoggedIn]: String(broken.member),
      [STORAGE_KEYS.offlineCart]: copy,
      ...(token !== null && { [STORAGE_KEYS.token]: token }),
    };
    await seedStorage(page, stored);
    await countDialogs(page);
    if (broken.refused) {
      // The stand-in refuses an unknown token's renewal the same way; stubbed, the refresh stays out
      // of the server-wide refresh counts of the interceptor's tests.
      await page.route(/\/api\/v2\/accounts\/user\/token\/refresh$/, (route) =>
        route.fulfill({ status: 400, json: { message: REFUSAL[appLanguage] } }),
      );
    }

    await page.goto('/');

    if (broken.refused) {
      await test.step('the refusal shows once; closing it starts the app again', async () => {
        const dialog = page.locator('ion-modal.onOpenConfirmation');
        await expect(dialog).toBeVisible({ timeout: HOME_BOUND_MS });
        await expect(dialog.locator('.confirmation-description')).toHaveText(REFUSAL[appLanguage]);
        await expectNoSeriousAxeFindings(page);
        expect(await dialogsSeen(page)).toEqual({ shown: 1, most: 1 });
        await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: t('Buttons.Ok') }).click()]);
      });
    }

    await test.step('home shows its products as a new guest', async () => {
      await expect(page).toHaveURL(/\/home$/, { timeout: HOME_BOUND_MS });
      await expect(page.getByRole('heading', { name: t('Tabs.Home'), exact: true })).toBeVisible();
      await expect(page.locator('#homeStep1 app-product-grid').first()).toBeVisible({ timeout: HOME_BOUND_MS });
      const values = await storedValues(page);
      const guest = JSON.parse(values['user']) as StandInAccount;
      expect(guest.id).not.toBe(account.id);
      expect([values['isLoggedIn'], values['accountSwitch']]).toEqual(['false', '']);
      expect(values['token']).toBe(guest.token);
      expect((await dialogsSeen(page)).most).toBeLessThanOrEqual(1);
      expect((await dialogsSeen(page)).shown).toBe(broken.refused ? 1 : 0);

      // A guest's list went to the new guest; a member's cart stays theirs on the server.
      await expect.poll(() => serverCart(request, guest.id)).toEqual(broken.member ? [] : [line]);
      expect(await serverCart(request, account.id)).toEqual([line]);
    });
  });
}
