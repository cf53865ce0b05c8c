/*
 * Renders the list screens' shared parts in one host component and checks them through the DOM:
 * title bar, list toolbar, infinite-scroll foot and scroll-to-top button. A test first builds the
 * test bed, directly or through its group's beforeEach, and then renders the host with the few
 * fields it changes. Taps and scroll events go in through the rendered elements or a fake content
 * area. Results are read back from button classes, the router's address, the host's own records
 * and mocks. The fixture and the navigation mock are shared variables, refilled for each test, so
 * the DOM helpers work only after rendering.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { ScrollDetail } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideDeviceFakes } from '../../core/device/testing';
import { DevicePlatformName } from '../../core/device';
import { KeyboardService } from '../../services/keyboard.service';
import { NavigationService } from '../../services/navigation.service';
import { ItemsActionType } from '../enums/items-action-type';
import { itemsStyle } from '../enums/items-style';
import { FakeModalController } from '../services/testing/fake-modal-controller';
import { SharedModule } from '../shared.module';
import { kitProviders } from '../testing/kit-test-bed';
import { ScrollArea } from './scroll-top/scroll-top.component';

/**
 * Empty target of the wildcard route: with it, going to /search or /home succeeds without the real
 * screens, and the tests can read the address afterwards.
 */
@Component({ standalone: false, template: '' })
class BlankPage {}

/**
 * The bindings hand each field to the part under test. Both toolbar outputs push into the same
 * list, so a test sees what was emitted and in which order.
 */
@Component({
  standalone: false,
  template: `
    <app-list-header
      [pageTitle]="title"
      [isBackBtn]="isBackBtn"
      [isEndBtn]="isEndBtn"
      [isSkipBtn]="isSkipBtn"
      [isSearchIcon]="isSearchIcon"
      [withReset]="withReset"
      [isOnline]="isOnline"
      (filtersReset)="resets = resets + 1"
    ></app-list-header>
    <app-list-filters
      [showGridListIcons]="showGridListIcons"
      [showFiltersIcon]="showFiltersIcon"
      [showSortIcon]="showSortIcon"
      [pageIdentifier]="pageIdentifier"
      [isDisabled]="isDisabled"
      (changeStyle)="emitted.push($event)"
      (filterOrSort)="emitted.push($event)"
    ></app-list-filters>
    <app-infinite-scroll></app-infinite-scroll>
    <app-scroll-top [content]="area"></app-scroll-top>
  `,
})
class HostComponent {
  /**
   * A translation key, not a text: the bar shows "Cart" only because the set-up adds that entry.
   */
  title = 'Headers.Titles.Cart';
  isBackBtn = true;
  isEndBtn = true;
  isSkipBtn = false;
  isSearchIcon = true;
  withReset = false;
  isOnline = true;
  resets = 0;
  showGridListIcons = true;
  showFiltersIcon = true;
  showSortIcon = true;
  /**
   * Unset unless a test gives it; the value "markets" leaves the toolbar's middle column without
   * its switch.
   */
  pageIdentifier?: string;
  isDisabled = false;
  emitted: string[] = [];
  area?: ScrollArea;
}

@NgModule({ declarations: [HostComponent, BlankPage], imports: [SharedModule] })
class HostModule {}

describe('list chrome', () => {
  let fixture: ComponentFixture<HostComponent>;
  let onNavigate: ReturnType<typeof vi.fn>;
  const root = () => fixture.nativeElement as HTMLElement;

  // Must run before rendering, as a test module cannot be configured once something has been
  // created from it. The platform is a parameter because the scroll-to-top tests depend on it.
  function setUp(platform: DevicePlatformName = 'web'): void {
    onNavigate = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        ...kitProviders('en', new FakeModalController()),
        ...provideDeviceFakes({ platform }),
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: NavigationService, useValue: { onNavigate } },
      ],
    });
    // The last argument merges this entry into the English texts instead of replacing them.
    TestBed.inject(TranslateService).setTranslation('en', { Headers: { Titles: { Cart: 'Cart' } } }, true);
  }

  function render(host: Partial<HostComponent> = {}): HTMLElement {
    fixture = TestBed.createComponent(HostComponent);
    // The fields are set before the first change detection, so the parts get the test's values as
    // their first inputs, not the defaults followed by a change.
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
    return root();
  }

  describe('title bar', () => {
    beforeEach(() => setUp());

    /** The bar's controls from start to end. */
    const controls = () =>
      [...root().querySelectorAll('app-list-header .start > *, app-list-header .end > *')].map((element) =>
        element.matches('app-back-btn') ? 'back' : element.classList.contains('place') ? 'place' : element.classList[1],
      );

    it.each<[string, Partial<HostComponent>, string[]]>([
      ['the defaults: back and search', {}, ['back', 'search']],
      ['Skip in place of search', { isSkipBtn: true }, ['back', 'skip']],
      ['Skip without the end side: nothing there', { isSkipBtn: true, isEndBtn: false }, ['back']],
      ['Reset with the defaults: search and Reset', { withReset: true }, ['back', 'search', 'reset']],
      ['Reset without the end side: Reset alone', { withReset: true, isEndBtn: false }, ['back', 'reset']],
      ['Reset without the search icon', { withReset: true, isSearchIcon: false }, ['back', 'reset']],
      ['no back button: an empty place keeps the title centred', { isBackBtn: false }, ['place', 'search']],
      ['the intro: no back, Skip', { isBackBtn: false, isSkipBtn: true }, ['place', 'skip']],
    ])('%s', (_, host, expected) => {
      render(host);
      // Compares names in document order. Back button and empty place are recognised first; any
      // other control goes by its second class, so the order of classes in the bar's template
      // matters here.
      expect(controls()).toEqual(expected);
    });

    // The plain text holds a dot, which also separates the levels of a translation key, so this
    // case shows that a text without an entry still comes out whole.
    it.each([
      ['a translation key shows its text', 'Headers.Titles.Cart', 'Cart'],
      ['a plain text shows unchanged', 'Milk 1.5 l', 'Milk 1.5 l'],
    ])('%s', (_, title, shown) => {
      expect(render({ title }).querySelector('app-list-header .title')?.textContent?.trim()).toBe(shown);
    });

    it.each([
      [true, false],
      [false, true],
    ])('online %s: the extra top space %s', (isOnline, spaced) => {
      expect(render({ isOnline }).querySelector('ion-header')?.classList.contains('isOnline')).toBe(spaced);
    });

    it('back goes to the back rules, and only there', async () => {
      render();
      (root().querySelector('app-back-btn button') as HTMLElement).click();
      // Waits for any navigation the tap might have started; otherwise the address would still be
      // "/" simply because it was read too early.
      await fixture.whenStable();

      expect(onNavigate).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(Router).url).toBe('/');
    });

    it.each<[string, Partial<HostComponent>, string, string, number]>([
      ['search opens the search screen', {}, '.search', '/search', 0],
      ['Skip opens home', { isSkipBtn: true }, '.skip', '/home', 0],
      ['Reset tells the screen and goes nowhere', { withReset: true }, '.reset', '/', 1],
    ])('%s', async (_, host, selector, url, resets) => {
      render(host);
      (root().querySelector(`app-list-header ${selector}`) as HTMLElement).click();
      await fixture.whenStable();

      expect(TestBed.inject(Router).url).toBe(url);
      expect(fixture.componentInstance.resets).toBe(resets);
    });
  });

  describe('list toolbar', () => {
    beforeEach(() => setUp());

    const buttons = () => [...root().querySelectorAll('app-list-filters button')].map((button) => button.classList[1]);
    // Null means there is no middle column at all, which differs from a column that is there but
    // empty, as on "markets".
    const middle = () => root().querySelector('app-list-filters .middle');
    const tapAll = () =>
      root()
        .querySelectorAll<HTMLButtonElement>('app-list-filters button')
        .forEach((button) => button.click());

    it.each<[string, Partial<HostComponent>, string[] | null, boolean]>([
      ['the defaults: sort, grid, filter', {}, ['sort', 'grid', 'filter'], true],
      [
        'markets, sort and filter off: no row',
        { pageIdentifier: 'markets', showSortIcon: false, showFiltersIcon: false },
        null,
        false,
      ],
      ['markets, sort and filter on: the middle stays empty', { pageIdentifier: 'markets' }, ['sort', 'filter'], true],
      ['all three off: no row', { showGridListIcons: false, showSortIcon: false, showFiltersIcon: false }, null, false],
      ['only the switch', { showSortIcon: false, showFiltersIcon: false }, ['grid'], true],
      ['no switch: no middle column', { showGridListIcons: false }, ['sort', 'filter'], false],
    ])('%s', (_, host, shown, hasMiddle) => {
      render(host);

      // Null stands for a missing row, so a row drawn without buttons would not pass as "no row".
      expect(root().querySelector('app-list-filters .toolbar') ? buttons() : null).toEqual(shown);
      expect(middle() !== null).toBe(hasMiddle);
    });

    it('two switch taps emit "grid" then "list", and the grid button shows again', () => {
      render();
      const tapSwitch = () => {
        (root().querySelector('app-list-filters .middle button') as HTMLElement).click();
        // The button's class changes only when the view is drawn again, so this comes before
        // reading it. Index 1 is the switch, between sort and filter.
        fixture.detectChanges();
        return buttons()[1];
      };

      // The button shows the style a tap would choose: it starts as "grid", so the first tap emits
      // grid and turns it to "list", and the second emits list and turns it back.
      expect([tapSwitch(), tapSwitch()]).toEqual(['list', 'grid']);
      expect(fixture.componentInstance.emitted).toEqual([itemsStyle.grid, itemsStyle.list]);
    });

    it('sort and filter say which was tapped', () => {
      render();
      (root().querySelector('app-list-filters .sort') as HTMLElement).click();
      (root().querySelector('app-list-filters .filter') as HTMLElement).click();

      expect(fixture.componentInstance.emitted).toEqual([ItemsActionType.sort, ItemsActionType.filter]);
    });

    it('disabled: every button is, and no tap emits', () => {
      render({ isDisabled: true });
      tapAll();
      fixture.detectChanges();

      expect([...root().querySelectorAll<HTMLButtonElement>('app-list-filters button')].map((b) => b.disabled)).toEqual(
        [true, true, true],
      );
      expect(fixture.componentInstance.emitted).toEqual([]);
      // The switch still reads "grid", so the taps did not change its inner state either.
      expect(buttons()).toEqual(['sort', 'grid', 'filter']);
    });
  });

  it('the infinite-scroll foot runs left to right with the bubbles spinner', () => {
    setUp();
    const content = render().querySelector('ion-infinite-scroll-content') as HTMLElement & { loadingSpinner?: string };

    expect(content.getAttribute('dir')).toBe('ltr');
    // Read as a property, because Angular's binding sets the element's property and need not leave
    // an attribute.
    expect(content.loadingSpinner).toBe('bubbles');
  });

  describe('scroll-to-top button', () => {
    function scrollArea() {
      const ionScroll = new Subject<CustomEvent<ScrollDetail>>();
      // Starts with scroll events off, so finding them on later proves that the button's component
      // turned them on. Ionic's content sends none without it.
      const area = { scrollEvents: false, ionScroll, scrollToTop: vi.fn(async () => undefined) };
      // Sends one scroll position and tells whether the button is then on screen. The subject
      // replays nothing, so the host must be rendered, and listening, first.
      const scrollTo = (scrollTop: number) => {
        ionScroll.next({ detail: { scrollTop } } as CustomEvent<ScrollDetail>);
        fixture.detectChanges();
        return root().querySelector('app-scroll-top button') !== null;
      };
      return { area, scrollTo };
    }

    it.each<[DevicePlatformName, number]>([
      ['android', 2],
      ['web', 0],
    ])('shows beyond 37 px; on %s the keyboard is asked to close %i times', (platform, hides) => {
      setUp(platform);
      const keyboardHide = vi.spyOn(TestBed.inject(KeyboardService), 'keyboardHide');
      const { area, scrollTo } = scrollArea();
      render({ area });

      expect(area.scrollEvents).toBe(true);
      // The calls run from left to right. 37 is still hidden and 38 shows, so the limit itself
      // does not count; two of the four positions lie beyond it, which matches Android's two
      // keyboard calls.
      expect([scrollTo(37), scrollTo(38), scrollTo(120), scrollTo(0)]).toEqual([false, true, true, false]);
      expect(keyboardHide).toHaveBeenCalledTimes(hides);
    });

    it('a tap scrolls the content to its top in 400 ms', () => {
      setUp();
      const { area, scrollTo } = scrollArea();
      render({ area });
      // Brings the button up; without it there would be nothing to tap.
      scrollTo(500);

      (root().querySelector('app-scroll-top button') as HTMLElement).click();

      expect(area.scrollToTop).toHaveBeenCalledWith(400);
    });

    it('a new content area replaces the old one', () => {
      setUp();
      const first = scrollArea();
      const second = scrollArea();
      render({ area: first.area });
      fixture.componentInstance.area = second.area;
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();

      // The old area goes first: both helpers look for the same button, so once the second area
      // had shown it, this check could no longer tell whether the first is still heard.
      expect(first.scrollTo(500)).toBe(false);
      expect(second.scrollTo(500)).toBe(true);
    });
  });
});
