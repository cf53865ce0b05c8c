/*
 * Checks which address and which screen the products routes end on, by navigating a real router
 * over faked services. The whole suite runs twice: on the products module itself, and on a copy of
 * its imports with two empty-path modules between the entry routes and the screens. Each test goes
 * through `open`, which builds the test bed, navigates, waits for any redirect and returns the
 * final address with the innermost component. `open` also replaces the shared `fakes`, so a test
 * can read recorded calls only after it.
 */
import { Component, NgModule, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { ProductSliderImagesComponent } from '../../shared/components/product-slider-images/product-slider-images.component';
import { SharedModule } from '../../shared/shared.module';
import { CartPage } from './pages/cart/cart.page';
import { LazyPopoverController } from '../../shared/services/lazy-popover-controller';
import { CompareProductsPage } from './pages/compare-products/compare-products.page';
import { SingleProductPage } from './pages/single-product/single-product.page';
import { ScreenFakes } from './pages/testing/screen-test-bed';
import { ProductsEntryRoutingModule } from './products-entry-routing.module';
import { ProductsPageRoutingModule } from './products-routing.module';
import { ProductsPageModule } from './products.module';
import { eventually } from '../../testing/eventually';

@Component({ selector: 'app-home-stub', standalone: true, template: '<p>home</p>' })
class HomeStub {}

/**
 * No expected row names this screen, so an empty path that won over the redirect of `/products`
 * would fail that row.
 */
@Component({ selector: 'app-modal-as-page', standalone: true, template: '<p>a modal shown as a page</p>' })
class ModalAsPage {}

/** A module that brings one empty-path route, as the filters and sort modules do. */
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: ModalAsPage }])] })
class EmptyPathModule {}

/** The products area with empty-path modules where the filters and sort modules go. */
@NgModule({
  imports: [SharedModule, ProductsEntryRoutingModule, EmptyPathModule, EmptyPathModule, ProductsPageRoutingModule],
})
class AreaWithModalRoutes {}

/**
 * The second item goes straight into `loadChildren`, which the router calls when it first needs
 * the area's routes.
 */
const AREAS: [string, () => Type<unknown>][] = [
  ['the products area', () => ProductsPageModule],
  ['the area with the modals’ empty paths', () => AreaWithModalRoutes],
];

describe.each(AREAS)('routes of %s', (_, area) => {
  let fakes: ScreenFakes;

  async function open(url: string): Promise<{ path: string; screen: unknown }> {
    fakes = new ScreenFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers('en'),
        { provide: LazyPopoverController, useValue: { getTop: async () => undefined } },
        provideRouter([
          { path: 'home', component: HomeStub },
          { path: 'products', loadChildren: area },
          { path: '**', redirectTo: 'home' },
        ]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    // The product screen leaves an address without a product in its first turn.
    await eventually(() => expect(TestBed.inject(Router).navigated).toBe(true));
    // Lets a redirect started by the screen finish, so that `/products/abc` is read below as
    // `/home`.
    await harness.fixture.whenStable();
    const router = TestBed.inject(Router);
    let leaf = router.routerState.root;
    // The parent routes that only load children hold no component; the screen sits on the deepest
    // route.
    while (leaf.firstChild) leaf = leaf.firstChild;
    return { path: router.url, screen: leaf.component };
  }

  // `product-slider` directly under `/products` is matched by `:id`, and the product screen then
  // leaves for home. `/products/1/2/3` fits no screen's route and falls to the area's `**`.
  it.each<[string, string, unknown]>([
    ['/products/cart', '/products/cart', CartPage],
    ['/products/compare', '/products/compare', CompareProductsPage],
    ['/products/123', '/products/123', SingleProductPage],
    ['/products/123/product-slider', '/products/123/product-slider', ProductSliderImagesComponent],
    ['/products/abc', '/home', HomeStub],
    ['/products/product-slider', '/home', HomeStub],
    ['/products/1/2/3', '/home', HomeStub],
    ['/products', '/home', HomeStub],
  ])('%s ends on %s', async (url, path, screen) => {
    const shown = await open(url);

    expect(shown).toEqual({ path, screen });
  });

  it('asks for no product on an address that names none', async () => {
    await open('/products/product-slider');

    expect(fakes.product.calls).toEqual([]);
  });
});
