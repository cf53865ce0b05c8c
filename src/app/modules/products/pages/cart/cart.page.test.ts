/*
 * Drives the cart page through a test bed that stands in for storage, network, popovers, toasts
 * and animation frames. A test usually starts the bed with the cart's lines, opens the page,
 * answers its GET by hand and renders, then compares the drawn elements with the page's fields;
 * `showCart` covers those steps in one call. Requests stay open until answered, which lets a test
 * overlap loads or drop the network midway. The drawing tests step one paint at a time while a
 * frame is pending, because what they check is the order in which parts appear.
 */
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine, ProductPriceChange } from '../../../../shared/interfaces/cart';
import { BY_CATEGORY, BY_MARKET, cartLine, grouped, summary } from '../../../../services/cart/testing/cart-test-bed';
import { CART_TOUR_DELAY_MS } from './cart.page';
import { useCartPageBed } from './testing/cart-page-bed';

/**
 * `extra` is spread last, so a test can override any default, the generated name included.
 */
const line = (productId: number, marketId: number, extra: Partial<CartLine> = {}): CartLine => ({
  ...cartLine(productId, marketId),
  name: `Item ${productId}`,
  ...extra,
});

/**
 * The default is an active price rise from 10 to 12; a test overrides just the fields it is about.
 */
const notice = (extra: Partial<ProductPriceChange> = {}): ProductPriceChange => ({
  productName: 'Item 7',
  marketName: 'Market 2',
  oldPrice: 10,
  newPrice: 12,
  isDisable: false,
  ...extra,
});

describe('CartPage entering and loading', () => {
  const newBed = useCartPageBed();

  // Of these stored values only "1" selects categories; a missing or unreadable one falls back to
  // supermarkets. The text is written back in each case, so "2" is stored even where nothing was.
  // The last column expects a supermarket name on the cards only under categories, where the group
  // head does not give it.
  it.each([
    ['"1"', { cartGroupingOption: '1' }, BY_CATEGORY, '1', true],
    ['"2"', { cartGroupingOption: '2' }, BY_MARKET, '2', false],
    ['nothing', {}, BY_MARKET, '2', false],
    ['"x"', { cartGroupingOption: 'x' }, BY_MARKET, '2', false],
  ])(
    'with %s stored it loads that grouping, stores its text and sets the cards',
    async (_, stored, path, text, byMarket) => {
      const lines = [line(7, 2), line(8, 4)];
      const bed = newBed(stored);
      const grouping = text === '1' ? CartGroupingOptions.category : CartGroupingOptions.market;
      await bed.startUp(lines, grouping);
      await bed.openPage();
      // The load waits for the stored grouping to be read, so exactly one request goes out,
      // already in the right grouping.
      expect(bed.sent()).toEqual([`GET ${path}`]);
      bed.answer('GET', path, grouped(lines, grouping));
      await bed.render();

      expect(bed.storage.values.get('cartGroupingOption')).toBe(text);
      expect(bed.all('app-product-cart').length).toBe(2);
      expect(bed.all('app-product-cart .market').length > 0).toBe(byMarket);
    },
  );

  it('a grouping change supersedes the entry load: its late answer never shows the old grouping', async () => {
    const lines = [line(7, 2), line(8, 4)];
    const bed = newBed({ cartGroupingOption: '2' });
    await bed.startUp(lines);
    const page = await bed.openPage();
    // Taken but not answered, so the entry load is still running when the grouping changes.
    const entry = bed.take('GET', BY_MARKET);
    // The new value has to be in place before `getProducts`, which reads the grouping at the
    // moment it is called.
    await page.updateSwitchValue(CartGroupingOptions.category);
    page.getProducts();
    await bed.render();

    // The cart service sends its loads one at a time: the older one answers first.
    entry.flush(JSON.parse(JSON.stringify(grouped(lines))));
    // The page's `switchMap` has already left the first load, so its answer must leave the list
    // empty and the loading state on.
    await bed.render();
    expect(page.cartItems).toEqual([]);
    expect(page.isLoading).toBe(true);
    bed.answer('GET', BY_CATEGORY, grouped(lines, CartGroupingOptions.category));
    await bed.render();

    // Products 7 and 8 fall in categories 1 and 2, so these ids show that the second answer built
    // the groups.
    expect(page.cartItems.map((group) => group.category?.id)).toEqual([1, 2]);
    expect(page.cartItems.every((group) => group.market === undefined)).toBe(true);
    expect(bed.all('app-product-cart .market').length).toBe(2);
    expect(Object.keys(bed.storedCopy() ?? {})).toContain('category');
  });

  it('online, groups and notices come from the answer alone, never from the copy under it', async () => {
    // The copy holds a line and a notice that the answer lacks; either one on screen would mean
    // the copy leaked in.
    const stale = JSON.stringify({ ...grouped([line(9, 9)]), productPriceChanges: [notice({ productName: 'Old' })] });
    const bed = newBed({ cartGroupingOption: '2', offlineCart: stale });
    await bed.startUp([line(7, 2)]);
    await bed.openPage();
    // No `marketProducts` list at all: `handleCartResponse` counts a missing list as empty, which
    // gives the empty cart rather than the old lines.
    bed.answer('GET', BY_MARKET, { productPriceChanges: [] });
    await bed.render();

    expect(bed.page.cartItems).toEqual([]);
    expect(bed.toasts()).toEqual([]);
    expect(bed.text()).toContain('Discover Products');
  });

  it('a build ticks nothing, even from records that carry a tick of their own', async () => {
    const bed = newBed();
    // Writes a `checked` field onto the record itself. Ticks are kept in the selection by line
    // key, so this field must have no effect.
    const marked = (held: CartLine) => Object.assign(held, { checked: true });
    await bed.showCart([marked(line(7, 2)), marked(line(8, 2))]);
    await bed.tap('#cartStep2');

    // One row per group, the group's own box first and then its lines: two lines give three boxes.
    expect(bed.drawnTicks()).toEqual([[false, false, false]]);
    expect(bed.page.selectedProducts).toEqual([]);
    expect(bed.page.cartItems.map((group) => group.checked)).toEqual([false]);
  });

  // `loadFailed` ends the loading state only when groups are held. Without them the page stays in
  // loading, so a failed load is never mistaken for an empty cart.
  it.each([
    ['with groups held, they show again', true],
    ['with none held, the skeleton stays', false],
  ])('a load that fails for good ends: %s', async (_, held) => {
    const lines = [line(7, 2)];
    const bed = newBed();
    await bed.startUp(lines);
    await bed.openPage();
    if (held) {
      bed.answerScreenLoad(lines);
      await bed.render();
      bed.page.getProducts();
      await bed.render();
      // A reload with groups held leaves the area blank until its answer.
      expect(bed.all('app-product-cart').length).toBe(0);
      expect(bed.text()).not.toContain('Your Cart is empty');
    }
    // With groups held this answers the reload; otherwise it answers the entry load.
    bed.serverError('GET', BY_MARKET, 404);
    await bed.render();

    expect(bed.page.isLoading).toBe(!held);
    // One real card when the groups are back, or the skeleton's four placeholder cards, which use
    // the same element.
    expect(bed.all('app-product-cart').length).toBe(held ? 1 : 4);
    expect(bed.text()).not.toContain('Discover Products');
  });

  it('a network drop during an online load builds from the local cart at once', async () => {
    const lines = [line(7, 2), line(8, 4)];
    const bed = newBed();
    await bed.startUp(lines);
    await bed.openPage();
    const load = bed.take('GET', BY_MARKET);
    // The request is still open here, so the groups checked below can only come from the local
    // lines.
    bed.goOffline();
    await bed.render();

    expect(bed.page.isLoading).toBe(false);
    expect(summary(bed.page.cartItems.flatMap((group) => group.products))).toEqual(summary(lines));
    // Fails the abandoned request after the checks, which proves that the page did not wait for
    // it.
    load.error(new ProgressEvent('error'));
    await bed.render();
  });
});

describe('CartPage totals', () => {
  const newBed = useCartPageBed();

  // Amounts show at least two decimals and at most three: 7 reads 7.00 and 12.3456 rounds to
  // 12.346. Arabic changes the digits and both separators.
  it.each([
    ['en', 1234.5, '1,234.50'],
    ['en', 12.3456, '12.346'],
    ['en', 7, '7.00'],
    ['ar', 1234.5, '١,٢٣٤٫٥٠'],
    ['ar', 12.3456, '١٢٫٣٤٦'],
    ['ar', 7, '٧٫٠٠'],
  ] as const)('in %s a cart of %s shows %s', async (lang, price, shown) => {
    const bed = newBed({}, { lang });
    await bed.showCart([line(7, 2, { price })]);

    expect(bed.text('.cart-total')).toBe(`${shown} ${lang === 'ar' ? 'ج.م' : 'EGP'}`);
    expect(bed.text('.group-total')).toBe(`${shown} ${lang === 'ar' ? 'ج.م' : 'EGP'}`);
  });

  // Supermarket 2 counts 2 + 1 = 3 items and 2 × 10 + 1 × 4 = 24. The out-of-stock line counts
  // with its `price` of 4, not with its last active price of 99.
  it('counts bought and out-of-stock lines with their price, and hides a group total of 0', async () => {
    const bed = newBed();
    await bed.showCart([
      line(7, 2, { price: 10, countInCart: 2, isSold: true }),
      line(8, 2, { price: 4, countInCart: 1, isOutOfStock: true, lastestActivePrice: 99 }),
      line(9, 4, { price: 0, countInCart: 1 }),
    ]);

    expect(bed.page.cartItems.map((group) => [group.totalCount, group.totalPrice])).toEqual([
      [3, 24],
      [1, 0],
    ]);
    // Two groups but one total drawn: the second group's amount is 0.
    expect(bed.all('.group-total').length).toBe(1);
    expect(bed.page.totalCartPrice).toBe(24);
  });

  // The bar counts items, not lines: 2 + 3 = 5, and 20 + 12 = 32.00. The unbought line at 50 stays
  // out of both figures.
  it.each([
    ['en', '5 Item(s) Brought 32.00'],
    ['ar', 'تم شراء ٥ منتج ٣٢٫٠٠'],
  ] as const)('in %s, bought lines 2 × 10 and 3 × 4 give the bar %s', async (lang, bar) => {
    const bed = newBed({}, { lang });
    await bed.showCart([
      line(7, 2, { price: 10, countInCart: 2, isSold: true }),
      line(8, 2, { price: 4, countInCart: 3, isSold: true }),
      line(9, 2, { price: 50, countInCart: 1 }),
    ]);

    expect(bed.text('.bought-bar')).toBe(bar);
  });
});

describe('CartPage price-change notice', () => {
  const newBed = useCartPageBed();

  it('shows one notice for the changes, whose close sends one PUT {}', async () => {
    const bed = newBed();
    // Two changes, one of them disabled, must share a single toast.
    await bed.showCart([line(7, 2)], { notices: [notice(), notice({ isDisable: true })] });
    const [toast] = bed.toasts();
    expect(toast.options.title).toBe('New Updates');
    expect(toast.options.message).toContain('<br>');

    // The button runs `closeToastMessage` with `sendDismiss` true, the one path that acknowledges
    // the notices.
    await bed.closeToastWithButton(toast);
    const acknowledge = bed.take('PUT', 'api/v2/cart/prices');

    expect(JSON.parse(String(acknowledge.request.body))).toEqual({});
    acknowledge.flush({});
    // Nothing is left after the PUT was taken, so the close sent it once.
    expect(bed.sent()).toEqual([]);
  });

  // The acknowledgement needs both the toast's own button and a connection. The first two cases
  // close the toast without the button; the third uses the button while `isOnline` is false.
  it.each([
    ['a navigation or another toast closing it', 'dismiss'],
    ['the cart tour closing it', 'tour'],
    ['its close while offline', 'offline'],
  ])('sends nothing on %s', async (_, how) => {
    const bed = newBed();
    await bed.showCart([line(7, 2)], { notices: [notice()] });
    const [toast] = bed.toasts();
    if (how === 'offline') {
      bed.goOffline();
      await bed.render();
      await bed.closeToastWithButton(toast);
    } else if (how === 'tour') {
      // The mocked tour closes the topmost modal, here the toast. Advancing by the tour delay lets
      // the page's timer start it, and the call count confirms that it ran.
      bed.guide.startCartGuide.mockImplementation(async () => void (await bed.modals.stack.at(-1)?.dismiss()));
      await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);
      expect(bed.guide.startCartGuide).toHaveBeenCalledTimes(1);
    } else {
      await toast.modal.dismiss();
    }
    await bed.render();

    // Checked first, since sending nothing would prove little if the toast were still open.
    expect(toast.modal.isPresented).toBe(false);
    expect(bed.sent()).toEqual([]);
  });

  it('a hint toast’s close never acknowledges the notices', async () => {
    const bed = newBed();
    await bed.showCart([line(7, 2)]);
    // Enters edit mode; the next tap uses the bought button with nothing ticked, which brings up
    // the hint.
    await bed.tap('#cartStep2');
    await bed.tap('#cart2Step2');
    const [hint] = bed.toasts();
    expect(hint.options.message).toBe('Please select products to bought it');

    await bed.closeToastWithButton(hint);
    expect(bed.sent()).toEqual([]);
  });
});

describe('CartPage drawing a long cart', () => {
  const newBed = useCartPageBed();
  // Three supermarkets, four lines each.
  const LONG = [2, 4, 6].flatMap((marketId) => [1, 2, 3, 4].map((n) => line(marketId * 10 + n, marketId)));

  /** Group heads and cards drawn: each group's head comes before its lines, one entry each. */
  const entriesDrawn = (bed: ReturnType<typeof newBed>): number =>
    bed.all('.groups section.group').length + bed.all('.groups app-product-cart').length;

  /** The screen opened on `LONG`, its answer drawn in the answer's own task only. */
  async function answered(bed: ReturnType<typeof newBed>): Promise<void> {
    // These steps stop short of any paint. `settle` leaves the frame pending and the explicit
    // `detectChanges` draws what the answer's task alone would, so each test decides when the
    // first paint happens.
    await bed.startUp(LONG);
    await bed.openPage();
    bed.answerScreenLoad(LONG);
    await bed.settle();
    bed.fixture?.detectChanges();
  }

  it('keeps the skeleton through the answer’s frame, draws its buttons and totals after that paint, then the first head alone, and the rest a slice after each paint; totals count every line', async () => {
    const bed = newBed();
    await answered(bed);
    // An empty inline `display` means the skeleton is still visible; after the next paint it reads
    // `none`, and later the element is gone.
    expect(bed.all('div.skeleton').map((skeleton) => skeleton.style.display)).toEqual(['']);
    expect(bed.all('#cartStep1')).toEqual([]);
    // The total already covers all twelve lines although no card exists yet: only the drawing is
    // delayed, not the data.
    expect(bed.page.totalCartPrice).toBe(LONG.length * LONG[0].price * LONG[0].countInCart);
    await bed.paint();
    const drawn = [entriesDrawn(bed)];
    expect(bed.text('.item-count')).toContain('12');
    expect(bed.all('#cartStep1')).toHaveLength(1);
    // The skeleton is hidden with the screen and taken out after its paint.
    expect(bed.all('div.skeleton').map((skeleton) => skeleton.style.display)).toEqual(['none']);
    // The second paint brings entry 1, a head without cards, because `entryCount` counts heads and
    // lines in one sequence.
    await bed.paint();
    // The first group's head and its first card, the costliest of their kinds, land apart.
    expect([bed.all('.groups section.group').length, bed.all('.groups app-product-cart').length]).toEqual([1, 0]);
    drawn.push(entriesDrawn(bed));
    while (bed.frames.pending) {
      await bed.paint();
      drawn.push(entriesDrawn(bed));
    }

    expect(bed.all('div.skeleton')).toEqual([]);
    expect(drawn.slice(0, 2)).toEqual([0, 1]);
    // Each paint must add at least one entry; a paint that added none would be a stalled slice.
    expect(drawn.every((count, i) => i === 0 || count > drawn[i - 1])).toBe(true);
    // Three heads and twelve lines make 15 entries.
    expect(drawn.at(-1)).toBe(3 + LONG.length);
    expect(bed.all('section.group').length).toBe(3);
    expect(bed.all('app-product-cart .name').map((name) => name.textContent?.trim())).toEqual(
      LONG.map((held) => held.name),
    );
  });

  it('a second answer while the first waits for its paint is drawn in its place, once', async () => {
    const bed = newBed();
    await answered(bed);
    const later = [line(91, 8), line(92, 8)];
    // Called directly while `screenHeld` is still true. `holdScreen` then restarts the wait with
    // the new grouping, so one drawing follows instead of two.
    bed.page.handleCartResponse(grouped(later, CartGroupingOptions.category), 'category');
    bed.fixture?.detectChanges();
    // The restarted wait has had no paint yet, so the buttons are still absent.
    expect(bed.all('#cartStep1')).toEqual([]);
    await bed.render();

    expect(bed.all('div.skeleton')).toEqual([]);
    expect(bed.all('.top-row')).toHaveLength(1);
    expect(bed.all('app-product-cart .name').map((name) => name.textContent?.trim())).toEqual(['Item 91', 'Item 92']);
  });

  it('the first line shows its stepper’s empty slot for one paint, once a page; every other card comes with its stepper', async () => {
    const bed = newBed();
    // One flag per drawn card, true while the card shows the empty slot instead of its stepper.
    const held = (): boolean[] =>
      bed.all('.groups app-product-cart').map((card) => card.querySelector('.stepper-slot') !== null);
    await answered(bed);
    const seen: boolean[][] = [];
    while (bed.frames.pending) {
      await bed.paint();
      seen.push(held());
      bed.all('.groups app-product-cart').forEach((card) => {
        // A card has either the slot or the stepper, never both and never neither, so its size can
        // hold steady when one replaces the other.
        expect(card.querySelectorAll('.stepper-slot, app-add-to-cart-btn')).toHaveLength(1);
      });
    }
    // Paints that drew only buttons or heads are left out, so index 0 is the first paint with a
    // card.
    const withCards = seen.filter((cards) => cards.length > 0);
    expect(withCards[0][0]).toBe(true);
    expect(withCards[0].slice(1).some(Boolean)).toBe(false);
    // From the next paint on no card has a slot, including cards that have only just been drawn.
    expect(withCards.slice(1).flat().some(Boolean)).toBe(false);
    expect(bed.all('.groups app-add-to-cart-btn')).toHaveLength(LONG.length);
    expect(bed.all('#cartStep4')).toHaveLength(1);

    // A grouping switch draws new cards, each with its stepper at once.
    bed.page.handleCartResponse(grouped(LONG, CartGroupingOptions.category), 'category');
    // `firstStepperHeld` stays true for the page's life, so the redraw under another grouping
    // holds no stepper back.
    bed.fixture?.detectChanges();
    while (bed.frames.pending) {
      await bed.paint();
      expect(held().some(Boolean)).toBe(false);
    }
    expect(bed.all('.groups app-add-to-cart-btn')).toHaveLength(LONG.length);
  });

  it('a tick on a partly drawn list covers lines not drawn yet, and they are drawn ticked', async () => {
    const bed = newBed();
    await answered(bed);
    bed.page.onSwitchEditValue();
    bed.fixture?.detectChanges();
    // Fewer than four cards means that even the first group is not whole, so the ticks below must
    // reach lines without a card.
    expect(bed.all('.groups app-product-cart').length).toBeLessThan(4);
    bed.page.onGroupBoxChanged(new CustomEvent('ionChange', { detail: { checked: true } }), 0);
    bed.page.onGroupBoxChanged(new CustomEvent('ionChange', { detail: { checked: true } }), 2);

    // Ticking order: the four lines of group 0, then those of group 2. Group 1 is untouched.
    expect(bed.page.selectedProducts.map((held) => held.id)).toEqual([21, 22, 23, 24, 61, 62, 63, 64]);
    await bed.render();
    // Each row is a head's box and four lines; cards created after the tick read it from the
    // selection.
    expect(bed.drawnTicks()).toEqual([
      [true, true, true, true, true],
      [false, false, false, false, false],
      [true, true, true, true, true],
    ]);
  });

  // The grouping is unchanged and the earlier drawing reached the last entry, so `revealLines`
  // leaves `shownEntries` at Infinity. No paint is awaited after the answer: all twelve cards must
  // be there in its own task.
  it('a reload keeps every line drawn: the cards stay, and so does the scroll', async () => {
    const bed = newBed();
    await bed.showCart(LONG);
    expect(bed.all('app-product-cart').length).toBe(LONG.length);
    bed.page.getProducts();
    await bed.settle();
    bed.answerScreenLoad(LONG);
    await bed.settle();
    bed.fixture?.detectChanges();

    expect(bed.all('app-product-cart').length).toBe(LONG.length);
  });

  /** Entries drawn: in the answer's own task, then after each paint until the list is whole. */
  async function drawnPerPaint(bed: ReturnType<typeof newBed>): Promise<number[]> {
    await bed.settle();
    bed.fixture?.detectChanges();
    const drawn = [entriesDrawn(bed)];
    // Runs until no frame is asked for, so the last entry is the finished list.
    while (bed.frames.pending) {
      await bed.paint();
      drawn.push(entriesDrawn(bed));
    }
    return drawn;
  }

  it('after a grouping switch the new groups are drawn in slices again, however fast the first drawing went', async () => {
    const bed = newBed();
    // Three categories of four lines: the category follows the product id.
    const byCategory = [0, 1, 2].flatMap((rest) => [0, 3, 6, 9].map((n) => line(30 + rest + n, 2)));
    // All lines are in supermarket 2, so the first drawing has one group. Ids 30, 33, 36 and 39
    // share category 0, those from 31 category 1 and those from 32 category 2.
    await bed.showCart(byCategory);
    await bed.tap('#cartStep2');
    // Leaves a tick behind, so the switch has something to clear.
    await bed.tickLine(byCategory[0].name);
    // Not awaited here: the promise settles only once the popover is dismissed, which happens two
    // steps later.
    const choosing = bed.page.switchCartPopover(new Event('click'));
    await bed.render();
    await bed.popovers.dismiss({ switchType: CartGroupingOptions.category });
    await choosing;
    await bed.settle();
    bed.answerScreenLoad(byCategory, CartGroupingOptions.category);
    const drawn = await drawnPerPaint(bed);

    // A different grouping sets `shownEntries` back to 0, so the counts start at nothing and then
    // one head, as on a first load.
    expect(drawn.slice(0, 2)).toEqual([0, 1]);
    expect(drawn.every((count, i) => i === 0 || count > drawn[i - 1])).toBe(true);
    expect(drawn.at(-1)).toBe(3 + byCategory.length);
    expect(bed.all('section.group').map((group) => group.getAttribute('data-group'))).toEqual([
      'category-0',
      'category-1',
      'category-2',
    ]);
    expect(bed.all('app-product-cart .market')).toHaveLength(byCategory.length);
    expect(bed.text('.totals-row')).toContain(String(byCategory.length));
    // The switch cleared the selection, so no box in the new groups is ticked.
    expect(
      bed
        .drawnTicks()
        .flat()
        .some((ticked) => ticked),
    ).toBe(false);
  });

  it('leaving the screen mid-drawing stops the slices', async () => {
    const bed = newBed();
    await answered(bed);
    // Destroyed while the held screen still waits for its paint; `ngOnDestroy` has to stop that
    // wait and the other reveals.
    bed.fixture?.destroy();

    // Fires the frame directly. A slice still running would call `detectChanges` on a destroyed
    // view.
    expect(() => bed.frames.paint()).not.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    // A stopped reveal must not ask for another frame either.
    expect(bed.frames.pending).toBe(false);
  });
});
