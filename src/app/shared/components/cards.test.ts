/*
 * Draws the product cards, the price block and the cart line inside one host component and checks
 * what reaches the page: price rows and their tones, buttons, tour anchors, number formats and
 * navigation. A test first configures the module with `setUp`, then calls `render` with the inputs
 * it cares about, and then reads the page through the small query helpers. Those helpers look at
 * the shared `fixture`, so they show the latest `render` and cannot be used before one. The cart
 * reducers and the shared module are the app's own; the network and the picture cache are
 * replaced, and tests switch the network through the shared `online` subject.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';

import { CacheService } from '../../services/cache.service';
import { NetworkService } from '../../services/network.service';
import { addCartIdsList } from '../../state/actions/cart.actions';
import { reducers } from '../../state/reducers';
import { CartLine } from '../interfaces/cart';
import { ItemPrice } from '../interfaces/compare';
import { Market, PriceEntry, Product } from '../interfaces/catalogue';
import { FakeModalController } from '../services/testing/fake-modal-controller';
import { SharedModule } from '../shared.module';
import { kitProviders } from '../testing/kit-test-bed';
import { AddToCartBtnComponent } from './add-to-cart-btn/add-to-cart-btn.component';
import { DEFAULT_PICTURE } from '../directives/lazy-picture.directive';

/**
 * Both picture addresses come from the id, so two supermarkets with the same name but different
 * ids still differ in everything except the name.
 */
const market = (id: number, name: string): Market => ({
  id,
  name,
  photoUrl: `https://img.example/m${id}.png`,
  smallPhotoUrl: `https://img.example/m${id}-small.png`,
});

/**
 * The unit price is a tenth of the price, so a price of 10 gives 1 per 100 ml. `extra` is spread
 * last: a key passed as undefined replaces the default, which is how a test takes the unit price
 * away.
 */
const entry = (at: Market, price: number, extra: Partial<PriceEntry> = {}): PriceEntry => ({
  market: at,
  price,
  isOffer: false,
  pricePerUnit: { size: 100, uoM: 'ml', price: price / 10 },
  ...extra,
});

/**
 * In the default product this is the cheapest supermarket, so the usual cart control acts on
 * product 7 at supermarket 1 and is written `cart 7@1`.
 */
const ALPHA = market(1, 'Alpha');
const BETA = market(2, 'Beta');

/**
 * The default prices, 10 and 12, differ, so a plain product has both a low and a high row. An
 * override of undefined removes a price, because `extra` is spread last.
 */
function product(extra: Partial<Product> = {}): Product {
  return {
    id: 7,
    name: 'Milk',
    imageUrl: 'https://img.example/p7.png',
    isOffer: false,
    lowestPriceMarket: entry(ALPHA, 10),
    highestPriceMarket: entry(BETA, 12),
    ...extra,
  };
}

/**
 * An in-stock line whose price (12.5) differs from its last price (11), so a test can tell which
 * of the two is shown. Each call builds a new object, which lets a test compare a used record with
 * an untouched one.
 */
function line(extra: Partial<CartLine> = {}): CartLine {
  return {
    id: 7,
    name: 'Milk 1.5 l',
    photoUrl: 'https://img.example/p7.png',
    price: 12.5,
    countInCart: 1,
    isSold: false,
    isOffer: false,
    isOutOfStock: false,
    lastestActivePrice: 11,
    market: ALPHA,
    category: { id: 3, name: 'Dairy', photoUrl: null },
    ...extra,
  };
}

/**
 * All the cards stand in one template, so a card whose input a test leaves out is still on the
 * page. Queries therefore mostly start with the card's element name, to keep one card's rows or
 * buttons out of another's result.
 */
@Component({
  standalone: false,
  template: `
    <app-product-grid [product]="grid"></app-product-grid>
    <app-product-list
      [product]="list"
      [itemPrices]="itemPrices"
      [isExtraCarBtn]="isExtraCarBtn"
      [index]="index"
      [fIdxWithExtrePrice]="fIdx"
    ></app-product-list>
    @for (price of prices; track price.market.id; let i = $index) {
      <app-item-price [productId]="7" [priceMarket]="price" [index]="i" [length]="prices.length"></app-item-price>
    }
    <app-product-cart
      [product]="cartLine"
      [isEditBtn]="isEditBtn"
      [checked]="checked"
      [viewByMarket]="viewByMarket"
      [groupIdx]="groupIdx"
      [prodIdx]="prodIdx"
      (selectionChanged)="selections.push($event)"
    ></app-product-cart>
  `,
})
class HostComponent {
  grid?: Product;
  list?: Product;
  itemPrices?: ItemPrice[];
  isExtraCarBtn = false;
  /**
   * `index` and `fIdx` both start at 0, so by default the list card counts as the one that carries
   * the tour anchors. A test that wants a card without anchors has to make the two differ.
   */
  index = 0;
  fIdx = 0;
  prices: PriceEntry[] = [];
  cartLine?: CartLine;
  isEditBtn = false;
  checked = false;
  viewByMarket = false;
  groupIdx = 0;
  prodIdx = 0;
  /**
   * Collects the values the cart line emits through `selectionChanged`, in order.
   */
  selections: boolean[] = [];
}

/**
 * The host is not standalone, so it needs a module that declares it and imports the shared module,
 * or its template would not know the card elements.
 */
@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('price block and product cards', () => {
  let fixture: ComponentFixture<HostComponent>;
  let online: BehaviorSubject<boolean>;

  // Kept apart from `render` because providers, the language among them, must be fixed before the
  // first component or service is created. It runs once per test, while `render` may run several
  // times on the same module.
  function setUp(lang = 'en'): void {
    // A new subject for each test, starting online, so that a test that went offline does not
    // affect the next one.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      imports: [HostModule, StoreModule.forRoot(reducers)],
      providers: [
        ...kitProviders(lang, new FakeModalController()),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkService, useValue: { getNetworkState: () => online } },
        { provide: CacheService, useValue: { save: async (address: string) => address } },
      ],
    });
  }

  // Each call creates another host and points `fixture` at it. Hosts made in the same test share
  // the store and the `online` subject, so a network state set before a second call still holds
  // after it.
  async function render(host: Partial<HostComponent>): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HostComponent);
    // The inputs must be in place before the first drawing: the cart and compare buttons take
    // their product once, at creation, and would keep an undefined id if it came later.
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
    await fixture.whenStable();
    // Draws again what asynchronous work changed after the first drawing.
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // A function rather than a stored element, because `render` replaces the fixture.
  const root = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so template line breaks do not matter. A missing element
  // also gives an empty text, so an expected empty text does not prove that the element exists.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** Each price row as its tone and supermarket. */
  const rows = (card: string) =>
    [...root().querySelectorAll(`${card} .price-row`)].map(
      (row) => `${row.className.replace('price-row', '').trim()}:${text(row.querySelector('.market'))}`,
    );
  /** The card's buttons in order: the cart controls by the pair they act on. */
  function buttons(card: string): string[] {
    // Goes through the debug tree rather than the DOM, since the component instance behind each
    // button is needed to read its product and supermarket.
    const container = fixture.debugElement.query(By.css(`${card} .buttons`));
    return container.children.map((child) => {
      // The null default makes the lookup return null instead of throwing for a child without a
      // cart control. The element name is checked as well, because an injector also looks in
      // parent elements.
      const cart = child.injector.get(AddToCartBtnComponent, null);
      if (cart && child.name === 'app-add-to-cart-btn') {
        // An id is added only when the element has one: `cart 7@1` for a plain control, `cart 7@1
        // #marketStep2` for one with a tour anchor.
        return `cart ${cart.productId}@${cart.marketId}${child.nativeElement.id ? ` #${child.nativeElement.id}` : ''}`;
      }
      // Any other child is reported by its class, so an unexpected button makes the comparison
      // fail instead of being skipped.
      return child.name === 'app-compare-button' ? 'compare' : String(child.nativeElement.className);
    });
  }

  describe('grid and list cards: which rows and buttons show', () => {
    beforeEach(() => setUp());

    it('equal cheapest and dearest prices give one row on both cards', async () => {
      // Beta also costs 10 here, so the dearest price equals the cheapest and only the cheapest
      // supermarket's row remains, although the supermarkets differ.
      const same = product({ highestPriceMarket: entry(BETA, 10) });
      await render({ grid: same, list: same });

      expect(rows('app-product-grid')).toEqual(['low:Alpha']);
      expect(rows('app-product-list')).toEqual(['low:Alpha']);
      expect(buttons('app-product-grid')).toEqual(['compare', 'cart 7@1']);
    });

    // On a supermarket's list the first `itemPrices` entry is the listed supermarket: its row
    // compares supermarket ids, its extra add-to-cart control compares names.
    it.each([
      { given: 'at the cheapest', at: ALPHA, rows: ['low:Alpha', 'high:Beta'], extra: false },
      { given: 'at the dearest, same id', at: BETA, rows: ['low:Alpha', 'high:Beta'], extra: true },
      { given: 'elsewhere', at: market(3, 'Gamma'), rows: ['low:Alpha', 'neutral:Gamma', 'high:Beta'], extra: true },
      {
        given: "at another supermarket with the cheapest one's name",
        at: market(4, 'Alpha'),
        rows: ['low:Alpha', 'neutral:Alpha', 'high:Beta'],
        extra: false,
      },
    ])('list card, given entry $given', async ({ at, rows: shown, extra }) => {
      // `index` equals `fIdx`, so this card carries the anchors. For Beta the expected buttons are
      // `cart 7@2 #marketStep1`, `compare`, `cart 7@1 #marketStep2`. For the second Alpha, id 4
      // matches neither price and adds a neutral row, yet its name equals the cheapest one's and
      // so adds no control.
      await render({
        list: product(),
        itemPrices: [{ productId: 7, price: entry(at, 11) }],
        isExtraCarBtn: true,
        index: 2,
        fIdx: 2,
      });

      expect(rows('app-product-list')).toEqual(shown);
      expect(root().querySelector('app-product-list article.card')?.id).toBe('fProduct');
      expect(buttons('app-product-list')).toEqual([
        ...(extra ? [`cart 7@${at.id} #marketStep1`] : []),
        'compare',
        'cart 7@1 #marketStep2',
      ]);
    });

    it('empty itemPrices: no listed row and no extra control', async () => {
      // The extra control is asked for, but there is no first entry to take a supermarket from.
      // The anchor on the usual control stays, since both positions are 0.
      await render({ list: product(), itemPrices: [], isExtraCarBtn: true });

      expect(rows('app-product-list')).toEqual(['low:Alpha', 'high:Beta']);
      expect(buttons('app-product-list')).toEqual(['compare', 'cart 7@1 #marketStep2']);
    });

    it('the tour anchors stand only on the card at fIdxWithExtrePrice', async () => {
      await render({
        list: product(),
        itemPrices: [{ productId: 7, price: entry(market(3, 'Gamma'), 11) }],
        isExtraCarBtn: true,
        index: 1,
        fIdx: 2,
      });

      // The extra control for Gamma still shows at position 1; only the ids are gone, because 1 is
      // not the anchored position 2.
      expect(buttons('app-product-list')).toEqual(['cart 7@3', 'compare', 'cart 7@1']);
      expect(root().querySelector('#fProduct')).toBeNull();
    });

    it('the grid card shortens supermarket names; the list card does not', async () => {
      const long = product({ lowestPriceMarket: entry(market(1, 'Abcdefghij'), 10) });
      await render({ grid: long, list: long });

      // The ten-letter name is cut to its first seven letters followed by two dots.
      expect(rows('app-product-grid')[0]).toBe('low:Abcdefg..');
      expect(rows('app-product-list')[0]).toBe('low:Abcdefghij');
    });

    // Records the hosts should not send must still never break a card.
    it.each([
      {
        record: 'no cheapest supermarket',
        given: product({ lowestPriceMarket: undefined as unknown as PriceEntry }),
        rows: [],
        buttons: ['compare'],
      },
      {
        record: 'no dearest supermarket',
        given: product({ highestPriceMarket: undefined as unknown as PriceEntry }),
        rows: ['low:Alpha'],
        buttons: ['compare', 'cart 7@1'],
      },
    ])('$record', async ({ given, rows: shown, buttons: controls }) => {
      // Without a cheapest price the dearest row goes too, although the record still holds Beta at
      // 12, and the cart control goes with it, leaving only compare. Without a dearest price the
      // low row and the cart control both stay.
      await render({ grid: given, list: given });

      expect(rows('app-product-grid')).toEqual(shown);
      expect(rows('app-product-list')).toEqual(shown);
      expect(buttons('app-product-grid')).toEqual(controls);
    });

    it('a name is rendered as markup: strong stays, a picture and a handler go', async () => {
      await render({ grid: product({ name: '<img src=x onerror="boom()"><strong>Milk</strong> 1 l' }) });
      const name = root().querySelector('app-product-grid .name')!;

      // The exact match matters: Angular's own cleaning of bound HTML would drop the handler but
      // keep the picture element, so this also shows that pictures are taken out. The picture's
      // alternative text below has no markup at all.
      expect(name.innerHTML).toBe('<strong>Milk</strong> 1 l');
      expect(root().querySelector('app-product-grid .picture')?.getAttribute('alt')).toBe('Milk 1 l');
    });
  });

  describe('price block', () => {
    beforeEach(() => setUp());

    it.each([
      [1, ['low']],
      [2, ['low', 'high']],
      [3, ['low', 'neutral', 'high']],
    ])('a list of %i colours its prices %j', async (count, tones) => {
      // Prices rise with the position: 10, 11, 12. The first block is low and the last one high, a
      // single block counts as low, and one in between is neutral.
      const prices = [ALPHA, BETA, market(3, 'Gamma')].slice(0, count).map((at, i) => entry(at, 10 + i));
      await render({ prices });

      const blocks = [...root().querySelectorAll('app-item-price .block')];
      expect(blocks.map((block) => block.className.replace('block', '').trim())).toEqual(tones);
    });

    it('an entry without a unit price shows no unit lines', async () => {
      await render({
        prices: [entry(ALPHA, 10, { pricePerUnit: undefined as unknown as PriceEntry['pricePerUnit'] })],
      });

      expect(root().querySelectorAll('app-item-price .unit')).toHaveLength(0);
      // The currency label appears as its translation key. The price itself must still be drawn
      // without a unit price.
      expect(text(root().querySelector('app-item-price .price'))).toBe('10 Forms.Labels.EGP');
    });
  });

  describe('cart line', () => {
    // The rows fix at least two and at most three decimals: 12 gains two zeros and 12.3456 is
    // rounded to 12.346. In Arabic the digits and the decimal mark change, while the comma between
    // thousands stays.
    it.each([
      ['en', 12.5, '12.50'],
      ['en', 12, '12.00'],
      ['en', 12.3456, '12.346'],
      ['en', 1234.5, '1,234.50'],
      // Angular's number format rounds the decimal digits, not the binary value: toFixed gives 1.000.
      ['en', 1.0005, '1.001'],
      ['ar', 12.5, '١٢٫٥٠'],
      ['ar', 1234.5, '١,٢٣٤٫٥٠'],
      ['ar', 1.0005, '١٫٠٠١'],
    ])(
      '%s: a price of %s shows as %s with the label; out of stock, the last price has none',
      async (lang, price, shown) => {
        // The language comes from the row, so the module is configured inside the test, and this
        // table stays outside the group below, which configures its own.
        setUp(lang);
        await render({ cartLine: line({ price }) });
        expect(text(root().querySelector('app-product-cart .price'))).toBe(`${shown} Forms.Labels.EGP`);

        // The record's own price is left at the default 12.5, so the rows with another number show
        // that the last price is read here.
        await render({ cartLine: line({ isOutOfStock: true, lastestActivePrice: price }) });
        expect(text(root().querySelector('app-product-cart .price'))).toBe(shown);
      },
    );

    describe('anchors, selection and the network', () => {
      beforeEach(() => setUp());

      // Elements whose id attribute is blank are left out, so only actual anchors are compared.
      const ids = () =>
        [...root().querySelectorAll('app-product-cart [id]')].map((element) => element.id).filter(Boolean);

      // The rows separate two conditions. Both anchors need group 0 and product 0; `cart2Step1`
      // also needs edit mode, whether or not the line is in stock, and `cartStep4` needs the line
      // in stock, whatever the mode.
      it.each([
        { place: 'line (0,0) in edit mode', at: [0, 0], edit: true, stock: true, anchors: ['cart2Step1', 'cartStep4'] },
        { place: 'line (0,0) out of edit mode', at: [0, 0], edit: false, stock: true, anchors: ['cartStep4'] },
        { place: 'line (0,1) in edit mode', at: [0, 1], edit: true, stock: true, anchors: [] },
        { place: 'line (1,0) in edit mode', at: [1, 0], edit: true, stock: true, anchors: [] },
        { place: 'line (0,0) out of stock', at: [0, 0], edit: true, stock: false, anchors: ['cart2Step1'] },
      ])('$place carries $anchors', async ({ at: [groupIdx, prodIdx], edit, stock, anchors }) => {
        // The stepper, and so its anchor, shows only for a pair the store holds.
        TestBed.inject(Store).dispatch(addCartIdsList({ cartIdsList: [{ productId: 7, marketId: 1, count: 2 }] }));
        await render({ cartLine: line({ isOutOfStock: !stock }), groupIdx, prodIdx, isEditBtn: edit });

        // Both sides are sorted because the order on the page is not the point. The expected list
        // is copied first, since sorting would change the row's own array.
        expect(ids().sort()).toEqual([...anchors].sort());
      });

      it('a checkbox tap reports the tick its input gives and leaves the line record alone; the box follows the input', async () => {
        // The same object goes into the card, so any change the card made to it would show in the
        // last comparison with a fresh `line()`.
        const record = line();
        await render({ cartLine: record, isEditBtn: true, selections: [] });
        const checkbox = () => root().querySelector('app-product-cart ion-checkbox') as HTMLIonCheckboxElement;
        // The event carries the opposite of the current tick, as a user's tap would, but does not
        // itself change the element's `checked` property.
        const tap = () =>
          checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !checkbox().checked } }));
        expect(checkbox().checked).toBe(false);

        tap();
        fixture.componentInstance.checked = true;
        fixture.detectChanges();
        expect(checkbox().checked).toBe(true);
        tap();

        // The first tap happens while the input is false and its event says true, yet false is
        // reported; the second reports true while its event says false. The card thus passes on
        // its input, not the event's value.
        expect(fixture.componentInstance.selections).toEqual([false, true]);
        expect(record).toEqual(line());
      });

      it('offline: no switch button, and a picture tap stays; online again both come back', async () => {
        // The router has no routes here, so the spy both records the call and keeps it from
        // running into an unknown address.
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        await render({ cartLine: line({ isOutOfStock: true }) });
        expect(root().querySelector('.switch-btn')).not.toBeNull();

        online.next(false);
        fixture.detectChanges();
        expect(root().querySelector('.switch-btn')).toBeNull();

        // An in-stock line, drawn while the shared subject is still offline from the first half of
        // the test.
        await render({ cartLine: line() });
        online.next(false);
        (root().querySelector('.picture-btn') as HTMLButtonElement).click();
        expect(navigate).not.toHaveBeenCalled();
        // The same button of the same card now navigates, so the network state is followed while
        // the card lives rather than read once at creation.
        online.next(true);
        (root().querySelector('.picture-btn') as HTMLButtonElement).click();
        expect(navigate).toHaveBeenCalledWith(['/products', 7]);
      });

      it("the in-stock name links to the product's screen and a plain tap opens it in the app", async () => {
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        await render({ cartLine: line() });
        const name = root().querySelector('app-product-cart a.name') as HTMLAnchorElement;
        expect(name.getAttribute('href')).toBe('/products/7');

        name.click();
        // A `routerLink` would go straight to `navigateByUrl`, so a call to `navigate` shows that
        // the card handles the tap itself. The address checked above keeps the name an ordinary
        // link.
        expect(navigate).toHaveBeenCalledWith(['/products', 7]);
      });

      it('a supermarket without a logo shows the default picture; no last price shows nothing', async () => {
        // Only the logo address is emptied, so the supermarket's name must still appear beside the
        // default picture.
        await render({ cartLine: line({ market: { ...ALPHA, photoUrl: '' } }), viewByMarket: true });
        expect(root().querySelector('.market-logo')?.getAttribute('src')).toBe(DEFAULT_PICTURE);
        expect(text(root().querySelector('.market-name'))).toBe('Alpha');

        await render({ cartLine: line({ isOutOfStock: true, lastestActivePrice: undefined as unknown as number }) });
        expect(text(root().querySelector('app-product-cart .price'))).toBe('');
      });
    });
  });
});
