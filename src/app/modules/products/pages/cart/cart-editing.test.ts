/*
 * Drives the cart page's edit mode: ticking lines and groups, marking as bought, changing counts,
 * deleting, and the tours that follow after a wait. A test makes a bed, shows the lines, taps Edit
 * through `editing`, acts on the page, then answers the recorded requests by hand and renders
 * before reading the result. The selection is checked on two sides, in the page's own fields and
 * in the boxes as drawn, so that they cannot drift apart. Time moves by fake timers, so a tour
 * starts only when a test advances the clock.
 */
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine, CartPair } from '../../../../shared/interfaces/cart';
import { BY_MARKET, cartLine, category, market } from '../../../../services/cart/testing/cart-test-bed';
import { CART_TOUR_DELAY_MS } from './cart.page';
import { CartPageBed, useCartPageBed } from './testing/cart-page-bed';

/**
 * `extra` is spread last and so overrides the defaults, including the name. `tickLine` and `step`
 * find a card by that name, so it must be unique within a test.
 */
const line = (productId: number, marketId: number, count = 1, extra: Partial<CartLine> = {}): CartLine => ({
  ...cartLine(productId, marketId, count),
  name: `Item ${productId}`,
  ...extra,
});

/** Two supermarket groups: 7, 8 and 9 at market 2 (counts 1, 2, 3), 10 at market 4. */
const LINES = [line(7, 2, 1), line(8, 2, 2), line(9, 2, 3, { isSold: true }), line(10, 4, 1)];

/**
 * The ticked lines as product@supermarket, in the order they were ticked, which is also the order
 * the batch requests use.
 */
const ticked = (bed: CartPageBed) => bed.page.selectedProducts.map((held) => `${held.id}@${held.market.id}`);
/**
 * Reads the group records; `drawn` below reads the boxes on screen.
 */
const groupTicks = (bed: CartPageBed) => bed.page.cartItems.map((group) => group.checked);

/**
 * Shows the cart and enters edit mode. For a grouping by category the bed also has to be made with
 * the matching stored option, `'1'`.
 */
async function editing(bed: CartPageBed, lines = LINES, grouping = CartGroupingOptions.market): Promise<void> {
  await bed.showCart(lines, { grouping });
  await bed.tap('#cartStep2');
}

/** The same lines by category: 7 and 10 are fruit, 8 and 9 dairy. */
const FRUIT = category(5);
const DAIRY = category(6);
/**
 * Copies of the same lines, so the counts per group change with the grouping: 1 + 5 + 1 by
 * supermarket becomes fruit 1 + 1 = 2 and dairy 2 + 3 = 5.
 */
const BY_CATEGORY_LINES = LINES.map((held) => ({ ...held, category: held.id === 7 || held.id === 10 ? FRUIT : DAIRY }));

/** A tap: on the box of the line `Item n`, or on the box of the group that holds it. */
type Tap = `line ${number}` | `group of ${number}`;

/**
 * Taps run strictly one after another, because a group's box depends on the ticks made before it.
 */
async function tapAll(bed: CartPageBed, taps: readonly Tap[]): Promise<void> {
  for (const tap of taps) {
    const [kind, id] = [tap.startsWith('line') ? 'line' : 'group', Number(tap.split(' ').at(-1))];
    if (kind === 'line') {
      await bed.tickLine(`Item ${id}`);
    } else {
      // The group is looked up by a line it holds, so one tap list serves both groupings: `group
      // of 8` is index 0 by supermarket and index 1 by category.
      await bed.tickGroup(bed.page.cartItems.findIndex((group) => group.products.some((held) => held.id === id)));
    }
  }
}

/** Each group as drawn: its box, then its lines' boxes ("x" ticked, "." not). */
const drawn = (bed: CartPageBed) => bed.drawnTicks().map((group) => group.map((tick) => (tick ? 'x' : '.')).join(''));

// By supermarket the groups are [7 8 9] and [10]; by category [7 10] and [8 9]. Counts 1, 2, 3, 1.
describe.each([
  { grouping: CartGroupingOptions.market, stored: '2', lines: LINES, by: 'supermarket' },
  { grouping: CartGroupingOptions.category, stored: '1', lines: BY_CATEGORY_LINES, by: 'category' },
])('CartPage ticks on every card, grouped by $by', ({ grouping, stored, lines, by }) => {
  const newBed = useCartPageBed();
  // A flag that picks the expected value, and hides the imported `market` helper inside this
  // block.
  const market = by === 'supermarket';
  // Fresh records each test: the screen marks bought lines on the records it is given.
  const fresh = () => lines.map((held) => ({ ...held }));

  // In each row the expected strings start with the group's box, followed by its lines. The number
  // sums line counts, not lines: `group of 8` gives 1 + 2 + 3 = 6 by supermarket, but 2 + 3 = 5 by
  // category, where 7 belongs to the other group.
  it.each<[string, Tap[], string[], number, boolean]>([
    [
      'a group box ticks every line of it',
      ['group of 8'],
      market ? ['xxxx', '..'] : ['...', 'xxx'],
      market ? 6 : 5,
      false,
    ],
    [
      'a group box over a ticked line ticks the rest, counting each once',
      ['line 7', 'group of 8'],
      market ? ['xxxx', '..'] : ['.x.', 'xxx'],
      6,
      false,
    ],
    [
      'unticking one line of a ticked group unticks its box',
      ['group of 8', 'line 8'],
      market ? ['.x.x', '..'] : ['...', '..x'],
      market ? 4 : 3,
      false,
    ],
    [
      'ticking that line again ticks the box again',
      ['group of 8', 'line 8', 'line 8'],
      market ? ['xxxx', '..'] : ['...', 'xxx'],
      market ? 6 : 5,
      false,
    ],
    [
      'every line ticked one by one ticks every box: all',
      ['line 7', 'line 8', 'line 9', 'line 10'],
      market ? ['xxxx', 'xx'] : ['xxx', 'xxx'],
      7,
      true,
    ],
    ['every box ticked: all', ['group of 8', 'group of 10'], market ? ['xxxx', 'xx'] : ['xxx', 'xxx'], 7, true],
    [
      'all, then one line unticked: only its group and all untick',
      ['group of 8', 'group of 10', 'line 7'],
      market ? ['..xx', 'xx'] : ['..x', 'xxx'],
      6,
      false,
    ],
    [
      'unticking a group box unticks only its lines',
      ['line 10', 'group of 8', 'group of 8'],
      market ? ['....', 'xx'] : ['..x', '...'],
      1,
      false,
    ],
    [
      'all, then every box unticked: nothing',
      ['group of 8', 'group of 10', 'group of 8', 'group of 10'],
      market ? ['....', '..'] : ['...', '...'],
      0,
      false,
    ],
  ])('%s', async (_, taps, boxes, count, all) => {
    const bed = newBed({ cartGroupingOption: stored });
    await editing(bed, fresh(), grouping);
    await tapAll(bed, taps);

    expect(drawn(bed)).toEqual(boxes);
    // The first character of each string is the group's box, so this holds the group records to
    // what was drawn.
    expect(bed.page.cartItems.map((group) => (group.checked ? 'x' : '.'))).toEqual(boxes.map((group) => group[0]));
    expect(bed.page.selectedItemsCount).toBe(count);
    expect(bed.text('.selection-line')).toBe(`${count} Item(s) Selected`);
    expect(bed.page.isAllCartSelected()).toBe(all);
  });

  it('Done and Edit again draw every box unticked, with 0 selected', async () => {
    const bed = newBed({ cartGroupingOption: stored });
    await editing(bed, fresh(), grouping);
    await tapAll(bed, ['group of 8', 'line 10']);
    // Done leaves edit mode with lines still ticked; the second Edit must not bring those ticks
    // back.
    await bed.tap('.row-end .text-btn');
    await bed.tap('#cartStep2');

    expect(drawn(bed)).toEqual(market ? ['....', '..'] : ['...', '...']);
    expect(bed.text('.selection-line')).toBe('0 Item(s) Selected');
  });

  it('bought: the marks show on exactly the ticked cards, and edit mode comes back with nothing ticked', async () => {
    const bed = newBed({ cartGroupingOption: stored });
    await editing(bed, fresh(), grouping);
    await tapAll(bed, ['line 7', 'line 10']);
    await bed.tap('#cart2Step2');
    bed.answer('PUT', 'api/v2/cart/batch/bought');
    await bed.render();
    // A function, so that it reads the cards as they are when called, after the answer has been
    // rendered.
    const marked = () =>
      bed
        .all('app-product-cart')
        .filter((card) => card.querySelector('.bought'))
        .map((card) => card.querySelector('.name')?.textContent?.trim());

    // Item 9 was bought from the start and keeps its mark without being ticked. The names follow
    // the cards' order, which puts 10 before 9 when grouped by category.
    expect(marked()).toEqual(market ? ['Item 7', 'Item 9', 'Item 10'] : ['Item 7', 'Item 10', 'Item 9']);
    // Edit has to be tapped again because marking as bought ended edit mode.
    await bed.tap('#cartStep2');
    expect(drawn(bed)).toEqual(market ? ['....', '..'] : ['...', '...']);
    expect(bed.text('.selection-line')).toBe('0 Item(s) Selected');
  });
});

describe('CartPage selection', () => {
  const newBed = useCartPageBed();

  // The expected pairs are in ticking order: a group box appends only the lines not yet ticked, so
  // 8 followed by its group gives 8, 7, 9. A line unticked and ticked again moves to the end,
  // giving 7, 9, 8.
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

  // A line is identified by product and supermarket together. Matching by product id alone would
  // tick both lines here, and with them the group's box.
  it('grouped by category, one product at two supermarkets counts as two lines', async () => {
    const dairy = category(5);
    const bed = newBed({ cartGroupingOption: '1' });
    await editing(
      bed,
      [line(7, 2, 1, { category: dairy }), line(7, 4, 1, { category: dairy, market: market(4), name: 'Item 7 too' })],
      CartGroupingOptions.category,
    );
    // Ticks the line at supermarket 2 only; the one at 4 is named `Item 7 too`. One of two lines
    // leaves the group's box empty.
    await bed.tickLine('Item 7');

    expect(ticked(bed)).toEqual(['7@2']);
    expect(groupTicks(bed)).toEqual([false]);
  });

  // The button sends one value for the whole selection: false when every ticked line is already
  // bought, true as soon as one is not.
  it.each([
    ['two bought lines: the not-bought picture, and both unmarked', ['Item 9'], 'not-bought', false],
    ['a bought and a not-bought line: the bought picture, and both marked', ['Item 9', 'Item 7'], 'bought', true],
  ])('%s', async (_, names, picture, isBought) => {
    // A new array, so that replacing its first entry leaves the shared `LINES` as it was.
    const lines = [...LINES];
    // A single name marks the row where both lines are bought. Item 9 is bought in `LINES`
    // already, so only 7 needs setting.
    lines[0] = line(7, 2, 1, { isSold: names.length === 1 });
    const bed = newBed();
    await editing(bed, lines);
    // Both rows end up ticking 9 and then 7, which is the order expected in the request body.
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

    // Checked before either request is answered: the selection follows the taps, 2 + 1 + 1 = 4,
    // without waiting for the server.
    expect(bed.page.selectedItemsCount).toBe(4);
    bed.answer('PUT', 'api/v2/cart/8/2', line(8, 2, 3));
    bed.answer('PUT', 'api/v2/cart/8/2', line(8, 2, 4));
    await bed.render();
    // The group's total with Item 8 at 4: 1 + 4 + 3 = 8.
    expect(bed.page.cartItems[0].totalCount).toBe(8);
  });

  it('a count to 0 removes the line and its emptied group and ends edit mode, with no tour', async () => {
    const bed = newBed();
    await editing(bed);
    bed.guide.startCart2Guide.mockClear();
    await bed.tickLine('Item 7');
    // Item 10 has a count of 1 and is the only line of supermarket 4, so removing it takes its
    // group along.
    await bed.step('Item 10', 'delete');
    bed.answer('DELETE', 'api/v2/cart/10/4');
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);
    await bed.render();

    expect(bed.page.cartItems.map((group) => group.market?.id)).toEqual([2]);
    expect(bed.page.isEditBtn).toBe(false);
    // The tick on Item 7 goes too, although a different line was removed.
    expect(ticked(bed)).toEqual([]);
    // The one call is what tapping Edit asks for, its wait having run on past the `mockClear`.
    // Leaving edit mode through Done would add a second; leaving it by removing a line does not.
    expect(bed.guide.startCart2Guide).toHaveBeenCalledTimes(1);
    expect(bed.storedLines()).toEqual(['7@2x1', '8@2x2', '9@2x3 bought']);
  });
});

describe('CartPage deleting', () => {
  const newBed = useCartPageBed();

  // The clear dialog depends on every group being ticked. In the second row supermarket 4 is fully
  // ticked but supermarket 2 is not, so the remove dialog asks instead.
  it.each([
    ['every group ticked: the clear dialog, then the empty state', ['group0', 'group1'], 'Clear Cart!', 'clear-cart'],
    ['one group unticked: the remove dialog', ['Item 10', 'Item 8'], 'Remove Items!', 'danger'],
  ])('%s; one batch delete in ticking order', async (_, ticks, title, icon) => {
    const bed = newBed();
    await editing(bed);
    for (const tick of ticks) {
      // The digit after `group` is the group's index: `group1` ticks the second group.
      await (tick.startsWith('group') ? bed.tickGroup(Number(tick.slice(5))) : bed.tickLine(tick));
    }
    // Not awaited yet: the call waits for the dialog's answer, so awaiting it before the dismissal
    // below would never end.
    const deleting = bed.page.deleteSelectedProducts();
    await bed.render();
    const [dialog] = bed.dialogs();
    expect([dialog.options.title, dialog.options.iconName]).toEqual([title, icon]);
    await dialog.modal.dismiss(true);
    // Settles once the dialog is answered, not when the server is: the delete request is still
    // open and is taken next.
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
    // Dialog 0 was the question; dialog 1 is the message that follows the server's answer.
    expect(bed.dialogs()[1].options.title).toBe('Your selected items has been removed');
    if (title === 'Clear Cart!') {
      expect(bed.text()).toContain('Your Cart is empty');
      expect(bed.text()).toContain('Discover Products');
      expect(bed.page.cartItems).toEqual([]);
    }
  });

  // The last two columns are the pairs sent, in ticking order, and the cards left. In the third
  // row the group adds 8 and 9 to the ticked 7, and unticking 7 leaves exactly those two to
  // delete.
  it.each<[string, string, Tap[], string[], string[]]>([
    [
      'every line ticked one by one',
      'Clear Cart!',
      ['line 7', 'line 8', 'line 9', 'line 10'],
      ['7@2', '8@2', '9@2', '10@4'],
      [],
    ],
    [
      'all, then one line unticked',
      'Remove Items!',
      ['group of 8', 'group of 10', 'line 8'],
      ['7@2', '9@2', '10@4'],
      ['Item 8'],
    ],
    [
      'a group over a ticked line, then that line unticked',
      'Remove Items!',
      ['line 7', 'group of 8', 'line 7'],
      ['8@2', '9@2'],
      ['Item 7', 'Item 10'],
    ],
  ])(
    '%s: delete asks with the %s dialog and takes exactly the ticked lines; Edit again shows none ticked',
    async (_, title, taps, deleted, left) => {
      const bed = newBed();
      // Copied records, so nothing the page marks on them can reach the next row through `LINES`.
      await editing(
        bed,
        LINES.map((held) => ({ ...held })),
      );
      await tapAll(bed, taps);
      const deleting = bed.page.deleteSelectedProducts();
      await bed.render();
      expect(bed.dialogs()[0].options.title).toBe(title);
      await bed.dialogs()[0].modal.dismiss(true);
      await deleting;
      await bed.render();

      const sent = bed.take('POST', 'api/v2/cart/batch/delete');
      // Compared as an ordered list, so a change in the sending order fails here too.
      expect(
        (JSON.parse(String(sent.request.body)) as { deleteList: CartPair[] }).deleteList.map(
          ({ productId, marketId }) => `${productId}@${marketId}`,
        ),
      ).toEqual(deleted);
      sent.flush({});
      await bed.render();
      expect(bed.all('app-product-cart .name').map((name) => name.textContent?.trim())).toEqual(left);
      expect(bed.page.selectedProducts).toEqual([]);
      // With all four lines deleted there is nothing left to tick, so Edit is tried again only
      // when cards remain.
      if (left.length > 0) {
        await bed.tap('#cartStep2');
        expect(drawn(bed).join('')).not.toContain('x');
        expect(bed.text('.selection-line')).toBe('0 Item(s) Selected');
      }
    },
  );

  // Only `true` confirms. Cancel dismisses with false and back with undefined, and both must keep
  // the ticks, edit mode and the cards, and send nothing.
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

  // Each of the four actions checks for an empty selection first, so neither a request nor the
  // share sheet is reached and edit mode stays on.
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

  // The number counts calls of the edit-mode tour. Edit asks once, and leaving through Done or by
  // marking as bought asks again, making 2. A delete ends edit mode as well but asks for no
  // further tour, so it stays at 1.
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
    // The clock moves past the wait only after the whole action, so the waits started along the
    // way are counted together.
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);

    expect(bed.guide.startCart2Guide).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['a non-empty build', LINES, 1],
    ['an empty build', [], 0],
  ])('the cart tour follows %s after its wait', async (_, lines, times) => {
    const bed = newBed();
    await bed.showCart(lines);
    // Stops one millisecond short of the wait to show that the tour does not start early; the next
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS - 1);
    expect(bed.guide.startCartGuide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(bed.guide.startCartGuide).toHaveBeenCalledTimes(times);
  });

  it('a tour wait starts nothing once the page has been left', async () => {
    const bed = newBed();
    await bed.showCart(LINES);
    await bed.tap('#cartStep2');
    // Two waits are running at this point, the cart tour's from the build and the edit-mode tour's
    // from the tap. Leaving has to cancel both.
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
    // The reload has not been answered yet, so the ticks are cleared on entering rather than when
    // the new lines arrive.
    expect(ticked(bed)).toEqual([]);
    expect(bed.sent()).toEqual([`GET ${BY_MARKET}`]);
    // Answers the reload that entering sent, so the test ends with the cart rebuilt.
    bed.answerScreenLoad(LINES);
    await bed.render();
  });
});
