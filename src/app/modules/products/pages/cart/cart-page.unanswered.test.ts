/*
 * Covers the cart screen when the network is up but the requests stay unanswered. The page shows
 * placeholders until the load has waited `LOAD_ANSWER_WAIT_MS`, then falls back to the stored copy
 * if there is a usable one. Edits made on that copy are kept locally and pushed once answers
 * arrive, while a copy without edits gives way to the server's cart. The tests move the fake clock
 * to the limit and then play the server with `answerAll`.
 */
import { LOAD_ANSWER_WAIT_MS } from '../../../../services/cart.service';
import {
  BY_MARKET,
  CART_IDS,
  COMPARE_IDS,
  FAVOURITE_IDS,
  cartLine,
  grouped,
  idsOf,
  summary,
} from '../../../../services/cart/testing/cart-test-bed';
import { CartLine } from '../../../../shared/interfaces/cart';
import { CartPageBed, useCartPageBed } from './testing/cart-page-bed';

const line = (productId: number, marketId: number, count = 1): CartLine => ({
  ...cartLine(productId, marketId, count),
  name: `Item ${productId}`,
});

const COPY_LINES = [line(7, 2, 2), line(8, 2, 1), line(9, 4, 1)];

/** The placeholders of a screen without groups: two group cards of two line cards each. */
const SKELETON_CARDS = 4;

/**
 * Sorted, so the comparison does not depend on how the lines are grouped.
 */
const shownLines = (bed: CartPageBed) => summary(bed.page.cartItems.flatMap((group) => group.products)).sort();

/**
 * Answers every request as a server holding `lines` would, round after round, until none is
 * left; resolves with the pushes it answered and their lines.
 */
async function answerAll(bed: CartPageBed, lines: readonly CartLine[]): Promise<string[]> {
  const pushes: string[] = [];
  // The bound keeps a page that never stops asking from looping forever; whatever is still pending
  // then shows up in later checks.
  for (let round = 0; round < 8; round++) {
    await bed.settle();
    for (const sent of bed.sent()) {
      const [method, path] = sent.split(' ');
      const answers: Record<string, unknown> = {
        [FAVOURITE_IDS]: { list: [] },
        [COMPARE_IDS]: [],
        [CART_IDS]: idsOf(lines),
        [BY_MARKET]: grouped(lines),
      };
      if (method === 'GET') {
        bed.answer('GET', path, answers[path]);
      } else {
        const request = bed.take(method, path);
        // A push without a body is read as an empty object and so adds no lines to its entry.
        const body = JSON.parse(String(request.request.body ?? '{}')) as {
          products?: { productId: number; marketId: number; count: number; isBought: boolean }[];
        };
        // Written in the form `summary` uses, so a push can be compared with the lines on screen:
        // product 7 at market 2 with count 3 becomes '7@2x3'.
        const carried = (body.products ?? []).map(
          (held) => `${held.productId}@${held.marketId}x${held.count}${held.isBought ? ' bought' : ''}`,
        );
        pushes.push([sent, ...carried].join(' '));
        request.flush({});
      }
    }
  }
  await bed.render();
  return pushes;
}

describe('CartPage online while the calls get no answer', () => {
  const newBed = useCartPageBed();

  it('after a start, shows the copy once the load has waited, keeps the edits made on it, and pushes them once answers come', async () => {
    const bed = newBed({ cartGroupingOption: '2', offlineCart: JSON.stringify(grouped(COPY_LINES)) });
    await bed.settle();
    bed.session.store(false);
    await bed.openPage();

    // Stops one millisecond short of the limit, where the placeholders must still be up; the
    // single millisecond after it brings the copy.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_WAIT_MS - 1);
    await bed.render();
    expect(bed.all('app-product-cart').length).toBe(SKELETON_CARDS);
    await vi.advanceTimersByTimeAsync(1);
    await bed.render();
    expect(shownLines(bed)).toEqual(summary(COPY_LINES).sort());
    expect(bed.text()).not.toContain('Your Cart is empty');

    await bed.step('Item 7', 'plus');
    await bed.step('Item 8', 'delete');
    await bed.tap('#cartStep2');
    await bed.tickLine('Item 9');
    await bed.tap('#cart2Step2');
    const expected = ['7@2x3', '9@4x1 bought'];
    expect(shownLines(bed)).toEqual(expected);
    expect(bed.text('.item-count')).toBe('4 Items');
    expect(bed.storedLines().sort()).toEqual(expected);
    // The start's requests are still on their way; nothing of the edits was sent.
    expect(bed.sent()).toEqual([`GET ${FAVOURITE_IDS}`, `GET ${COMPARE_IDS}`, `GET ${CART_IDS}`]);

    const server = [line(7, 2, 3), { ...line(9, 4, 1), isSold: true }];
    // One push carries all the edits. A second one, or one sent with the copy's old counts, would
    // make this list differ.
    expect(await answerAll(bed, server)).toEqual([`PUT api/v2/cart/batch ${expected.join(' ')}`]);
    expect(shownLines(bed)).toEqual(expected);
    expect(bed.cart.awaitingAnswer).toBe(false);
    // The mark for unsent edits must leave the stored copy once they are pushed.
    expect(bed.storedCopy()).not.toHaveProperty('unsyncedChanges');
  });

  // The last column is the number of named lines shown. A failure without an answer counts as an
  // unreachable server and brings up the local cart; an error status is an answer, so no fallback
  // happens.
  it.each([
    ['fails without an answer: the local cart shows at once', (bed: CartPageBed) => bed.noAnswer('GET', BY_MARKET), 1],
    ['fails with an answer: the skeleton stays', (bed: CartPageBed) => bed.serverError('GET', BY_MARKET), 0],
  ])('a re-entry whose load %s', async (_, fail, shown) => {
    const bed = newBed();
    await bed.startUp([line(7, 2)]);
    await bed.openPage();
    fail(bed);
    await bed.render();
    expect(bed.all('app-product-cart .name').length).toBe(shown);

    // Letting the full wait pass must change neither outcome: a failed load does not turn into the
    // fallback later.
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_WAIT_MS);
    await bed.render();
    // With 1 line shown there is 1 card; with 0 the `||` falls through to the 4 placeholders.
    expect(bed.all('app-product-cart').length).toBe(shown || SKELETON_CARDS);
    expect(await answerAll(bed, [line(7, 2)])).toEqual([]);
    expect(bed.all('app-product-cart .name').length).toBe(shown);
  });

  it('follows the answer that comes late: the server’s cart replaces the copy shown meanwhile', async () => {
    const bed = newBed({ cartGroupingOption: '2', offlineCart: JSON.stringify(grouped(COPY_LINES)) });
    await bed.startUp(COPY_LINES);
    await bed.openPage();
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_WAIT_MS);
    await bed.render();
    expect(shownLines(bed)).toEqual(summary(COPY_LINES).sort());

    // Item 7 has a new count, Item 5 is new, and Items 8 and 9 are gone, so a merge with the copy
    // would be noticed. No edit was made, hence no push.
    const server = [line(7, 2, 4), line(5, 1, 1)];
    expect(await answerAll(bed, server)).toEqual([]);
    expect(shownLines(bed)).toEqual(['5@1x1', '7@2x4']);
    expect(bed.cart.awaitingAnswer).toBe(false);
  });

  it('without a copy of this account keeps the skeleton, and shows the cart once answers come', async () => {
    // This list is empty but flagged `awaitingLoad`, so it says nothing about the account's cart.
    // It must not be shown as an empty cart, nor lead to a push that clears the server's.
    const bed = newBed({ offlineCart: '{"marketProducts":[],"productPriceChanges":[],"awaitingLoad":true}' });
    await bed.settle();
    bed.session.store(false);
    await bed.openPage();
    await vi.advanceTimersByTimeAsync(LOAD_ANSWER_WAIT_MS * 3);
    await bed.render();
    expect(bed.all('app-product-cart').length).toBe(SKELETON_CARDS);
    expect(bed.text()).not.toContain('Your Cart is empty');

    // The id list fails without an answer while the other loads are answered; the full cart must
    // still appear.
    bed.noAnswer('GET', CART_IDS);
    expect(await answerAll(bed, COPY_LINES)).toEqual([]);
    expect(shownLines(bed)).toEqual(summary(COPY_LINES).sort());
  });
});
