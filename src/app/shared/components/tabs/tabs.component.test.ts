/*
 * Renders the tab bar against a mock store, a catch-all route and fake device services, then
 * drives it through the real message bus, keyboard service and router. The bar starts hidden, so
 * tests of its badge or links first send a show on the bus. Results are read both from the
 * component's signal and from the drawn page, where a hidden bar has no `nav` at all.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { provideDeviceFakes } from '../../../core/device/testing';
import { KeyboardService } from '../../../services/keyboard.service';
import { MessageBusService } from '../../../services/message-bus.service';
import { Cart } from '../../interfaces/cart';
import { SharedModule } from '../../shared.module';
import { TabsComponent } from './tabs.component';

/**
 * Stands behind the catch-all route, so any address can be opened without loading a real page.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

/**
 * The market is fixed because the badge adds up counts whatever the market.
 */
const entry = (productId: number, count: number): Cart => ({ productId, marketId: 1, count });

/**
 * The store's initial state and the language are settled before the component is created, so the
 * first drawing already uses them.
 */
async function setUp(options: { lang?: 'en' | 'ar'; cart?: Cart[] } = {}) {
  TestBed.configureTestingModule({
    imports: [SharedModule],
    providers: [
      provideDeviceFakes(),
      provideRouter([{ path: '**', component: BlankPage }]),
      provideMockStore({ initialState: { cartList: options.cart ?? [], favourites: [], compareList: [] } }),
      provideTranslateService(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(options.lang ?? 'en', {});
  await translate.use(options.lang ?? 'en').toPromise();
  const fixture: ComponentFixture<TabsComponent> = TestBed.createComponent(TabsComponent);
  fixture.detectChanges();
  const bus = TestBed.inject(MessageBusService);
  const keyboard = TestBed.inject(KeyboardService);
  // Change detection runs on each call, so a query on the result sees the latest signals and store
  // values.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { tabs: fixture.componentInstance, fixture, bus, keyboard, render, store: TestBed.inject(MockStore) };
}

type Step = 'show' | 'hide' | 'keyboard open' | 'keyboard closed';

describe('TabsComponent', () => {
  // Each row pairs its steps with the visibility expected after each one. Closing the keyboard
  // restores the last request from a screen, which starts as hidden. A show sent while the
  // keyboard is open sets the bar directly, so [keyboard open, show, keyboard closed] gives
  // [false, true, true].
  it.each<[string, Step[], boolean[]]>([
    ['hidden before any screen sends', [], []],
    [
      'a showing screen: the keyboard hides it, closing brings it back',
      ['show', 'keyboard open', 'keyboard closed'],
      [true, false, true],
    ],
    [
      'a hiding screen: stays hidden through the keyboard',
      ['hide', 'keyboard open', 'keyboard closed'],
      [false, false, false],
    ],
    [
      'a show while the keyboard is open shows at once',
      ['keyboard open', 'show', 'keyboard closed'],
      [false, true, true],
    ],
    [
      'a hide after a show, then the keyboard: hidden',
      ['show', 'hide', 'keyboard open', 'keyboard closed'],
      [true, false, false, false],
    ],
    ['the keyboard before any send: still hidden', ['keyboard open', 'keyboard closed'], [false, false]],
  ])('%s', async (_, steps, shown) => {
    const { tabs, bus, keyboard, render } = await setUp();
    const seen: boolean[] = [];

    for (const step of steps) {
      // Both services hand the value on synchronously, so the signal can be read right after the
      // send.
      if (step === 'show' || step === 'hide') bus.showBottomTabState(step === 'show');
      else keyboard.setKeyboardState(step === 'keyboard open');
      seen.push(tabs.showTabs());
      // Checked after each step, so the drawn bar cannot lag behind the signal.
      expect(render().querySelector('nav') !== null).toBe(tabs.showTabs());
    }

    expect(seen).toEqual(shown);
    // With no steps the loop draws nothing, so the starting state needs its own check.
    if (steps.length === 0) expect(render().querySelector('nav')).toBeNull();
  });

  // The badge shows the sum of counts, not the number of entries: 99 + 51 gives 150 from two
  // entries. A sum of 0 draws no badge, whether the cart is empty or its entry has count 0. Arabic
  // uses its own digits.
  it.each<[string, 'en' | 'ar', Cart[], string | null]>([
    ['1 + 2 in English', 'en', [entry(1, 1), entry(2, 2)], '3'],
    ['1 + 2 in Arabic', 'ar', [entry(1, 1), entry(2, 2)], '٣'],
    ['an empty cart', 'en', [], null],
    ['entries of count 0', 'en', [entry(1, 0)], null],
    ['150, uncapped', 'en', [entry(1, 99), entry(2, 51)], '150'],
    ['150, uncapped, in Arabic', 'ar', [entry(1, 99), entry(2, 51)], '١٥٠'],
  ])('badge: %s', async (_, lang, cart, badge) => {
    const { bus, render } = await setUp({ lang, cart });
    bus.showBottomTabState(true);

    expect(render().querySelector('.badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  it('the badge follows the store at once', async () => {
    const { bus, render, store } = await setUp({ cart: [entry(1, 1)] });
    bus.showBottomTabState(true);
    expect(render().querySelector('.badge')?.textContent?.trim()).toBe('1');

    // `setState` replaces the whole state, so the untouched lists are given again.
    store.setState({ cartList: [entry(1, 1), entry(2, 1)], favourites: [], compareList: [] });

    expect(render().querySelector('.badge')?.textContent?.trim()).toBe('2');
  });

  // A route matches itself or a path that goes on with "/": `profile/edit-profile` marks Profile,
  // while `profiles` does not, though it starts with the same letters. The query is cut off first,
  // so `name=home` marks nothing.
  it.each<[string, string[]]>([
    ['/home', ['/home']],
    ['/categories', ['/categories']],
    ['/profile/edit-profile', ['/profile']],
    ['/profile?x=1', ['/profile']],
    ['/products/compare', ['/products/compare']],
    ['/products/cart', []],
    ['/profiles', []],
    ['/homeward', []],
    ['/items-list/search?name=home', []],
  ])('at %s the dimmed entries are %j; the cart never', async (url, active) => {
    const { bus, render } = await setUp();
    bus.showBottomTabState(true);

    await TestBed.inject(Router).navigateByUrl(url);
    const marked = [...render().querySelectorAll('a.active')].map((link) => link.getAttribute('href'));

    expect(marked).toEqual(active);
  });

  // The order on screen is that of `TAB_ENTRIES`; moving an entry there fails this test.
  it('leads to the five routes in order, the cart in the middle', async () => {
    const { bus, render } = await setUp();
    bus.showBottomTabState(true);

    const links = [...render().querySelectorAll('a')].map((link) => link.getAttribute('href'));

    expect(links).toEqual(['/home', '/categories', '/products/cart', '/products/compare', '/profile']);
  });
});
