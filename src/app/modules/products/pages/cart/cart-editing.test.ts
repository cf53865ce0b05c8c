import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../../../../shared/interfaces/cart';
import { BY_MARKET, cartLine, category, market } from '../../../../services/cart/testing/cart-test-bed';
import { CART_TOUR_DELAY_MS } from './cart.page';
import { CartPageBed, useCartPageBed } from './testing/cart-page-bed';

const line = (productId: number, marketId: number, count = 1, extra: Partial<CartLine> = {}): CartLine => ({
  ...cartLine(productId, marketId, count),
  name: `Item ${productId}`,
  ...extra,
});

/** Two supermarket groups: 7, 8 and 9 at market 2 (counts 1, 2, 3), 10 at market 4. */
const LINES = [line(7, 2, 1), line(8, 2, 2), line(9, 2, 3, { isSold: true }), line(10, 4, 1)];

const ticked = (bed: CartPageBed) => bed.page.selectedProducts.map((held) => `${held.id}@${held.market.id}`);
const groupTicks = (bed: CartPageBed) => bed.page.cartItems.map((group) => group.checked);

async function editing(bed: CartPageBed, lines = LINES, grouping = CartGroupingOptions.market): Promise<void> {
  await bed.showCart(lines, { grouping });
  await bed.tap('#cartStep2');
}

describe('CartPage selection', () => {
  const newBed = useCartPageBed();

  it.each<[string, (bed: CartPageBed) => Promise<void>, string[], boolean[], number]>([
    [
      'a group box with 1 of 3 lines ticked ticks the other two, counting each once',
      async (bed) => {
        await bed.tickLine('Item 8');
        await bed.tickGroup(0);
      },
      ['8@2', '7@2', '9@2'],
      [true, false],
      6,
    ],
    [
      'unticking one line of a full group unticks the box',
      async (bed) => {
        await bed.tickGroup(0);
        await bed.tickLine('Item 8');
      },
      ['7@2', '9@2'],
      [false, false],
      4,
    ],
    [
      'ticking it again ticks the box again',
      async (bed) => {
        await bed.tickGroup(0);
        await bed.tickLine('Item 8');
        await bed.tickLine('Item 8');
      },
      ['7@2', '9@2', '8@2'],
      [true, false],
      6,
    ],
    [
      'unticking a group box unticks only its lines',
      async (bed) => {
        await bed.tickLine('Item 10');
        await bed.tickGroup(0);
        await bed.tickGroup(0);
      },
      ['10@4'],
      [false, true],
      1,
    ],
  ])('%s', async (_, act, expected, boxes, count) => {
    const bed = newBed();
    await editing(bed);
    await act(bed);

    expect(ticked(bed)).toEqual(expected);
    expect(groupTicks(bed)).toEqual(boxes);
    expect(bed.page.selectedItemsCount).toBe(count);
    expect(bed.text('.selection-line')).toBe(`${count} Item(s) Selected`);
  });

  it('grouped by category, one product at two supermarkets counts as two lines', async () => {
    const dairy = category(5);
    const bed = newBed({ cartGroupingOption: '1' });
    await editing(
      bed,
      [line(7, 2, 1, { category: dairy }), line(7, 4, 1, { category: dairy, market: market(4), name: 'Item 7 too' })],
      CartGroupingOptions.category,
    );
    await bed.tickLine('Item 7');

    expect(ticked(bed)).toEqual(['7@2']);
    expect(groupTicks(bed)).toEqual([false]);
  });

  it.each([
    ['two bought lines: the not-bought picture, and both unmarked', ['Item 9'], 'not-bought', false],
    ['a bought and a not-bought line: the bought picture, and both marked', ['Item 9', 'Item 7'], 'bought', true],
  ])('%s', async (_, names, picture, isBought) => {
    const lines = [...LINES];
    lines[0] = line(7, 2, 1, { isSold: names.length === 1 });
    const bed = newBed();
    await editing(bed, lines);
    for (const name of names.length === 1 ? ['Item 9', 'Item 7'] : names) {
      await bed.tickLine(name);
    }
    expect(bed.all('#cart2Step2')[0].dataset['marks']).toBe(picture);

    await bed.tap('#cart2Step2');
    const bought = bed.take('PUT', 'api/v2/cart/batch/bought');
    expect(JSON.parse(String(bought.request.body))).toEqual({
      products: [
        { productId: 9, marketId: 2, isBought },
        { productId: 7, marketId: 2, isBought },
      ],
    });
    bought.flush({});
    await bed.render();

    expect(bed.page.isEditBtn).toBe(false);
    expect(bed.page.cartItems[0].products.filter((held) => held.isSold).map((held) => held.id)).toEqual(
      isBought ? [7, 9] : [],
    );
  });

  it('a ticked line’s count raises the selection count by as much', async () => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 8');
    await bed.step('Item 8', 'plus');
    await bed.step('Item 8', 'plus');

    expect(bed.page.selectedItemsCount).toBe(4);
    bed.answer('PUT', 'api/v2/cart/8/2', line(8, 2, 3));
    bed.answer('PUT', 'api/v2/cart/8/2', line(8, 2, 4));
    await bed.render();
    expect(bed.page.cartItems[0].totalCount).toBe(8);
  });

  it('a count to 0 removes the line and its emptied group and ends edit mode, with no tour', async () => {
    const bed = newBed();
    await editing(bed);
    bed.guide.startCart2Guide.mockClear();
    await bed.tickLine('Item 7');
    await bed.step('Item 10', 'delete');
    bed.answer('DELETE', 'api/v2/cart/10/4');
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);
    await bed.render();

    expect(bed.page.cartItems.map((group) => group.market?.id)).toEqual([2]);
    expect(bed.page.isEditBtn).toBe(false);
    expect(ticked(bed)).toEqual([]);
    expect(bed.guide.startCart2Guide).toHaveBeenCalledTimes(1);
    expect(bed.storedLines()).toEqual(['7@2x1', '8@2x2', '9@2x3 bought']);
  });
});

describe('CartPage deleting', () => {
  const newBed = useCartPageBed();

  it.each([
    ['every group ticked: the clear dialog, then the empty state', ['group0', 'group1'], 'Clear Cart!', 'clear-cart'],
    ['one group unticked: the remove dialog', ['Item 10', 'Item 8'], 'Remove Items!', 'danger'],
  ])('%s; one batch delete in ticking order', async (_, ticks, title, icon) => {
    const bed = newBed();
    await editing(bed);
    for (const tick of ticks) {
      await (tick.startsWith('group') ? bed.tickGroup(Number(tick.slice(5))) : bed.tickLine(tick));
    }
    const deleting = bed.page.deleteSelectedProducts();
    await bed.render();
    const [dialog] = bed.dialogs();
    expect([dialog.options.title, dialog.options.iconName]).toEqual([title, icon]);
    await dialog.modal.dismiss(true);
    await deleting;
    await bed.render();

    const sent = bed.take('POST', 'api/v2/cart/batch/delete');
    const expected =
      ticks.length === 2 && ticks[0] === 'group0'
        ? [
            [7, 2],
            [8, 2],
            [9, 2],
            [10, 4],
          ]
        : [
            [10, 4],
            [8, 2],
          ];
    expect(JSON.parse(String(sent.request.body))).toEqual({
      deleteList: expected.map(([productId, marketId]) => ({ productId, marketId })),
    });
    sent.flush({});
    await bed.render();
    expect(bed.page.isEditBtn).toBe(false);
    expect(bed.dialogs()[1].options.title).toBe('Your selected items has been removed');
    if (title === 'Clear Cart!') {
      expect(bed.text()).toContain('Your Cart is empty');
      expect(bed.text()).toContain('Discover Products');
      expect(bed.page.cartItems).toEqual([]);
    }
  });

  it.each([
    ['Cancel', false],
    ['back', undefined],
  ])('%s on the dialog changes nothing', async (_, answer) => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 7');
    const deleting = bed.page.deleteSelectedProducts();
    await bed.render();
    await bed.dialogs()[0].modal.dismiss(answer);
    await deleting;
    await bed.render();

    expect(ticked(bed)).toEqual(['7@2']);
    expect(bed.page.isEditBtn).toBe(true);
    expect(bed.all('app-product-cart').length).toBe(4);
    expect(bed.sent()).toEqual([]);
  });

  it.each([
    ['#cart2Step2', 'Bought', 'Please select products to bought it'],
    ['#cart2Step5', 'Remove', 'Please select products to remove it'],
    ['#cart2Step3', 'Share', 'Please select products to share it'],
    ['#cart2Step4', 'Switch', 'Please select product to switch it'],
  ])('with nothing ticked, %s only shows its hint', async (button, title, message) => {
    const bed = newBed();
    await editing(bed);
    await bed.tap(button);

    expect(bed.toasts().map(({ options }) => [options.title, options.message, options.sendDismiss])).toEqual([
      [title, message, false],
    ]);
    expect(bed.page.isEditBtn).toBe(true);
    expect(bed.shareSheet.shared).toEqual([]);
    expect(bed.sent()).toEqual([]);
  });
});

describe('CartPage tours', () => {
  const newBed = useCartPageBed();

  it.each<[string, (bed: CartPageBed) => Promise<void>, number]>([
    ['Edit', (bed) => bed.tap('#cartStep2'), 1],
    [
      'Edit, then Done',
      async (bed) => {
        await bed.tap('#cartStep2');
        await bed.tap('.row-end .text-btn');
      },
      2,
    ],
    [
      'bought',
      async (bed) => {
        await bed.tap('#cartStep2');
        await bed.tickLine('Item 7');
        await bed.tap('#cart2Step2');
        bed.answer('PUT', 'api/v2/cart/batch/bought');
      },
      2,
    ],
    [
      'delete',
      async (bed) => {
        await bed.tap('#cartStep2');
        await bed.tickLine('Item 7');
        const deleting = bed.page.deleteSelectedProducts();
        await bed.render();
        await bed.dialogs()[0].modal.dismiss(true);
        await deleting;
        bed.answer('POST', 'api/v2/cart/batch/delete');
      },
      1,
    ],
  ])('%s asks for the edit-mode tour %s time(s) after its wait', async (_, act, times) => {
    const bed = newBed();
    await bed.showCart(LINES);
    await act(bed);
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);

    expect(bed.guide.startCart2Guide).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['a non-empty build', LINES, 1],
    ['an empty build', [], 0],
  ])('the cart tour follows %s after its wait', async (_, lines, times) => {
    const bed = newBed();
    await bed.showCart(lines);
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS - 1);
    expect(bed.guide.startCartGuide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(bed.guide.startCartGuide).toHaveBeenCalledTimes(times);
  });

  it('a tour wait starts nothing once the page has been left', async () => {
    const bed = newBed();
    await bed.showCart(LINES);
    await bed.tap('#cartStep2');
    bed.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);

    expect(bed.guide.startCartGuide).not.toHaveBeenCalled();
    expect(bed.guide.startCart2Guide).not.toHaveBeenCalled();
  });

  it('re-entering reloads and clears the ticks, keeping edit mode', async () => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 7');
    bed.page.ionViewWillLeave();
    bed.page.ionViewWillEnter();
    await bed.render();

    expect(bed.page.isEditBtn).toBe(true);
    expect(ticked(bed)).toEqual([]);
    expect(bed.sent()).toEqual([`GET ${BY_MARKET}`]);
    bed.answerScreenLoad(LINES);
    await bed.render();
  });
});
