/*
 * Drives the move of a cart line to another supermarket, the modal that sends the move, the
 * popover that picks the grouping, and the sharing of ticked lines. The page tests load a cart,
 * enter edit mode and tick lines, then answer each request by hand, so what the page does before
 * and after an answer can be checked separately. The modal is also built on its own with fixed
 * inputs, where its PUT and its closing value are checked. The two halves meet in that value: the
 * modal closes with the chosen supermarket, and the page tests dismiss it with the same kind of
 * object.
 */
import { TestBed } from '@angular/core/testing';

import { BY_CATEGORY, BY_MARKET, cartLine, grouped, market } from '../../../../services/cart/testing/cart-test-bed';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../../../../shared/interfaces/cart';
import { PriceEntry } from '../../../../shared/interfaces/catalogue';
import { toArabicDigits } from '../../../../shared/pipes/change-number.pipe';
import { SwitchProductComponent } from '../../modals/switch-product/switch-product.component';
import { SwitchCartComponent } from '../switch-cart/switch-cart.component';
import { CART_TOUR_DELAY_MS } from './cart.page';
import { CartPageBed, useCartPageBed } from './testing/cart-page-bed';

/**
 * `extra` is spread last, so a test can override any field, the name included. The name built from
 * the id is what `tickLine` is given to find a line.
 */
const line = (productId: number, marketId: number, extra: Partial<CartLine> = {}): CartLine => ({
  ...cartLine(productId, marketId),
  name: `Item ${productId}`,
  ...extra,
});

const offer = (marketId: number, price: number): PriceEntry => ({
  market: market(marketId),
  price,
  isOffer: false,
  pricePerUnit: { size: 1, uoM: 'kg', price },
});

/**
 * Items 7 and 8 share market 2 and Item 9 is alone at market 4, so moving Item 7 to market 4
 * changes both groups and empties neither.
 */
const LINES = [line(7, 2), line(8, 2, { isOutOfStock: true }), line(9, 4)];

async function editing(bed: CartPageBed): Promise<void> {
  await bed.showCart(LINES);
  await bed.tap('#cartStep2');
}

describe('CartPage moving a line to another supermarket', () => {
  const newBed = useCartPageBed();

  it('the edit-mode switch with two lines ticked shows the hint; an out-of-stock line’s own button still asks for its offers', async () => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 7');
    await bed.tickLine('Item 9');
    await bed.tap('#cart2Step4');
    // The hint has to come before any request: with two lines ticked, nothing is sent.
    expect(bed.toasts().map(({ options }) => options.message)).toEqual(['Can not switch more than one product']);
    expect(bed.sent()).toEqual([]);

    // The selector names no product, yet the offers asked for next are those of product 8, so the
    // first such button on the screen belongs to the out-of-stock line. The ticks on Items 7 and 9
    // play no part in this path.
    await bed.tap('app-product-cart .switch-btn');
    bed.answer('GET', 'api/v2/products/8/markets', [offer(2, 9), offer(4, 8)]);
    await bed.render();
    // The offers were answered as 9 then 8 and reach the modal as 8 then 9: the page sorts them by
    // price before opening it.
    expect(bed.modals.created.at(-1)?.options.componentProps).toEqual({
      productId: 8,
      marketId: 2,
      marketsPrices: [offer(4, 8), offer(2, 9)],
    });
  });

  // What counts is an offer from a supermarket other than the line's own, not the number of
  // offers. Item 7 is at market 2, so a single offer from market 4 opens the modal, while a single
  // offer from market 2 gives the dialog.
  it.each([
    ['no supermarket', [], false],
    ['only its own', [offer(2, 9)], false],
    ['one other', [offer(4, 9)], true],
    ['two', [offer(2, 9), offer(4, 8)], true],
  ])('offers from %s: the modal %s', async (_, offers, opens) => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 7');
    await bed.tap('#cart2Step4');
    bed.answer('GET', 'api/v2/products/7/markets', offers);
    await bed.render();

    // Filtered by component, so that any other modal opened along the way is not counted as the
    // switch modal.
    const opened = bed.modals.created.filter((modal) => modal.options.component === SwitchProductComponent);
    expect(opened.length).toBe(opens ? 1 : 0);
    expect(bed.dialogs().map(({ options }) => options.description)).toEqual(
      opens ? [] : ['This products available only in one supermarket'],
    );
  });

  // The second value is what the success dialog is dismissed with; `undefined` stands for closing
  // it without pressing its button.
  it.each([
    ['Ok', true],
    ['back', undefined],
  ])(
    'a completed move reloads, clears the ticks and leaves edit mode however the success dialog closes: %s',
    async (_, answer) => {
      const bed = newBed();
      await editing(bed);
      await bed.tickLine('Item 7');
      await bed.tap('#cart2Step4');
      bed.answer('GET', 'api/v2/products/7/markets', [offer(2, 9), offer(4, 8)]);
      await bed.render();
      const modal = bed.modals.created.find((held) => held.options.component === SwitchProductComponent)!;
      // Dismissing with a supermarket is how the modal reports a finished move, so no PUT has to
      // be answered here.
      await modal.dismiss(market(4));
      await bed.render();
      const [success] = bed.dialogs();
      expect([success.options.title, success.options.description]).toEqual([
        'Your product has been switched successfully',
        'Product switched to  Market 4',
      ]);
      // The reload waits for the success dialog to close; until then the page has sent nothing.
      expect(bed.sent()).toEqual([]);

      await success.modal.dismiss(answer);
      await bed.render();
      // The cart as the server holds it after the move: Item 7 is now at market 4, the rest is
      // unchanged.
      const moved = [line(7, 4), line(8, 2, { isOutOfStock: true }), line(9, 4)];
      bed.answerScreenLoad(moved);
      await bed.render();

      expect(bed.page.isEditBtn).toBe(false);
      expect(bed.page.selectedProducts).toEqual([]);
      // Only the Edit tap asked for the edit-mode tour; the end of the move does not.
      await vi.advanceTimersByTimeAsync(CART_TOUR_DELAY_MS);
      expect(bed.guide.startCart2Guide).toHaveBeenCalledTimes(1);
      // Item 7 comes first in the answer and now belongs to market 4, so that group leads and
      // takes in Item 9, leaving Item 8 alone at market 2.
      expect(bed.page.cartItems.map((group) => [group.market?.id, group.products.map((held) => held.id)])).toEqual([
        [4, [7, 9]],
        [2, [8]],
      ]);
    },
  );

  it('a cancelled modal changes nothing', async () => {
    const bed = newBed();
    await editing(bed);
    await bed.tickLine('Item 7');
    await bed.tap('#cart2Step4');
    bed.answer('GET', 'api/v2/products/7/markets', [offer(4, 8)]);
    await bed.render();
    // Dismissed without a value, which the page must read as a cancel: no success dialog, no
    // reload, and edit mode stays on.
    await bed.modals.created.at(-1)!.dismiss();
    await bed.render();

    expect(bed.dialogs()).toEqual([]);
    expect(bed.page.isEditBtn).toBe(true);
    expect(bed.sent()).toEqual([]);
  });
});

describe('SwitchProductComponent', () => {
  const newBed = useCartPageBed();

  // Builds the modal outside the page for Item 7, now at market 2. The offers are passed in the
  // ascending order the page uses, so radio 0 is market 4 and radio 1 is the present supermarket.
  // The button and radios are looked up again at each call, so they reflect the latest drawing.
  function openModal(bed: CartPageBed) {
    const fixture = TestBed.createComponent(SwitchProductComponent);
    fixture.componentRef.setInput('productId', 7);
    fixture.componentRef.setInput('marketId', 2);
    fixture.componentRef.setInput('marketsPrices', [offer(4, 8), offer(2, 9)]);
    fixture.detectChanges();
    const switchButton = () => fixture.nativeElement.querySelector('button.switch') as HTMLButtonElement;
    const radio = (index: number) =>
      fixture.nativeElement.querySelectorAll('input[type=radio]')[index] as HTMLInputElement;
    const choose = (index: number) => {
      // A dispatched change event runs the component's handler without moving the browser's own
      // check mark, so the choice is taken from the handler alone.
      radio(index).dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    return { fixture, switchButton, radio, choose, bed };
  }

  it('lists the offers cheapest first with the present one chosen; Switch is enabled only for another', async () => {
    const bed = newBed();
    await bed.startUp([line(7, 2)]);
    const { fixture, switchButton, radio, choose } = openModal(bed);

    expect(Array.from(fixture.nativeElement.querySelectorAll('.name'), (name: Element) => name.textContent)).toEqual([
      'Market 4',
      'Market 2',
    ]);
    expect(radio(1).checked).toBe(true);
    expect(switchButton().disabled).toBe(true);
    choose(0);
    expect(switchButton().disabled).toBe(false);
    // Going back to the present supermarket must disable Switch again, since that would be a move
    // to where the line already is.
    choose(1);
    expect(switchButton().disabled).toBe(true);
  });

  it('sends the body {"newMarketId":M} once however often Switch is tapped, then closes with the supermarket', async () => {
    const bed = newBed();
    await bed.startUp([line(7, 2)]);
    const { fixture, switchButton, choose } = openModal(bed);
    choose(0);
    switchButton().click();
    fixture.detectChanges();
    expect(switchButton().disabled).toBe(true);
    // By now the button is disabled, and a disabled button fires no click event, so this second
    // tap cannot start another PUT.
    switchButton().click();
    await bed.settle();

    const move = bed.take('PUT', 'api/v2/cart/7/2');
    // The path carries the product and its present supermarket (7 and 2), the body only the new
    // one. The comparison is with the exact JSON text, not with an object.
    expect(move.request.body).toBe('{"newMarketId":4}');
    // The modal stays open until the server has answered; closing earlier would report a move that
    // may still fail.
    expect(bed.modalHandle.dismiss).not.toHaveBeenCalled();
    // The round trip through JSON gives a plain copy, as a parsed response would be, sharing no
    // objects with the test's data.
    move.flush(JSON.parse(JSON.stringify(line(7, 4))));
    await bed.settle();

    expect(bed.sent()).toEqual([]);
    expect(bed.modalHandle.dismiss).toHaveBeenCalledWith(market(4));
  });

  it('a failed move keeps the modal open and Switch usable again', async () => {
    const bed = newBed();
    await bed.startUp([line(7, 2)]);
    const { fixture, switchButton, choose } = openModal(bed);
    choose(0);
    switchButton().click();
    await bed.settle();
    bed.serverError('PUT', 'api/v2/cart/7/2', 400);
    await bed.settle();
    fixture.detectChanges();

    expect(bed.modalHandle.dismiss).not.toHaveBeenCalled();
    // The choice of market 4 survives the failure, so the user can tap Switch again without
    // choosing anew.
    expect(switchButton().disabled).toBe(false);
  });
});

describe('the grouping popover', () => {
  const newBed = useCartPageBed();

  it.each([
    [CartGroupingOptions.market, [true, false]],
    [CartGroupingOptions.category, [false, true]],
  ])('with the grouping %s in force, ticks %s', async (currentValue, ticks) => {
    // Called for its setup alone; the component is created straight from `TestBed` and the
    // returned bed is not needed.
    newBed();
    const fixture = TestBed.createComponent(SwitchCartComponent);
    fixture.componentRef.setInput('currentValue', currentValue);
    fixture.detectChanges();

    expect(fixture.componentInstance.cartGroup.map((entry) => [entry.title, entry.isChecked])).toEqual([
      ['Supermarkets', ticks[0]],
      ['Categories', ticks[1]],
    ]);
  });

  it('closes once, with the grouping of the tapped entry', async () => {
    const bed = newBed();
    const fixture = TestBed.createComponent(SwitchCartComponent);
    fixture.detectChanges();
    // The component under test is not the one inside this popover, but it closes whichever popover
    // is presented, so one has to be open first.
    const popover = await bed.popovers.create({ component: SwitchCartComponent });
    await popover.present();
    fixture.componentInstance.closePopover('Categories');
    fixture.componentInstance.closePopover('Markets');
    await bed.settle();

    // Two calls were made and one dismissal is recorded, the one of the first call.
    expect(bed.popovers.created[0].dismissals).toEqual([{ switchType: CartGroupingOptions.category }]);
  });

  // Opens the popover with Item 7 ticked in edit mode, so each test can tell whether the ticks and
  // the mode survive the choice.
  async function openPopover(bed: CartPageBed): Promise<{ choosing: Promise<void> }> {
    await bed.showCart(LINES);
    await bed.tap('#cartStep2');
    await bed.tickLine('Item 7');
    // Not awaited here, because the promise settles only once the popover has closed; each test
    // closes it first and then awaits `choosing`.
    const choosing = bed.page.switchCartPopover(new Event('click'));
    await bed.render();
    expect(bed.popovers.created[0].options).toMatchObject({
      component: SwitchCartComponent,
      cssClass: 'sortCartPopover',
      componentProps: { currentValue: CartGroupingOptions.market },
    });
    // Wrapped: an async function would wait for the choice before returning.
    return { choosing };
  }

  it('the other grouping is stored, clears the ticks and loads, keeping edit mode', async () => {
    const bed = newBed();
    const { choosing } = await openPopover(bed);
    await bed.popovers.dismiss({ switchType: CartGroupingOptions.category });
    await choosing;
    await bed.render();

    // The grouping is stored as text: '1' for categories and '2' for supermarkets.
    expect(bed.storage.values.get('cartGroupingOption')).toBe('1');
    expect(bed.page.selectedProducts).toEqual([]);
    expect(bed.page.isEditBtn).toBe(true);
    bed.answer('GET', BY_CATEGORY, grouped(LINES, CartGroupingOptions.category));
    await bed.render();
    expect(bed.all('app-product-cart .market').length).toBe(2);
  });

  it.each([
    ['the same choice', { switchType: CartGroupingOptions.market }],
    ['a tap outside it', undefined],
  ])('%s changes nothing', async (_, result) => {
    const bed = newBed();
    const { choosing } = await openPopover(bed);
    await bed.popovers.dismiss(result);
    await choosing;
    await bed.render();

    expect(bed.sent()).toEqual([]);
    expect(bed.page.selectedProducts.length).toBe(1);
    expect(bed.storage.values.get('cartGroupingOption')).toBe('2');
  });

  it('leaving the screen closes it, changing nothing', async () => {
    const bed = newBed();
    const { choosing } = await openPopover(bed);
    bed.page.ionViewWillLeave();
    // This await also shows that leaving the screen settles the pending choice; otherwise the test
    // would hang here.
    await choosing;
    await bed.render();

    expect(bed.popovers.stack).toEqual([]);
    expect(bed.sent()).toEqual([]);
  });
});

describe('CartPage sharing', () => {
  const newBed = useCartPageBed();

  it.each([
    ['en', 'My shopping list from Souqara App', 'Shopping List:'],
    ['ar', 'قائمة التسوق الخاصة بي من تطبيق سوقارة', 'قائمة التسوق:'],
  ] as const)(
    'in %s hands the ticked lines to the share sheet with the subject and the guest’s link; the ticks stay',
    async (lang, subject, title) => {
      const bed = newBed({ user: JSON.stringify({ id: 41, token: 't' }) }, { lang });
      await editing(bed);
      // Item 9 is ticked before Item 7, the reverse of their order in the cart, so the shared text
      // shows which of the two orders it follows.
      await bed.tickLine('Item 9');
      await bed.tickLine('Item 7');
      await bed.tap('#cart2Step3');
      await bed.settle();

      const [shared] = bed.shareSheet.shared;
      expect(shared.subject).toBe(subject);
      expect(shared.text.split('\n')[0]).toBe(title);
      expect(shared.text.endsWith('/cart?UserId=41')).toBe(true);
      // In Arabic the shared text has its digits converted, so the name must be converted the same
      // way before it is searched for.
      const named = (id: number) => (lang === 'ar' ? toArabicDigits(`Item ${id}`) : `Item ${id}`);
      // Grouped in ticking order: market 4 (Item 9) first.
      expect(shared.text.indexOf(named(9))).toBeLessThan(shared.text.indexOf(named(7)));
      expect(bed.page.selectedProducts.length).toBe(2);
      expect(bed.page.isEditBtn).toBe(true);
      // A cart load may be pending and is left out; sharing itself must send no request.
      expect(bed.sent().filter((sent) => sent !== `GET ${BY_MARKET}`)).toEqual([]);
    },
  );
});
