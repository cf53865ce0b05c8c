import type { APIRequestContext, Page } from '@playwright/test';

import {
  addToCart,
  deviceCalls,
  deviceReady,
  navigateInApp,
  pressBack,
  setCartCount,
  startAsDevice,
  waitUntilCartSettled,
  type CartPair,
} from './drivers';
import {
  arabicDigits,
  asAccount,
  changePriceEntry,
  disableProduct,
  marketSlice,
  markupProbe,
  offersOf,
  shownAmount,
  watchCartRequests,
} from './cart-screen-helpers';
import { expectNoSeriousAxeFindings } from './axe';
import { expect, test } from './fixtures';
import { STORAGE_KEYS, accountState, startAsGuest, stored, type StandInAccount } from './stand-in';

const SHOTS = 'test-results/screenshots';

/**
 * The fields of a cart line that the tests read. The price is for one piece, so an amount is price
 * times countInCart.
 */
interface ServerLine {
  id: number;
  name: string;
  price: number;
  countInCart: number;
  market: { id: number; name: string };
  category: { id: number; name: string };
}

/** The account's cart grouped by supermarket, as the stand-in answers it. */
async function serverGroups(request: APIRequestContext, account: StandInAccount, lang: string) {
  // Product, market and category names are compared with on-screen text, so lang has to be the
  // language the page runs in. The answer is a snapshot: call again after a count or a line has
  // changed.
  const answer = await request.get('/api/v2/cart/market/products', { headers: asAccount(account, lang) });
  return (await answer.json()) as {
    marketProducts: { market: { id: number; name: string }; products: ServerLine[] }[];
  };
}

/** The lines added to the started guest's cart, then the cart screen once they show. */
async function fillCart(page: Page, pairs: CartPair[]): Promise<void> {
  // The cart must settle before the navigation, so that the page loads a cart that already holds
  // the lines.
  await addToCart(page, pairs.map(pair));
  await waitUntilCartSettled(page);
  await page.goto('/products/cart');
  // Waits for one name per pair. A pair that gave no line of its own would make this time out.
  await expect(page.locator('app-product-cart .name')).toHaveCount(pairs.length);
}

/**
 * Cuts a richer entry, such as one from marketSlice with its soldElsewhere, down to the two ids.
 * It is a const used by fillCart above, which works because fillCart runs only after the module
 * has been evaluated.
 */
const pair = ({ productId, marketId }: CartPair): CartPair => ({ productId, marketId });

/**
 * hasText matches a substring regardless of case. A name contained in another line's name would
 * match two cards, and a click through this locator would then fail as ambiguous.
 */
const card = (page: Page, name: string) => page.locator('app-product-cart', { hasText: name });

test.describe('the cart screen', () => {
  test('grouping: Categories in the popover loads once, stores "1", shows each line’s supermarket, and stays at a re-entry', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const guest = await startAsGuest(page, request);
    // The languages ask for different pages of the same market, so their runs do not pick from the
    // same slice.
    const pageNo = appLanguage === 'en' ? 3 : 4;
    const [first] = await marketSlice(request, guest, 1, pageNo);
    // The second line comes from another supermarket, which gives two groups, and must be another
    // product, because the first line is looked up below by product id alone.
    const second = (await marketSlice(request, guest, 2, pageNo)).find((held) => held.productId !== first.productId)!;
    await fillCart(page, [first, second]);
    // A total over 1000, for the thousands separator.
    const firstLine = (await serverGroups(request, guest, appLanguage)).marketProducts
      .flatMap((group) => group.products)
      .find((line) => line.id === first.productId)!;
    // Enough pieces to pass 1100, capped at 99. At a price of 30 this is ceil(36.67) = 37 pieces,
    // or 1110. At a price of 10 the cap gives only 990, and the second line has to supply the
    // rest.
    await setCartCount(page, first, Math.min(99, Math.ceil(1100 / firstLine.price)));
    await waitUntilCartSettled(page);
    // The count was changed behind the open screen, so the page is loaded again. The groups are
    // also fetched anew, since the earlier answer still holds the old count.
    await page.reload();
    const groups = await serverGroups(request, guest, appLanguage);
    const lines = groups.marketProducts.flatMap((group) => group.products);
    const total = lines.reduce((sum, line) => sum + line.price * line.countInCart, 0);

    await test.step('by supermarket: the supermarkets head the groups; the total in the price form', async () => {
      // An array here checks the number and the order of the headings too, so the screen must keep
      // the server's order of supermarkets.
      await expect(page.locator('.group-name')).toHaveText(groups.marketProducts.map((group) => group.market.name));
      await expect(page.locator('app-product-cart .market-name')).toHaveCount(0);
      await expect(page.locator('.cart-total')).toHaveText(
        `${shownAmount(total, appLanguage)} ${t('Forms.Labels.EGP')}`,
      );
      // Guards the separator checks: with a total of 1000 or less, the formatted text would not
      // prove the thousands separator.
      expect(total).toBeGreaterThan(1000);
      if (appLanguage === 'ar') {
        await expect(page.locator('.cart-total')).toContainText(',');
        // U+066B is the Arabic decimal separator, while the thousands are still split by a plain
        // comma.
        await expect(page.locator('.cart-total')).toContainText('\u066B');
      }
      await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-by-market.png` });
      await expectNoSeriousAxeFindings(page);
    });

    // Watching starts after the reload, so the list holds only what the popover and the later
    // navigation cause.
    const sent = watchCartRequests(page);
    await test.step('Categories: one category load, "1" stored, every line shows its supermarket', async () => {
      await page.locator('#cartStep1').click();
      await page.locator('ion-popover ion-checkbox', { hasText: t('CartGroup.Categories') }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(page.locator('app-product-cart .market-name')).toHaveCount(2);
      // The whole list is compared, so a second load or a further cart request recorded by now
      // would fail here.
      expect(sent()).toEqual(['GET /api/v2/cart/category/products']);
      expect(await stored(page, STORAGE_KEYS.cartGroupingOption)).toBe('1');
      // A Set keeps the order of first appearance and drops repeats: two lines of one category
      // give one heading.
      await expect(page.locator('.group-name')).toHaveText([...new Set(lines.map((line) => line.category.name))]);
      await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-by-category.png` });
    });

    await test.step('the same choice again only closes the popover', async () => {
      await page.locator('#cartStep1').click();
      await page.locator('ion-popover ion-checkbox', { hasText: t('CartGroup.Categories') }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      // Still the single entry from the first choice, so picking the active grouping has caused no
      // new load.
      expect(sent()).toEqual(['GET /api/v2/cart/category/products']);
    });

    await test.step('a re-entry stays by category', async () => {
      await navigateInApp(page, '/home');
      await expect(page).toHaveURL(/\/home$/);
      await navigateInApp(page, '/products/cart');
      // One product load came from the choice and one comes from the re-entry. The filter leaves
      // out other cart requests, and polling is needed because the load follows the navigation.
      await expect.poll(() => sent().filter((line) => line.includes('/products'))).toHaveLength(2);
      expect(sent().at(-1)).toBe('GET /api/v2/cart/category/products');
      await expect(page.locator('app-product-cart .market-name')).toHaveCount(2);
    });
  });

  test('edit mode: bought and not bought with the bar, deleting a selection, then clearing every line', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const guest = await startAsGuest(page, request);
    const pageNo = appLanguage === 'en' ? 3 : 4;
    const [a, b] = await marketSlice(request, guest, 3, pageNo);
    // Lines a and b share a supermarket and c stands in another, so deleting c later removes a
    // whole group. Its product differs from both, which keeps the lookup of cards by name
    // unambiguous.
    const c = (await marketSlice(request, guest, 4, pageNo)).find(
      (held) => ![a, b].some((other) => other.productId === held.productId),
    )!;
    await fillCart(page, [a, b, c]);
    const lines = (await serverGroups(request, guest, appLanguage)).marketProducts.flatMap((group) => group.products);
    // Matches product and supermarket together, since a product can be sold in several. The
    // parameter hides the outer pair helper inside this function.
    const lineOf = (pair: CartPair) =>
      lines.find((held) => held.id === pair.productId && held.market.id === pair.marketId)!;
    const [lineA, lineB, lineC] = [lineOf(a), lineOf(b), lineOf(c)];

    await test.step('two lines bought: the bar counts and totals them', async () => {
      await page.locator('#cartStep2').click();
      await card(page, lineA.name).locator('ion-checkbox').click();
      await card(page, lineB.name).locator('ion-checkbox').click();
      await expect(page.locator('.selection-line')).toContainText(t('Notes.ItemsSelected'));
      await page.locator('#cart2Step2').click();
      // The edit button coming back shows that edit mode has ended, which is when the bar is
      // checked.
      await expect(page.locator('#cartStep2')).toBeVisible();
      // Adds each price once, which holds because these lines were added without raising their
      // count.
      await expect(page.locator('.bought-bar')).toContainText(shownAmount(lineA.price + lineB.price, appLanguage));
      await expect(page.locator('.bought-bar')).toContainText(appLanguage === 'ar' ? arabicDigits('2') : '2');
      await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-bought.png` });
    });

    await test.step('both again: not bought, and the bar goes', async () => {
      await page.locator('#cartStep2').click();
      await card(page, lineA.name).locator('ion-checkbox').click();
      await card(page, lineB.name).locator('ion-checkbox').click();
      // With two bought lines ticked, the button's action turns round. The attribute is checked
      // before the click so that the click is known to unmark them.
      await expect(page.locator('#cart2Step2')).toHaveAttribute('data-marks', 'not-bought');
      await page.locator('#cart2Step2').click();
      await expect(page.locator('.bought-bar')).toHaveCount(0);
      // The bar can vanish before the server has the change, so the account is polled. The third
      // line was not ticked in either step and must be false as well.
      await expect
        .poll(async () => (await accountState(request, guest.id)).shopping.cart.map((line) => line.isSold))
        .toEqual([false, false, false]);
    });

    await test.step('one line deleted with the remove dialog', async () => {
      await page.locator('#cartStep2').click();
      await card(page, lineC.name).locator('ion-checkbox').click();
      await page.locator('#cart2Step5').click();
      // Two dialogs follow each other: the question, then the confirmation closed with Ok. Without
      // exact, a button name would also match as part of a longer one.
      await page.getByRole('button', { name: t('ConfirmationModal.Remove'), exact: true }).click();
      await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
      await expect(page.locator('app-product-cart .name')).toHaveText([lineA.name, lineB.name]);
      await expect.poll(async () => (await accountState(request, guest.id)).shopping.cart.length).toBe(2);
    });

    await test.step('every group ticked: the clear dialog, the empty state, and Discover Products leads home', async () => {
      await page.locator('#cartStep2').click();
      // Only the group of the first two lines is left. This wait must come before all(), which
      // takes the boxes present at that moment and does not wait for any.
      await expect(page.locator('ion-checkbox.group-box')).toHaveCount(1);
      for (const box of await page.locator('ion-checkbox.group-box').all()) {
        await box.click();
      }
      await page.locator('#cart2Step5').click();
      // Ticking the whole cart leads to a different question, with Clear instead of Remove,
      // although the same delete button was pressed.
      await expect(page.getByText(t('ConfirmationModal.ClearCart'))).toBeVisible();
      await page.getByRole('button', { name: t('ConfirmationModal.Clear'), exact: true }).click();
      await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
      await expect(page.getByText(t('Notes.CartEmpty'))).toBeVisible();
      await expect.poll(async () => (await accountState(request, guest.id)).shopping.cart.length).toBe(0);
      await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-empty.png` });
      await expectNoSeriousAxeFindings(page);
      await page.getByRole('link', { name: t('Buttons.DiscoverProducts') }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });

  test('share: the share sheet gets the ticked lines’ text and the subject', async ({
    page,
    request,
    t,
    appLanguage,
    baseURL,
  }) => {
    // The share sheet is a device feature, so the page runs as an Android device and the shared
    // content is read back through deviceCalls.
    await startAsDevice(page, { platform: 'android' });
    const guest = await startAsGuest(page, request);
    const [first, second] = await marketSlice(request, guest, 5, appLanguage === 'en' ? 3 : 4);
    await fillCart(page, [first, second]);
    await deviceReady(page);
    // Both products come from one supermarket, so the first group holds the whole cart and the
    // text needs a single supermarket heading.
    const group = (await serverGroups(request, guest, appLanguage)).marketProducts[0];

    await page.locator('#cartStep2').click();
    for (const line of group.products) {
      await card(page, line.name).locator('ion-checkbox').click();
    }
    await page.locator('#cart2Step3').click();
    await expect.poll(async () => (await deviceCalls(page)).shared.length).toBe(1);

    // In Arabic the digits inside product and supermarket names are converted too, not just those
    // of prices and counts.
    const digits = (text: string) => (appLanguage === 'ar' ? arabicDigits(text) : text);
    // Rounding after each addition keeps binary fractions out of the text: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    const amount = group.products.reduce(
      (sum, line) => Math.round((sum + line.price * line.countInCart) * 100) / 100,
      0,
    );
    // A line takes three rows, and a dashed row stands between lines but not after the last one:
    // two lines give 3 + 1 + 3 = 7 rows.
    const blocks = group.products.flatMap((line, index) => [
      `${t('CartToast.ProductName')}: ${digits(line.name)}`,
      `${t('CartToast.Price')}: ${digits(String(line.price))} ${t('CartToast.EGP')}`,
      `${t('Notes.Items')}: ${digits('1')}`,
      ...(index < group.products.length - 1 ? ['-'.repeat(16)] : []),
    ]);
    const [shared] = (await deviceCalls(page)).shared;
    expect(shared.subject).toBe(t('CartToast.MyShoppingListFromSouqaraApp'));
    // The text is compared character by character. The space before the total count and the one
    // after the total amount belong to it, and the empty strings become blank rows. The long rule
    // is 63 Arabic tatweel characters in both languages.
    expect(shared.text).toBe(
      [
        `${t('CartToast.ShoppingList')}:`,
        `${t('GroupType.MarketName')} : ${digits(group.market.name)}`,
        ` ${t('CartToast.TotalCount')}: ${digits(String(group.products.length))} ${t('Notes.Items')}`,
        `${t('CartToast.TotalAmount')}: ${digits(String(amount))} ${t('CartToast.EGP')} `,
        '',
        ...blocks,
        '',
        '\u0640'.repeat(63),
        t('CartToast.SentBySouqara'),
        `${baseURL}/cart?UserId=${guest.id}`,
      ].join('\n'),
    );
  });

  // Both ways out of the success dialog must end in the same cart, so the whole move is run once
  // for each.
  for (const closing of ['Ok', 'back'] as const) {
    test(`moving an out-of-stock line: rows cheapest first, Switch, the success dialog closed with ${closing}, the line under its new supermarket`, async ({
      page,
      request,
      t,
      appLanguage,
    }) => {
      await startAsDevice(page, { platform: 'android' });
      const guest0 = await startAsGuest(page, request);
      // Gives the four runs a page each: English 3 for Ok and 4 for back, Arabic 5 and 6. The
      // stock of the chosen product is changed below, so runs should not share one.
      const pageNo = (appLanguage === 'en' ? 3 : 5) + (closing === 'Ok' ? 0 : 1);
      // The product must have an offer in another supermarket, or there would be no row to switch
      // to.
      const productId = (await marketSlice(request, guest0, 6, pageNo)).find((pair) => pair.soldElsewhere)!.productId;
      const offers = await offersOf(request, guest0, productId, appLanguage);
      const from = offers[offers.length - 1];
      await addToCart(page, [{ productId, marketId: from.marketId }]);
      await waitUntilCartSettled(page);
      // Taken out of stock only after the line is in the cart, which gives the screen a line that
      // was available when added and no longer is.
      await changePriceEntry(request, { productId, marketId: from.marketId, inStock: false });
      try {
        await page.goto('/products/cart');
        await deviceReady(page);
        await page.locator('app-product-cart .switch-btn').click();
        // Cheapest first, as the stand-in lists them now.
        const now = await offersOf(request, guest0, productId, appLanguage);
        // Sorts a copy, because sort works in place and would reorder the fetched offers. The
        // offers were read again since the stock change may alter the list.
        await expect(page.locator('app-switch-product .row .name')).toHaveText(
          [...now].sort((x, y) => x.price - y.price).map((entry) => entry.marketName),
        );
        const switchButton = page.getByRole('button', { name: t('Buttons.Switch'), exact: true });
        // Nothing is chosen yet. Ticking a row below is what enables the button.
        await expect(switchButton).toBeDisabled();
        const to = offers.find((entry) => entry.marketId !== from.marketId)!;
        await page.locator('app-switch-product .row', { hasText: to.marketName }).locator('input').check();
        await switchButton.click();
        await expect(page.getByText(t('ConfirmationModal.YourProductHasBeenSwitchedSuccessfully'))).toBeVisible();
        if (closing === 'Ok') {
          await page.getByRole('button', { name: t('ShowConfirmModal.Ok'), exact: true }).click();
        } else {
          await pressBack(page);
        }
        // One heading is expected, so the old supermarket's group must be gone as well as the new
        // one shown.
        await expect(page.locator('.group-name')).toHaveText([to.marketName]);
        await expect(page.locator('#cartStep2')).toBeVisible();
        // A list of exactly one market id proves that the line was moved, not copied.
        expect((await accountState(request, guest0.id)).shopping.cart.map((line) => line.marketId)).toEqual([
          to.marketId,
        ]);
      } finally {
        // Runs after a failed check too, so that later tests find the product in stock again.
        await changePriceEntry(request, { productId, marketId: from.marketId, inStock: true });
      }
    });
  }

  test('price notice: one notice of three entries, names as text; leaving sends no PUT and it returns; its close sends one', async ({
    page,
    request,
    t,
    appLanguage,
  }) => {
    const guest = await startAsGuest(page, request);
    const { id: probe, name: probeName } = await markupProbe(request, guest, appLanguage);
    const probeOffers = await offersOf(request, guest, probe, appLanguage);
    // Both languages use the same probe product, so they take different offers of it and do not
    // change each other's price entry.
    const probeAt = probeOffers[appLanguage === 'en' ? 0 : 1].marketId;
    const [priced, disabled] = await marketSlice(request, guest, 2, appLanguage === 'en' ? 5 : 6);
    const pricedOffer = (await offersOf(request, guest, priced.productId)).find(
      (entry) => entry.marketId === priced.marketId,
    )!;
    await addToCart(page, [{ productId: probe, marketId: probeAt }, pair(priced), pair(disabled)]);
    await waitUntilCartSettled(page);
    // Half as much again, rounded to two decimals: 10.25 becomes 15.375 and then 15.38.
    const newPrice = Math.round(pricedOffer.price * 1.5 * 100) / 100;
    // The three changes come after the cart has settled, so the cart still knows the old state and
    // the notice has something to report: one product out of stock, one dearer, one disabled.
    await changePriceEntry(request, { productId: probe, marketId: probeAt, inStock: false });
    await changePriceEntry(request, { ...pair(priced), price: newPrice });
    await disableProduct(request, disabled.productId, true);
    // Watching starts before the cart opens, so a PUT sent while loading would be caught too.
    const sent = watchCartRequests(page);
    try {
      const notice = page.locator('app-toast-notification');
      await page.goto('/products/cart');
      await expect(notice).toBeVisible();
      await expect(notice).toContainText(t('CartToast.NewUpdates'));
      await test.step('three entries; the markup probe’s name as text, adding no element', async () => {
        const message = notice.locator('.toast-message');
        // hasText looks at the text content, so the name matches only if its markup characters are
        // shown literally.
        await expect(message.locator('span.customStyle', { hasText: probeName })).toHaveCount(1);
        await expect(message).toContainText(t('CartToast.BecameNotAvailable').trim());
        await expect(message).toContainText(t('CartToast.HasBeenChangedFrom'));
        await expect(message).toContainText(t('CartToast.HasBecome'));
        // Collects the distinct tag names below the message. A name parsed as HTML would add its
        // own tag to the expected BR and SPAN.
        expect(
          await message.locator('*').evaluateAll((all) => [...new Set(all.map((element) => element.tagName))].sort()),
        ).toEqual(['BR', 'SPAN']);
        // The addends are the styled spans of the three entries, eight in total.
        expect(await message.locator('span.customStyle').count()).toBe(1 + 4 + 3);
        await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-notice.png` });
      });

      await test.step('leaving closes it without a PUT; the next load shows it again', async () => {
        await navigateInApp(page, '/home');
        await expect(notice).toHaveCount(0);
        await navigateInApp(page, '/products/cart');
        await expect(notice).toBeVisible();
        // Leaving the screen must not count as having read the notice. Because no PUT was sent,
        // the server still reports the changes at the next load.
        expect(sent().filter((line) => line.startsWith('PUT'))).toEqual([]);
      });

      await test.step('its close sends one PUT, and then it is gone', async () => {
        await notice.getByRole('button', { name: t('Buttons.Close') }).click();
        await expect(notice).toHaveCount(0);
        // The list must be exactly this one request, counted since before the cart was first
        // opened.
        await expect.poll(() => sent().filter((line) => line.startsWith('PUT'))).toEqual(['PUT /api/v2/cart/prices']);
        await page.reload();
        // Waits for the loaded cart first. Right after the reload, the check for no notice would
        // pass simply because nothing has been drawn.
        await expect(page.locator('app-product-cart .name')).toHaveCount(3);
        await expect(notice).toHaveCount(0);
      });
    } finally {
      await changePriceEntry(request, { productId: probe, marketId: probeAt, inStock: true });
      // Restores the price read before the change instead of dividing the new one, which has been
      // rounded.
      await changePriceEntry(request, { ...pair(priced), price: pricedOffer.price });
      await disableProduct(request, disabled.productId, false);
    }
  });
});

test.describe('the grouping popover', () => {
  // The stored value and the tick it must produce, once for each grouping.
  const cases = [
    { stored: '1', ticked: 'CartGroup.Categories', unticked: 'CartGroup.Supermarkets' },
    { stored: '2', ticked: 'CartGroup.Supermarkets', unticked: 'CartGroup.Categories' },
  ] as const;
  for (const { stored: grouping, ticked, unticked } of cases) {
    test(`opened for the first time with "${grouping}" stored, it ticks ${ticked} alone`, async ({
      page,
      request,
      t,
      appLanguage,
    }) => {
      const guest = await startAsGuest(page, request, { [STORAGE_KEYS.cartGroupingOption]: grouping });
      // The page number keeps the four runs apart: English uses 9 and 10, Arabic 11 and 12, the
      // first of each pair for a stored "1".
      const [pair] = await marketSlice(
        request,
        guest,
        1,
        9 + (appLanguage === 'en' ? 0 : 2) + (grouping === '1' ? 0 : 1),
      );
      await addToCart(page, [{ productId: pair.productId, marketId: pair.marketId }]);
      await waitUntilCartSettled(page);
      // A fresh page on the cart: no tick box has been drawn since the app started.
      await page.goto('/products/cart');
      await expect(page.locator('app-product-cart .name')).toHaveCount(1);

      // The listener is set up before the click and awaited after it. Awaiting it here would
      // block, since nothing has opened the popover yet, and listening after the click could miss
      // the event.
      const presented = page.evaluate(
        () => new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true })),
      );
      await page.locator('#cartStep1').click();
      await presented;
      const popover = page.locator('ion-popover');
      await expect(popover.getByRole('checkbox', { name: t(ticked) })).toBeChecked();
      await expect(popover.getByRole('checkbox', { name: t(unticked) })).not.toBeChecked();
      await page.screenshot({ path: `${SHOTS}/cart-${appLanguage}-grouping-popover-${grouping}.png` });
      await expectNoSeriousAxeFindings(page, 'ion-popover');
    });
  }
});

test.describe('the cart tour', () => {
  // Keeps the fixture from marking the tours as done, because this test stores its own tour state.
  test.use({ toursDone: false });

  test('with the cart tour not done it shows once after the cart loads; Skip marks it', async ({
    page,
    request,
    t,
  }) => {
    // All tours but the cart's are marked done, so the step that appears can only belong to that
    // one.
    const steps = {
      home: true,
      search: true,
      profile: true,
      compare: true,
      market: true,
      single: true,
      cart: false,
      cart2: true,
    };
    const guest = await startAsGuest(page, request, { [STORAGE_KEYS.steps]: JSON.stringify(steps) });
    const [pair] = await marketSlice(request, guest, 1, test.info().project.name === 'en' ? 7 : 8);
    await addToCart(page, [{ productId: pair.productId, marketId: pair.marketId }]);
    await waitUntilCartSettled(page);
    expect(guest.id).toBeGreaterThan(0);
    await page.goto('/products/cart');
    const step = page.locator('.tour-step');
    await expect(step).toBeVisible();
    await expect(step).toContainText(t('Guide.cart.ViewBy'));
    await page.screenshot({ path: `${SHOTS}/cart-tour-${test.info().project.name}.png` });
    await step.getByRole('button', { name: t('Headers.Buttons.Skip') }).click();
    await expect(step).toHaveCount(0);
    // Skip is proved by the stored state, not just by the step vanishing. If the key is missing,
    // the fallback object yields undefined and the check does not pass.
    await expect.poll(async () => JSON.parse((await stored(page, STORAGE_KEYS.steps)) ?? '{}').cart).toBe(true);
    await page.reload();
    // The tour starts after the cart has loaded, so its absence says something only once the line
    // is on the screen.
    await expect(page.locator('app-product-cart .name')).toHaveCount(1);
    await expect.poll(() => step.count(), { timeout: 2000 }).toBe(0);
  });
});
