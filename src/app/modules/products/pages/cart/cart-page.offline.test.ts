/*
 * Checks the cart screen together with the real cart service when the app starts without a
 * network. Each restart test seeds the storage with a copy of the cart, goes offline, resets the
 * session and opens the page, so what is shown can come only from that copy. Edits then change the
 * screen and the stored copy without any cart request. Once the network is back, the test takes
 * the resulting push and answers the loads that follow, checking that nothing is sent twice.
 */
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../../../../shared/interfaces/cart';
import {
  BY_CATEGORY,
  BY_MARKET,
  CART_IDS,
  COMPARE_IDS,
  FAVOURITE_IDS,
  cartLine,
  grouped,
  idsOf,
  summary,
} from '../../../../services/cart/testing/cart-test-bed';
import { CartPageBed, useCartPageBed } from './testing/cart-page-bed';

const line = (productId: number, marketId: number, count = 1): CartLine => ({
  ...cartLine(productId, marketId, count),
  name: `Item ${productId}`,
});

/** The cart requests sent and not answered yet; the id lists of favourites and compare are not the cart's. */
const cartRequests = (bed: CartPageBed) => bed.sent().filter((sent) => /api\/v2(\.1)?\/cart/.test(sent));

/**
 * The counts add up to 4. The edits below raise Item 7 to 3 and remove Item 8, which gives 3 + 1 =
 * 4 again.
 */
const COPY_LINES = [line(7, 2, 2), line(8, 2, 1), line(9, 4, 1)];

/** A run restarted offline: the copy of the run before, the start reset, then the cart screen. */
async function restartOffline(bed: CartPageBed): Promise<void> {
  // The network has to go before the session is reset; otherwise the loads the reset asks for
  // could go out.
  bed.goOffline();
  await bed.settle();
  bed.session.store(false);
  await bed.settle();
  await bed.openPage();
}

/**
 * Answers what the reset's loads ask once the network is back, in whatever order they come;
 * resolves with the pushes it answered.
 */
async function answerLoads(bed: CartPageBed, lines: readonly CartLine[]): Promise<string[]> {
  const pushes: string[] = [];
  // Several rounds, because an answer can lead to a further request; each round settles first so
  // that such requests are listed.
  for (let round = 0; round < 6; round++) {
    await bed.settle();
    for (const sent of bed.sent()) {
      const [method, path] = sent.split(' ');
      const answers: Record<string, unknown> = {
        [FAVOURITE_IDS]: { list: [] },
        [COMPARE_IDS]: [],
        [CART_IDS]: idsOf(lines),
        [BY_MARKET]: grouped(lines),
        [BY_CATEGORY]: grouped(lines, CartGroupingOptions.category),
      };
      // A GET without an entry in `answers` is left pending on purpose, so it shows up in the
      // caller's final check that nothing is outstanding.
      if (method === 'GET' && path in answers) {
        bed.answer('GET', path, answers[path]);
      } else if (method !== 'GET') {
        pushes.push(sent);
        bed.answer(method, path);
      }
    }
  }
  await bed.render();
  return pushes;
}

describe('CartPage offline, with the real cart service', () => {
  const newBed = useCartPageBed();

  // The copy is grouped by supermarket in both rows. In the second the stored choice is '1', so
  // the service has to regroup the lines by category without the server.
  it.each([
    ['in the grouping stored', '2', JSON.stringify(grouped(COPY_LINES)), CartGroupingOptions.market],
    ['under the other grouping, regrouped', '1', JSON.stringify(grouped(COPY_LINES)), CartGroupingOptions.category],
  ])(
    'after a restart offline with a copy %s, plus, remove and bought keep every line in the copy and reach the server in one push',
    async (_, storedGrouping, copy, shownGrouping) => {
      const bed = newBed({ cartGroupingOption: storedGrouping, offlineCart: copy });
      await restartOffline(bed);
      // Compared without regard to order, since regrouping may put the lines in another sequence.
      expect(summary(bed.page.cartItems.flatMap((group) => group.products))).toEqual(
        expect.arrayContaining(summary(COPY_LINES)),
      );
      expect(
        bed.page.cartItems.every((group) =>
          shownGrouping === CartGroupingOptions.category ? group.category : group.market,
        ),
      ).toBe(true);

      await bed.step('Item 7', 'plus');
      await bed.step('Item 8', 'delete');
      await bed.tap('#cartStep2');
      await bed.tickLine('Item 9');
      await bed.tap('#cart2Step2');

      // Read as product@supermarket x count: Item 7 went from 2 to 3, Item 9 is bought, and Item 8
      // is gone.
      const expected = ['7@2x3', '9@4x1 bought'];
      expect(cartRequests(bed)).toEqual([]);
      expect(summary(bed.page.cartItems.flatMap((group) => group.products)).sort()).toEqual(expected);
      expect(bed.text('.item-count')).toBe('4 Items');
      expect(bed.storedLines().sort()).toEqual(expected);

      bed.goOnline();
      await bed.settle();
      // All three edits travel in one batch holding the remaining lines with their final values.
      // Item 8 is simply absent, with no DELETE of its own.
      const push = bed.take('PUT', 'api/v2/cart/batch');
      expect(JSON.parse(String(push.request.body))).toEqual({
        products: [
          { productId: 7, marketId: 2, count: 3, isBought: false },
          { productId: 9, marketId: 4, count: 1, isBought: true },
        ],
      });
      push.flush({});
      // The bought state is `isBought` in the push but `isSold` on a cart line.
      const server = [line(7, 2, 3), { ...line(9, 4, 1), isSold: true }];
      expect(await answerLoads(bed, server)).toEqual([]);
      expect(bed.sent()).toEqual([]);
      expect(summary(bed.cart.productsCartList).sort()).toEqual(expected);
    },
  );

  // The last column is what the reconnection may push. With a missing or unreadable copy nothing
  // is known about the cart, so the server's must not be touched.
  it.each([
    ['no copy', {}, []],
    ['an unreadable copy', { offlineCart: '{"marketProducts": [' }, []],
    // An empty copy is this account's empty cart: the reconnection clears the server's.
    ['an empty copy', { offlineCart: JSON.stringify(grouped([])) }, ['DELETE api/v2/cart']],
  ])('with %s the screen shows the empty cart without Discover Products', async (_, stored, pushed) => {
    const bed = newBed({ cartGroupingOption: '2', ...stored });
    await restartOffline(bed);

    expect(bed.page.cartItems).toEqual([]);
    expect(bed.text()).toContain('Your Cart is empty');
    expect(bed.text()).not.toContain('Discover Products');
    expect(cartRequests(bed)).toEqual([]);

    bed.goOnline();
    expect(await answerLoads(bed, [])).toEqual(pushed);
    expect(bed.sent()).toEqual([]);
  });

  it('hides the grouping, switch and header buttons offline and shows them again online, without a reload', async () => {
    const bed = newBed();
    await bed.showCart([line(7, 2)]);
    await bed.tap('#cartStep2');
    // Counts matching elements, so hidden here means taken out of the page and not merely made
    // invisible.
    const shown = () =>
      ['#cartStep1', '#cart2Step4', 'app-back-btn', '.list-header .search'].map((selector) => bed.all(selector).length);
    expect(shown()).toEqual([1, 1, 1, 1]);

    bed.goOffline();
    await bed.render();
    expect(shown()).toEqual([0, 0, 0, 0]);
    bed.goOnline();
    await bed.render();
    expect(shown()).toEqual([1, 1, 1, 1]);
    // Only the reconnection push: the screen does not reload.
    bed.answer('PUT', 'api/v2/cart/batch');
    await bed.render();
    expect(bed.sent()).toEqual([]);
  });
});
