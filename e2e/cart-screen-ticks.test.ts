import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { addToCart, setCartCount, waitUntilCartSettled, type CartPair } from './drivers';
import { arabicDigits, asAccount, marketSlice, offersOf } from './cart-screen-helpers';
import { deviceCalls, deviceReady, startAsDevice } from './device-mode';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, accountState, startAsGuest, type StandInAccount } from './stand-in';

// Edit mode's tick boxes as the shopper sees them: every tap (a line, a group, every group) shows
// on every card at once, in both groupings, with the selection count, and Share, Bought and
// Delete take exactly the ticked lines.

const SHOTS = 'test-results/screenshots';

interface ShownLine {
  id: number;
  marketId: number;
  name: string;
  count: number;
}

/** The groups in the order the screen shows them: the stand-in's answer for the grouping. */
async function shownGroups(
  request: APIRequestContext,
  account: StandInAccount,
  byCategory: boolean,
  lang: string,
): Promise<ShownLine[][]> {
  const answer = await request.get(`/api/v2/cart/${byCategory ? 'category' : 'market'}/products`, {
    headers: asAccount(account, lang),
  });
  const body = (await answer.json()) as Record<
    'marketProducts' | 'category',
    { products: { id: number; market: { id: number }; name: string; countInCart: number }[] }[]
  >;
  // The name and `countInCart` are taken once, so the model needs the counts to stay as they are
  // during the test.
  return body[byCategory ? 'category' : 'marketProducts'].map((group) =>
    group.products.map((line) => ({ id: line.id, marketId: line.market.id, name: line.name, count: line.countInCart })),
  );
}

/** Each group as drawn: its box, then its cards' boxes, "x" ticked and "." not. */
function drawnTicks(page: Page): Promise<string[]> {
  // Reads all groups in one go inside the page, so the strings show a single moment. It does not
  // wait, hence the polls around it. A group of two with its first line ticked gives ".x."; a
  // missing box reads as ".".
  return page
    .locator('section.group')
    .evaluateAll((groups) =>
      groups.map((group) =>
        [group.querySelector('ion-checkbox.group-box'), ...group.querySelectorAll('app-product-cart ion-checkbox')]
          .map((box) => ((box as HTMLIonCheckboxElement | null)?.checked ? 'x' : '.'))
          .join(''),
      ),
    );
}

/** What the shopper should see: the ticked lines, and the screen's groups. */
class Expected {
  private readonly ticked = new Set<string>();

  constructor(readonly groups: ShownLine[][]) {}

  /**
   * The product id is not enough, since the cart holds one product at two supermarkets.
   */
  static key(line: ShownLine): string {
    return `${line.id}@${line.marketId}`;
  }

  tick(lines: ShownLine[], on: boolean): void {
    for (const line of lines) {
      if (on) this.ticked.add(Expected.key(line));
      else this.ticked.delete(Expected.key(line));
    }
  }

  clear(): void {
    this.ticked.clear();
  }

  isTicked(line: ShownLine): boolean {
    return this.ticked.has(Expected.key(line));
  }

  /** A group's box is ticked exactly when every line of it is. */
  boxes(): string[] {
    // The first character is worked out from the lines and not stored, so the group box can't
    // drift from them in the model. Three ticked lines give "xxxx"; with the first one unticked it
    // is "..xx".
    return this.groups.map(
      (group) =>
        (group.every((line) => this.isTicked(line)) ? 'x' : '.') +
        group.map((line) => (this.isTicked(line) ? 'x' : '.')).join(''),
    );
  }

  count(): number {
    // Adds up pieces, not lines: a ticked line of 2 and a ticked line of 1 make 3.
    return this.groups.flat().reduce((sum, line) => sum + (this.isTicked(line) ? line.count : 0), 0);
  }
}

/**
 * Indexes count from 0 in screen order, the same as in `Expected.groups`.
 */
const groupAt = (page: Page, index: number): Locator => page.locator('section.group').nth(index);
const groupBox = (page: Page, index: number): Locator => groupAt(page, index).locator('ion-checkbox.group-box');
const lineBox = (page: Page, group: number, line: number): Locator =>
  groupAt(page, group).locator('app-product-cart').nth(line).getByRole('checkbox');

/** Each group as drawn: "b" for a card with the bought mark, "." for one without. */
function drawnMarks(page: Page): Promise<string[]> {
  // Works like `drawnTicks`, but without a place for the group box, so a group of three gives
  // three characters.
  return page
    .locator('section.group')
    .evaluateAll((groups) =>
      groups.map((group) =>
        [...group.querySelectorAll('app-product-cart')]
          .map((card) => (card.querySelector('.bought') ? 'b' : '.'))
          .join(''),
      ),
    );
}

async function expectShown(page: Page, expected: Expected, selected: (count: number) => string): Promise<void> {
  // Waits for the boxes first and then for the text, so a click needs no wait of its own. The
  // click must already be in `expected` when this is called.
  await expect.poll(() => drawnTicks(page)).toEqual(expected.boxes());
  await expect(page.locator('.selection-line')).toHaveText(selected(expected.count()));
}

/**
 * Lines of four products: one at two supermarkets (two lines of one category), one with a count
 * of 2 (so the count is not the number of lines), and one from the catalogue's first page,
 * whose category is another.
 */
async function cartOfTicks(page: Page, request: APIRequestContext, guest: StandInAccount, pageNo: number) {
  const slice = await marketSlice(request, guest, 1, pageNo);
  // If no product on the page is sold elsewhere, `twice` is undefined and the setup fails on the
  // next line.
  const twice = slice.find((held) => held.soldElsewhere)!;
  // The slice is market 1's, so an offer from another market gives the second line of the same
  // product.
  const elsewhere = (await offersOf(request, guest, twice.productId)).find((offer) => offer.marketId !== 1)!;
  const near = slice.find((held) => held.productId !== twice.productId)!;
  // Must differ from both earlier picks; a product added twice would leave the cart with fewer
  // than four lines.
  const far = (await marketSlice(request, guest, 1, 1)).find(
    (held) => held.productId !== twice.productId && held.productId !== near.productId,
  )!;
  const others = [near, far];
  const pairs: CartPair[] = [twice, { productId: twice.productId, marketId: elsewhere.marketId }, ...others].map(
    ({ productId, marketId }) => ({ productId, marketId }),
  );
  await addToCart(page, pairs);
  await waitUntilCartSettled(page);
  // Index 2 is `near`, after the two offers of `twice`. The cart then holds four lines and 1 + 1 +
  // 2 + 1 = 5 pieces.
  await setCartCount(page, pairs[2], 2);
  await waitUntilCartSettled(page);
  return pairs;
}

for (const by of ['supermarket', 'category'] as const) {
  test(`grouped by ${by}: line, group and every-group ticks show on every card with the count; Share, Bought and Delete take exactly the ticked lines`, async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const byCategory = by === 'category';
    await startAsDevice(page, { platform: 'android' });
    const guest = await startAsGuest(page, request, { [STORAGE_KEYS.cartGroupingOption]: byCategory ? '1' : '2' });
    // English takes page 11 by supermarket and 13 by category, the other language 12 and 14.
    const pairs = await cartOfTicks(page, request, guest, (appLanguage === 'en' ? 11 : 12) + (byCategory ? 2 : 0));
    // Fetched after the count was set to 2, so the model starts with the right numbers.
    const groups = await shownGroups(request, guest, byCategory, appLanguage);
    const digits = (text: string) => (appLanguage === 'ar' ? arabicDigits(text) : text);
    const expected = new Expected(groups);
    // The number is written in the digits of the test's language, as the selection line is
    // compared as a whole.
    const selected = (count: number) =>
      `${appLanguage === 'ar' ? arabicDigits(String(count)) : count} ${t('Notes.ItemsSelected')}`;
    // The largest group first; the others after it.
    const big = groups.reduce((best, group, index) => (group.length > groups[best].length ? index : best), 0);
    // A later group of equal size doesn't replace an earlier one, so sizes 1, 2, 2 give `big` = 1.
    // The steps need two lines in it, so that one can be unticked while another stays, and a
    // second group that stays unticked.
    expect(groups[big].length).toBeGreaterThanOrEqual(2);
    expect(groups.length).toBeGreaterThanOrEqual(2);
    const rest = groups.map((_, index) => index).filter((index) => index !== big);

    await page.goto('/products/cart');
    await deviceReady(page);
    await expect(page.locator('app-product-cart .name')).toHaveCount(pairs.length);
    await page.getByRole('button', { name: t('Headers.Buttons.Edit') }).click();

    await test.step('edit mode opens with nothing ticked', async () => {
      await expectShown(page, expected, selected);
    });

    await test.step('a group box ticks every card of the group', async () => {
      await groupBox(page, big).click();
      expected.tick(groups[big], true);
      await expectShown(page, expected, selected);
      await page.screenshot({ path: `${SHOTS}/cart-ticks-${appLanguage}-by-${by}-group.png`, animations: 'disabled' });
    });

    await test.step('Share hands on exactly the group’s lines, and the ticks stay', async () => {
      await page.locator('#cart2Step3').click();
      // The share call arrives some time after the tap; reading `shared` straight away could find
      // it empty.
      await expect.poll(async () => (await deviceCalls(page)).shared.length).toBe(1);
      const [shared] = (await deviceCalls(page)).shared;
      const label = `${t('CartToast.ProductName')}: `;
      // The shared text has other rows too, so just those with the product name label are kept,
      // and the label is cut off.
      const names = shared.text
        .split('\n')
        .filter((row) => row.startsWith(label))
        .map((row) => row.slice(label.length));
      // Names may contain digits, which the Arabic text shares in Arabic form, so the expected
      // names are changed likewise. Both sides are sorted: which lines are shared matters here,
      // not their order.
      expect(names.sort()).toEqual(groups[big].map((line) => digits(line.name)).sort());
      await expectShown(page, expected, selected);
    });

    await test.step('unticking one of its lines unticks the group box; ticking it again ticks it again', async () => {
      // With three lines the drawn string goes from "xxxx" to "..xx" and back, so the group box
      // has to follow its lines.
      await lineBox(page, big, 0).click();
      expected.tick([groups[big][0]], false);
      await expectShown(page, expected, selected);
      await lineBox(page, big, 0).click();
      expected.tick([groups[big][0]], true);
      await expectShown(page, expected, selected);
    });

    await test.step('unticking the group box unticks its cards; ticking its lines one by one ticks it', async () => {
      await groupBox(page, big).click();
      expected.tick(groups[big], false);
      await expectShown(page, expected, selected);
      // Checked after each tap: for three lines ".x..", then ".xx.", then "xxxx". The group box
      // may turn on with the last line and not before.
      for (const [index, line] of groups[big].entries()) {
        await lineBox(page, big, index).click();
        expected.tick([line], true);
        await expectShown(page, expected, selected);
      }
    });

    await test.step('Bought marks exactly the ticked lines; edit mode comes back with none ticked', async () => {
      await page.locator('#cart2Step2').click();
      // The Edit button is back once edit mode has closed; the marks are read after that.
      await expect(page.getByRole('button', { name: t('Headers.Buttons.Edit') })).toBeVisible();
      // For groups of 3 and 1 with the larger one ticked this gives "bbb" and ".".
      const marks = groups.map((group, index) => (index === big ? 'b' : '.').repeat(group.length));
      await expect.poll(() => drawnMarks(page)).toEqual(marks);
      // The screen may show the mark before the server has it, so the server is polled.
      // `Expected.key` can be passed to `map` as it is, because it uses neither `this` nor a
      // second argument.
      await expect
        .poll(async () =>
          (await accountState(request, guest.id)).shopping.cart
            .filter((line) => line.isSold)
            .map((line) => `${line.productId}@${line.marketId}`)
            .sort(),
        )
        .toEqual(groups[big].map(Expected.key).sort());
      await page.getByRole('button', { name: t('Headers.Buttons.Edit') }).click();
      // The app drops the ticks when edit mode closes, so the model has to drop them as well
      // before the next comparison.
      expected.clear();
      await expectShown(page, expected, selected);
      // Ticks the same group again, now with bought marks on its cards; the next step relies on
      // these ticks.
      await groupBox(page, big).click();
      expected.tick(groups[big], true);
      await expectShown(page, expected, selected);
    });

    await test.step('every group ticked: all, and Delete would clear the cart', async () => {
      // The large group is still ticked from the step before, so ticking the others completes the
      // cart.
      for (const index of rest) {
        await groupBox(page, index).click();
        expected.tick(groups[index], true);
      }
      await expectShown(page, expected, selected);
      // Checks the model itself: the Clear dialog below means something just when no box is left
      // out.
      expect(expected.boxes().every((group) => !group.includes('.'))).toBe(true);
      await page.locator('#cart2Step5').click();
      await expect(page.getByText(t('ConfirmationModal.ClearCart'))).toBeVisible();
      // Cancelling must leave the cart and the ticks alone, as the next step goes on from a fully
      // ticked cart.
      await page.getByRole('button', { name: t('Buttons.Cancel'), exact: true }).click();
      await expect(page.locator('app-confirmation-modal')).toHaveCount(0);
      await expectShown(page, expected, selected);
    });

    // The last line of the large group is the one that will survive the deletion.
    const kept = groups[big][groups[big].length - 1];
    await test.step('one line unticked: its group and all untick, and Delete asks to remove', async () => {
      await lineBox(page, big, groups[big].length - 1).click();
      expected.tick([kept], false);
      await expectShown(page, expected, selected);
      // One unticked line is enough to turn the question from clearing the cart into removing
      // items.
      await page.locator('#cart2Step5').click();
      await expect(page.getByText(t('ConfirmationModal.RemoveItems'))).toBeVisible();
      await page.getByRole('button', { name: t('ConfirmationModal.Remove'), exact: true }).click();
      await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
    });

    await test.step('only the unticked line is left, on the screen and on the server', async () => {
      await expect(page.locator('app-product-cart')).toHaveCount(1);
      // A single line is expected, so the list needs no sorting. The poll gives the deletion time
      // to reach the server.
      await expect
        .poll(async () =>
          (await accountState(request, guest.id)).shopping.cart.map((line) => `${line.productId}@${line.marketId}`),
        )
        .toEqual([Expected.key(kept)]);
      await page.getByRole('button', { name: t('Headers.Buttons.Edit') }).click();
      // One group with one card: the first dot is the group box, the second the line's. The
      // deleted lines must not linger in the selection, so the count is back at 0.
      await expect.poll(() => drawnTicks(page)).toEqual(['..']);
      await expect(page.locator('.selection-line')).toHaveText(selected(0));
    });
  });
}
