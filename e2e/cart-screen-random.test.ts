/*
 * Plays seeded random edits on a three-line cart and checks after each sequence that the server
 * holds what the screen shows. Four tests run five sequences of six operations each, 120
 * operations per language. `run` carries out one operation, waits for its effect on the page and
 * returns the connection state, which is handed to the next call. The cart carries over from one
 * sequence to the next and is refilled when fewer than two lines are left, while each sequence
 * puts the connection back before comparing.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { addToCart, waitUntilCartSettled, type CartPair } from './drivers';
import { asAccount, marketSlice, waitForWorkerPrefetch } from './cart-screen-helpers';
import { expect, test } from './fixtures';
import { accountState, startAsGuest, type StandInAccount } from './stand-in';

// Short random edit sequences on the cart screen, each ending online: whatever the order of
// counts, bought marks, deletions, grouping changes and connection changes, the server's cart
// ends equal to the screen. Seeded: a failure names its seed, which replays it.

// Offline, the app's code comes from the service worker, as on the web build in a shop.
test.use({ serviceWorkers: 'allow' });

const SEQUENCES_PER_TEST = 5;
const STEPS_PER_SEQUENCE = 6;
/**
 * A random number is turned into an index here, so adding or moving an entry changes what an
 * existing seed plays. With eight entries, 0.5 gives index 4, 'delete'.
 */
const OPERATIONS = ['plus', 'minus', 'remove', 'bought', 'delete', 'grouping', 'offline', 'online'] as const;
type Operation = (typeof OPERATIONS)[number];

interface ShownLine {
  id: number;
  name: string;
  market: { id: number };
}

/** A small seeded generator (mulberry32). */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit number, so it wraps round instead of growing past
    // exact integers.
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    // The bit operations leave a signed number; `>>> 0` makes it unsigned, and dividing by 2^32
    // gives a value from 0 up to but not including 1. An index made from it therefore stays inside
    // its list.
    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

const westernDigits = (text: string) => text.replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));

const cardOf = (page: Page, line: ShownLine) =>
  page.locator('app-product-cart').filter({ has: page.getByRole('link', { name: line.name, exact: true }) });

/** The in-stock lines on screen with their counts and bought marks. */
async function shown(
  page: Page,
  lines: readonly ShownLine[],
): Promise<{ line: ShownLine; count: number; bought: boolean }[]> {
  const result = [];
  for (const line of lines) {
    const card = cardOf(page, line);
    // Removed lines stay in `lines` for the whole test, so a missing card is normal here. The
    // count does not wait, which is why operations wait for their own effect before they end.
    if ((await card.count()) === 0) continue;
    const count = Number(westernDigits((await card.locator('.count').textContent()) ?? '0'));
    result.push({ line, count, bought: (await card.locator('.bought').count()) > 0 });
  }
  return result;
}

/**
 * Gives the same form and order as `serverLines`, for a direct comparison.
 */
const described = (entries: { line: ShownLine; count: number; bought: boolean }[]) =>
  entries.map(({ line, count, bought }) => `${line.id}@${line.market.id}x${count}${bought ? ' bought' : ''}`).sort();

async function serverLines(request: APIRequestContext, account: StandInAccount): Promise<string[]> {
  const { shopping } = await accountState(request, account.id);
  return shopping.cart
    .map((line) => `${line.productId}@${line.marketId}x${line.count}${line.isSold ? ' bought' : ''}`)
    .sort();
}

/** Puts every pair back in the cart at count 1 (the server keeps a line it holds), then opens the cart. */
async function refill(page: Page, pairs: CartPair[]): Promise<void> {
  await addToCart(page, pairs);
  await waitUntilCartSettled(page);
  await page.goto('/products/cart');
  // Needs a connection and all pairs on the screen, so it runs at the start of a test or of a
  // sequence, when the page is online.
  await expect(page.locator('app-product-cart .name')).toHaveCount(pairs.length);
}

async function setOnline(context: BrowserContext, page: Page, online: boolean): Promise<void> {
  await context.setOffline(!online);
  // Waits until the app itself has noticed the change, so that the next operation meets the right
  // screen. Asking for the state it is already in passes at once.
  await expect(page.locator('.offline-bar')).toHaveCount(online ? 0 : 1);
}

async function run(
  operation: Operation,
  page: Page,
  context: BrowserContext,
  t: (key: string) => string,
  lines: readonly ShownLine[],
  random: () => number,
  online: boolean,
): Promise<boolean> {
  // The list must not be empty, or the result is undefined; callers return before picking when
  // nothing fits.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const entries = await shown(page, lines);
  switch (operation) {
    case 'plus':
    case 'minus':
    case 'remove': {
      // With counts 1, 2 and 99, plus may pick the first two, minus the last two, and remove just
      // the line at 1. If no line fits, the operation does nothing and draws no random number.
      const fits = entries.filter(({ count }) =>
        operation === 'plus' ? count < 99 : operation === 'minus' ? count >= 2 : count === 1,
      );
      if (fits.length === 0) return online;
      const { line, count } = pick(fits);
      const name = { plus: 'Buttons.IncreaseCount', minus: 'Buttons.DecreaseCount', remove: 'Buttons.RemoveFromCart' };
      await cardOf(page, line)
        .getByRole('button', { name: t(name[operation]) })
        .click();
      if (operation === 'remove') {
        await expect(cardOf(page, line)).toHaveCount(0);
      } else {
        // Worked out from the count read before the click, so a tap that is lost or counted twice
        // fails here.
        const next = String(operation === 'plus' ? count + 1 : count - 1);
        await expect
          .poll(async () => westernDigits((await cardOf(page, line).locator('.count').textContent()) ?? ''))
          .toBe(next);
      }
      return online;
    }
    case 'bought':
    case 'delete': {
      if (entries.length === 0) return online;
      // Two draws may hit the same line, and a second click would untick its box again. The set
      // removes the repeat, as both entries then hold the same line object, leaving one or two
      // lines.
      const chosen = [...new Set([pick(entries), pick(entries)].map(({ line }) => line))];
      await page.locator('#cartStep2').click();
      for (const line of chosen) {
        await cardOf(page, line).locator('ion-checkbox').click();
      }
      if (operation === 'bought') {
        await page.locator('#cart2Step2').click();
      } else {
        await page.locator('#cart2Step5').click();
        const dialog = page.locator('app-confirmation-modal');
        await dialog
          .getByRole('button', { name: t('ConfirmationModal.Remove'), exact: true })
          .or(dialog.getByRole('button', { name: t('ConfirmationModal.Clear'), exact: true }))
          .click();
        await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
      }
      // The delete button belongs to edit mode, so its absence shows that the mode has closed and
      // the next operation can start from the plain screen.
      await expect(page.locator('#cart2Step5')).toHaveCount(0);
      return online;
    }
    case 'grouping': {
      // The grouping button is not there offline, and with an empty cart there is no card to tell
      // the current grouping from.
      if (!online || entries.length === 0) return online;
      // Cards carry the supermarket's name when grouped by category; the check after the switch
      // relies on the same sign, expecting one on each card or none.
      const byCategory = (await page.locator('app-product-cart .market-name').count()) > 0;
      await page.locator('#cartStep1').click();
      await page
        .locator('ion-popover ion-checkbox', {
          hasText: t(byCategory ? 'CartGroup.Supermarkets' : 'CartGroup.Categories'),
        })
        .click();
      // The next popover must not open over this one while it leaves.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page.locator('app-product-cart .market-name')).toHaveCount(byCategory ? 0 : entries.length);
      return online;
    }
    case 'offline':
    case 'online':
      await setOnline(context, page, operation === 'online');
      return operation === 'online';
  }
}

for (let part = 0; part < 4; part++) {
  test(`random edit sequences, part ${part + 1}: the server’s cart ends equal to the screen`, async ({
    page,
    context,
    request,
    t,
    appLanguage,
  }) => {
    test.setTimeout(150_000);
    const guest = await startAsGuest(page, request);
    // English uses slice pages 9 to 12 and the other language 13 to 16, one for each part.
    const pageNo = 9 + part + (appLanguage === 'en' ? 0 : 4);
    const [a, b] = await marketSlice(request, guest, 5, pageNo);
    const picked = new Set([a.productId, b.productId]);
    // A product picked from the first slice is skipped, because cards are found by name and two
    // offers of one product would match together.
    const [c] = (await marketSlice(request, guest, 6, pageNo)).filter((pair) => !picked.has(pair.productId));
    const pairs = [a, b, c].map(({ productId, marketId }) => ({ productId, marketId }));
    await refill(page, pairs);
    await waitForWorkerPrefetch(page);
    // Read once, while all three lines are in the cart; the names and ids serve for the whole
    // test. The answer by supermarket will do, as the lines are flattened and the grouping doesn't
    // matter here.
    const answer = await request.get('/api/v2/cart/market/products', { headers: asAccount(guest, appLanguage) });
    const lines = ((await answer.json()) as { marketProducts: { products: ShownLine[] }[] }).marketProducts.flatMap(
      (group) => group.products,
    );

    for (let sequence = 0; sequence < SEQUENCES_PER_TEST; sequence++) {
      // For English, part 2 and sequence 3 give 1000 + 200 + 3 = 1203. The steps of 100 keep the
      // parts from sharing a seed.
      const seed = (appLanguage === 'en' ? 1000 : 2000) + part * 100 + sequence;
      const random = generator(seed);
      const done: Operation[] = [];
      try {
        await test.step(`seed ${seed}`, async () => {
          if ((await page.locator('app-product-cart .name').count()) < 2) {
            await refill(page, pairs);
          }
          let online = true;
          for (let step = 0; step < STEPS_PER_SEQUENCE; step++) {
            const operation = OPERATIONS[Math.floor(random() * OPERATIONS.length)];
            // Noted before it runs, so the last name in the error message is the operation that
            // failed.
            done.push(operation);
            online = await run(operation, page, context, t, lines, random, online);
          }
          // The comparison needs the pending edits sent, and the next sequence assumes it starts
          // online.
          if (!online) {
            await setOnline(context, page, true);
          }
          await waitUntilCartSettled(page);
          // The screen is read once, after settling, and the server is polled until it matches.
          const screen = described(await shown(page, lines));
          await expect.poll(() => serverLines(request, guest), { timeout: 15_000 }).toEqual(screen);
        });
      } catch (error) {
        throw new Error(`Random cart sequence failed; replay with seed ${seed} (${done.join(', ')})`, { cause: error });
      }
    }
  });
}
