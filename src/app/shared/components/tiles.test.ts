/*
 * Renders the catalogue tiles with their real templates in one host component, taps them, and
 * compares the address Angular's own router ends on. The picture check, the navigation service and
 * the categories service are stubs, so each test decides what they answer. A tile test first calls
 * `render`, which sets the host's fields and settles the view, and then reads the DOM or calls
 * `tap`. The see-more dialog at the end has its own setup and is created without the host.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';

import { CategoriesService } from '../../services/categories.service';
import { NavigationService } from '../../services/navigation.service';
import { Brand, Category, Market } from '../interfaces/catalogue';
import { FakeModalController } from '../services/testing/fake-modal-controller';
import { SharedModule } from '../shared.module';
import { kitProviders } from '../testing/kit-test-bed';
import { routeCommands } from '../utilities/route-commands.utility';
import { BrandComponent, TileLayout } from './brand/brand.component';
import { CATEGORY_DEFAULT_PICTURE, CategoryComponent } from './category/category.component';
import { PictureProbe } from './category/picture-probe';
import { SeeMoreModalComponent } from './see-more-modal/see-more-modal.component';
import { SupermarketComponent } from './supermarket/supermarket.component';

/**
 * Target of the wildcard route: any address a tile opens resolves to this page, so the navigation
 * succeeds and the router's address can be compared.
 */
@Component({ standalone: false, template: '' })
class BlankPage {}

/**
 * `extra` is spread last and wins over the defaults: `category(2, { id: 21 })` has id 21 and level
 * 2. The default name holds spaces and an "&" on purpose for the address checks, where it must
 * come out as `Dairy%20%26%20Eggs`; a bare "&" would cut the name short.
 */
const category = (level: number | undefined, extra: Partial<Category> = {}): Category =>
  ({
    id: 5,
    name: 'Dairy & Eggs',
    photoUrl: 'https://img.example/c5.png',
    level,
    checked: false,
    ...extra,
  }) as Category;
const BRAND: Brand = { id: 12, name: 'Nilora', photoUrl: 'https://img.example/b12.png' };
const MARKET: Market = {
  id: 3,
  name: 'Al Rehab Hypermarket',
  photoUrl: 'https://img.example/m3.png',
  smallPhotoUrl: 'https://img.example/m3-small.png',
};

/**
 * The brand, supermarket and see-more tiles are drawn in every render, the category tile only on
 * request. Several buttons therefore share the page, and the tests' selectors have to name the
 * tile they mean.
 */
@Component({
  standalone: false,
  template: `
    @if (withCategory) {
      <app-category
        [category]="category"
        [viewType]="categoryLayout"
        [routeType]="routeType"
        (selectedTab)="tabs.push($event.id)"
      ></app-category>
    }
    <app-brand [brand]="brand" [viewType]="layout"></app-brand>
    <app-supermarket [supermarket]="market" [viewType]="layout"></app-supermarket>
    <app-see-more [seeMoreRouterPath]="path" [title]="title" [selectedCategory]="selected"></app-see-more>
  `,
})
class HostComponent {
  /**
   * Separate from `category`, because a category tile without a record is a case of its own: it
   * draws a placeholder, while false here draws no tile.
   */
  withCategory = false;
  category?: Category;
  /**
   * Kept apart from `layout`, so a picture case can change the category tile alone.
   */
  categoryLayout: TileLayout = 'grid';
  routeType?: string;
  /**
   * Ids received from the category tile's `selectedTab` output; it stays empty when the tile opens
   * a page instead.
   */
  tabs: number[] = [];
  brand?: Brand = BRAND;
  market?: Market = MARKET;
  layout: TileLayout = 'list';
  path?: string = '/items-list/recent-categories';
  /**
   * The see-more cases expect this key, untranslated, as the `name` in the address.
   */
  title = 'Notes.RecentViewed';
  selected?: Category;
}

/**
 * Both components are declared non-standalone, so a module has to declare them; `SharedModule`
 * brings in the tiles the host's template uses.
 */
@NgModule({ declarations: [HostComponent, BlankPage], imports: [SharedModule] })
class HostModule {}

describe('catalogue tiles', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Made anew before each test, so call counts start at zero and an answer set by one test does
  // not reach the next.
  let probe: { check: ReturnType<typeof vi.fn> };
  // A function, because `fixture` is assigned only once `render` runs.
  const root = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    probe = { check: vi.fn(async () => true) };
    // The router starts at "/", which is why the cases that lead nowhere expect that address.
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        ...kitProviders('en', new FakeModalController()),
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: PictureProbe, useValue: probe },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
        { provide: CategoriesService, useValue: { getCategoriesByCategoryId: vi.fn() } },
      ],
    });
  });

  async function render(host: Partial<HostComponent> = {}): Promise<HTMLElement> {
    fixture = TestBed.createComponent(HostComponent);
    // Copies explicit undefined values too: `{ brand: undefined }` removes the default brand
    // instead of keeping it. This must precede the first change detection, so that the tiles get
    // these values as their first inputs.
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
    // The picture check answers through a promise; the second detection pass draws what it
    // settled.
    await fixture.whenStable();
    fixture.detectChanges();
    return root();
  }

  /** Taps `selector` and waits for the navigation it starts; the address the router ends on. */
  async function tap(selector: string): Promise<string> {
    // A selector that matches nothing gives null here, so the test fails at the click and not
    // later on a misleading address.
    (root().querySelector(selector) as HTMLElement).click();
    await fixture.whenStable();
    return TestBed.inject(Router).url;
  }

  describe('category tile: where a tap leads', () => {
    // Columns: route type, level, address after the tap, ids told to the tab. On the categories
    // tab only level 3 opens a page; elsewhere levels 1 and 2 open subcategories, level 3 opens
    // products, and a missing level does nothing.
    it.each<[string, string | undefined, number | undefined, string, number[]]>([
      ['categories tab, level 1: tells the tab', 'categories', 1, '/', [5]],
      ['categories tab, level 2: tells the tab', 'categories', 2, '/', [5]],
      [
        'categories tab, level 3: opens its products',
        'categories',
        3,
        '/items-list/categories/5?name=Dairy%20%26%20Eggs',
        [],
      ],
      ['categories tab, no level: tells the tab', 'categories', undefined, '/', [5]],
      ['elsewhere, level 1', undefined, 1, '/items-list/subcategories-with-products/5?name=Dairy%20%26%20Eggs', []],
      ['elsewhere, level 2', undefined, 2, '/items-list/subcategories-with-products/5?name=Dairy%20%26%20Eggs', []],
      ['elsewhere, level 3', undefined, 3, '/items-list/categories/5?name=Dairy%20%26%20Eggs', []],
      ['elsewhere, no level: nothing', undefined, undefined, '/', []],
    ])('%s', async (_, routeType, level, url, tabs) => {
      await render({ withCategory: true, category: category(level), routeType });

      // The address and the emitted ids are both checked, so a tile that tells the tab and also
      // navigates would fail.
      expect(await tap('app-category button')).toBe(url);
      expect(fixture.componentInstance.tabs).toEqual(tabs);
    });
  });

  describe('category tile: the picture', () => {
    const picture = () => root().querySelector('app-category img') as HTMLImageElement;

    // Columns: stored picture address, the probe's answer, layout, expected `src`. A picture that
    // loads gets the size query appended; the default picture is used as it is.
    it.each<[string, string | null, boolean, TileLayout, string]>([
      [
        'backslashes become slashes, sized',
        'https://img.example\\cats\\c5.png',
        true,
        'grid',
        'https://img.example/cats/c5.png?width=100&height=100',
      ],
      [
        'the list look, loaded as it comes into view',
        'https://img.example/c5.png',
        true,
        'list',
        'https://img.example/c5.png?width=100&height=100',
      ],
      ['no picture: the default', null, false, 'grid', CATEGORY_DEFAULT_PICTURE],
      [
        'a picture that cannot be loaded: the default',
        'https://img.example/gone.png',
        false,
        'grid',
        CATEGORY_DEFAULT_PICTURE,
      ],
      ['the same in the list look', 'https://img.example/gone.png', false, 'list', CATEGORY_DEFAULT_PICTURE],
    ])('%s', async (_, photoUrl, loads, categoryLayout, src) => {
      // Set before `render`, since the tile asks the probe while it is being rendered.
      probe.check.mockResolvedValue(loads);

      await render({ withCategory: true, category: category(1, { photoUrl }), categoryLayout });

      // The probe gets the address as stored, with its backslashes and without the size query, and
      // it is asked even when the address is null.
      expect(probe.check).toHaveBeenCalledWith(photoUrl);
      expect(picture().getAttribute('src')).toBe(src);
    });

    it('is settled once: a later record keeps the first picture', async () => {
      await render({ withCategory: true, category: category(1) });
      fixture.componentInstance.category = category(1, { photoUrl: 'https://img.example/other.png' });
      // The host's field was changed by plain assignment, so its view is marked for the next pass
      // to hand the new record to the tile.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();

      expect(probe.check).toHaveBeenCalledTimes(1);
      expect(picture().getAttribute('src')).toBe('https://img.example/c5.png?width=100&height=100');
    });
  });

  // The ids 12 and 3 come from `BRAND` and `MARKET`. Supermarkets appear in the address as
  // `markets`.
  it.each<[string, string]>([
    ['brand', '/items-list/brands/12?name=Nilora'],
    ['supermarket', '/items-list/markets/3?name=Al%20Rehab%20Hypermarket'],
  ])('a %s tap opens its product list, named', async (tile, url) => {
    await render();

    expect(await tap(`app-${tile} button`)).toBe(url);
  });

  it('a grid/list switch re-lays brand and supermarket tiles in place', async () => {
    await render({ layout: 'list' });
    const brand = fixture.debugElement.query(By.directive(BrandComponent));
    const market = fixture.debugElement.query(By.directive(SupermarketComponent));
    // Elements are captured before the switch and compared by identity afterwards, so a tile that
    // was rebuilt would fail even if it looked the same.
    const [brandButton, marketButton] = [brand, market].map((tile) => tile.nativeElement.querySelector('button'));
    const brandPicture = brand.nativeElement.querySelector('img');

    fixture.componentInstance.layout = 'grid';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();

    expect(fixture.debugElement.query(By.directive(BrandComponent)).componentInstance).toBe(brand.componentInstance);
    expect(brand.nativeElement.querySelector('button')).toBe(brandButton);
    expect(brand.nativeElement.querySelector('img')).toBe(brandPicture);
    expect(market.nativeElement.querySelector('button')).toBe(marketButton);
    // The whole class string is compared, so a leftover `list` class would fail as well.
    expect([brandButton.className, marketButton.className]).toEqual(['tile grid', 'tile grid']);
  });

  it('a brand without a picture shows its name in the picture circle and under it', async () => {
    // Spread into a copy, because `BRAND` is shared by the other tests.
    await render({ brand: { ...BRAND, photoUrl: '' } });

    expect(root().querySelector('app-brand img')).toBeNull();
    expect(root().querySelector('app-brand .picture')?.textContent).toBe('Nilora');
    expect(root().querySelector('app-brand .name')?.textContent).toBe('Nilora');
  });

  it('tiles given no record draw their placeholders', async () => {
    await render({ brand: undefined, market: undefined, withCategory: true, category: undefined });

    // One placeholder each for the brand, supermarket and category tiles. The see-more tile still
    // has its default path and title, so its button is left out of the next count.
    expect(root().querySelectorAll('.skeleton').length).toBe(3);
    expect(root().querySelectorAll('button:not(app-see-more button)').length).toBe(0);
    expect(probe.check).not.toHaveBeenCalled();
  });

  describe('see-more tile', () => {
    // Columns: the path given to the tile, the address after the tap. Empty segments vanish:
    // `//items-list//brands-by-category/12` opens `/items-list/brands-by-category/12`.
    it.each<[string, string | undefined, string]>([
      ['a trailing "/" adds no empty segment', '/items-list/brands/', '/items-list/brands?name=Notes.RecentViewed'],
      [
        'doubled "/" too',
        '//items-list//brands-by-category/12',
        '/items-list/brands-by-category/12?name=Notes.RecentViewed',
      ],
      ['a path without the leading "/"', 'items-list/markets', '/items-list/markets?name=Notes.RecentViewed'],
      ['no path: nowhere', undefined, '/'],
      ['an empty path: nowhere', '', '/'],
    ])('%s', async (_, path, url) => {
      await render({ path });

      expect(await tap('app-see-more button')).toBe(url);
    });

    it('with a selected category sends its name, and keeps it as its title', async () => {
      await render({ path: '/items-list/popular-categories', title: 'Notes.MostPopular', selected: category(1) });

      // The name sent is the category's, not the `Notes.MostPopular` title the host passed in.
      expect(await tap('app-see-more button')).toBe('/items-list/popular-categories?name=Dairy%20%26%20Eggs');
      expect(fixture.debugElement.query(By.css('app-see-more')).componentInstance.title).toBe('Dairy & Eggs');
    });
  });

  // A leading "/" becomes a command of its own, which makes the route absolute; empty segments are
  // dropped, so "//" gives just `['/']`. Null, like an empty path, gives null rather than an empty
  // list.
  it.each<[string | null | undefined, string[] | null]>([
    ['/items-list/brands/', ['/', 'items-list', 'brands']],
    ['items-list/markets/', ['items-list', 'markets']],
    ['/', ['/']],
    ['', null],
    ['//', ['/']],
    [null, null],
  ])('route commands of %j', (path, commands) => {
    expect(routeCommands(path)).toEqual(commands);
  });
});

describe('see-more dialog', () => {
  // Columns: whether the service answers, and the ids expected in the list, where null stands for
  // a placeholder.
  it.each<[string, boolean, (number | null)[]]>([
    ['the children, with only the fields it keeps', true, [21, 22]],
    ['a failed request keeps the placeholders', false, [null, null, null]],
  ])('%s', async (_, answers, ids) => {
    const children = [{ ...category(2, { id: 21 }), extra: 'dropped' }, { ...category(3, { id: 22 }) }];
    // Both observables deliver as soon as they are subscribed to, so the list can be read after a
    // single detection pass without waiting.
    const getCategoriesByCategoryId = vi.fn(() => (answers ? of(children) : throwError(() => new Error('500'))));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        ...kitProviders('en', new FakeModalController()),
        provideRouter([]),
        { provide: PictureProbe, useValue: { check: async () => true } },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
        { provide: CategoriesService, useValue: { getCategoriesByCategoryId } },
      ],
    });
    const fixture = TestBed.createComponent(SeeMoreModalComponent);
    // Inputs are set before the first detection pass, so the request goes out with id 5.
    fixture.componentRef.setInput('selectedId', 5);
    fixture.componentRef.setInput('selectedName', 'Dairy');
    fixture.detectChanges();

    const list = fixture.componentInstance.categoriesList();
    expect(getCategoriesByCategoryId).toHaveBeenCalledWith(5);
    expect(list.map((entry) => entry?.id ?? null)).toEqual(ids);
    // Placeholders pass this check trivially; it matters in the answered case, where the first
    // child carries an `extra` field.
    expect(list.every((entry) => !entry || !('extra' in entry))).toBe(true);
    const tiles = fixture.debugElement.queryAll(By.directive(CategoryComponent));
    // One tile per list entry, placeholders included, each with the `categories` route type, under
    // which a level 1 or 2 tile reports its tap instead of navigating.
    expect(tiles.map((tile) => tile.componentInstance.routeType)).toEqual(ids.map(() => 'categories'));
  });
});
