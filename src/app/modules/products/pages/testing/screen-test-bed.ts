/*
 * Gives screen tests control over when and how each request ends. A screen calls a fake service
 * method and gets a stream that stays silent until the test answers or fails it, so loading,
 * success and error states can be looked at one by one. `ScreenFakes` keeps one such queue per
 * operation, wires their calls into partial services, and supplies the providers that put those
 * services in place of the real ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideStore } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { provideDeviceFakes } from '../../../../core/device/testing';
import { CacheService } from '../../../../services/cache.service';
import { FavoritesService } from '../../../../services/favorites.service';
import { GuideService } from '../../../../services/guide.service';
import { NavigationService } from '../../../../services/navigation.service';
import { NetworkService } from '../../../../services/network.service';
import { SwiperElementLoader } from '../../../../shared/components/slider/swiper-element-loader';
import { Product, ProductDetail } from '../../../../shared/interfaces/catalogue';
import { ComparedProduct } from '../../../../shared/interfaces/compare';
import { PagedList } from '../../../../shared/interfaces/paged-list';
import { FakeModalController } from '../../../../shared/services/testing/fake-modal-controller';
import { kitProviders } from '../../../../shared/testing/kit-test-bed';
import { reducers } from '../../../../state/reducers';
import { ProductsService } from '../../services/products.service';

/** A request whose answer the test gives: `answer` or `fail` on the stream the call returned. */
export class Answers<T> {
  /**
   * The argument list of each call, in call order; entries stay after the call is answered.
   */
  readonly calls: unknown[][] = [];
  /** Runs as each call is made, to see what the screen showed at that moment. */
  onCall?: (args: unknown[]) => void;
  /**
   * Calls not yet answered, oldest first. A call whose subscriber has left stays in the queue, so
   * the next `answer` or `fail` still goes to it.
   */
  private readonly pending: Subject<T>[] = [];

  /** The fake call: records its arguments and returns a stream that waits for the test. */
  readonly call = vi.fn((...args: unknown[]): Observable<T> => {
    // Recorded before `onCall` runs, so the hook already finds this call in `calls`.
    this.calls.push(args);
    this.onCall?.(args);
    // Created after the hook, so `waiting` does not count this call while `onCall` runs. A plain
    // Subject replays no value: the screen must have subscribed before the test answers, or the
    // value is lost.
    const answer = new Subject<T>();
    this.pending.push(answer);
    return answer.asObservable();
  });

  /** Answers the oldest call still waiting. */
  answer(value: T): void {
    // Throws on an empty queue, so a test that expects a request the screen never made stops here
    // instead of passing silently.
    const next = this.pending.shift();
    if (!next) throw new Error('No request is waiting for an answer');
    next.next(value);
    next.complete();
  }

  /**
   * Ends the oldest waiting call with an error. The default is a plain Error without a `status`
   * field, so a test of code that reads the status must pass its own object.
   */
  fail(error: unknown = new Error('HTTP 500')): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No request is waiting for an answer');
    next.error(error);
  }

  /**
   * Zero means that each call made so far has been answered or failed.
   */
  get waiting(): number {
    return this.pending.length;
  }
}

/** The products facade and the favourites data service, each call answered by the test. */
export class ScreenFakes {
  readonly product = new Answers<ProductDetail>();
  readonly related = new Answers<PagedList<Product>>();
  readonly alternatives = new Answers<PagedList<Product>>();
  readonly compared = new Answers<PagedList<ComparedProduct>>();
  readonly clearCompared = new Answers<unknown>();
  readonly favourites = new Answers<PagedList<Product>>();
  readonly clearFavourites = new Answers<unknown>();
  readonly deleteFavourite = new Answers<unknown>();
  readonly modals = new FakeModalController();
  readonly guide = {
    startSingleGuide: vi.fn(async (..._args: unknown[]) => undefined),
    startCompareGuide: vi.fn(async () => undefined),
  };

  /**
   * The casts are needed because `call` takes unknown arguments, so the compiler does not check
   * them against the real signatures. An operation not listed here is undefined, and a screen that
   * calls it throws.
   */
  readonly facade: Partial<ProductsService> = {
    getProductById: this.product.call as ProductsService['getProductById'],
    getRelatedProducts: this.related.call as ProductsService['getRelatedProducts'],
    getAlternativeProducts: this.alternatives.call as ProductsService['getAlternativeProducts'],
    getComparedProducts: this.compared.call as ProductsService['getComparedProducts'],
    clearComparedProducts: this.clearCompared.call as ProductsService['clearComparedProducts'],
  };

  readonly favoritesService: Partial<FavoritesService> = {
    getFavoriteProducts: this.favourites.call as FavoritesService['getFavoriteProducts'],
    clearFavorites: this.clearFavourites.call as FavoritesService['clearFavorites'],
    deleteProduct: this.deleteFavourite.call as FavoritesService['deleteProduct'],
  };

  /** What the product screens need in `lang`: the real store, fakes for the rest. */
  providers(lang: string): (Provider | EnvironmentProviders)[] {
    // Order matters: for one token Angular uses the last provider, so an entry further down
    // replaces an earlier one, and the HTTP testing backend has to follow `provideHttpClient` to
    // take its place.
    return [
      ...kitProviders(lang, this.modals),
      ...provideDeviceFakes(),
      provideStore(reducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ProductsService, useValue: this.facade },
      { provide: FavoritesService, useValue: this.favoritesService },
      { provide: GuideService, useValue: this.guide },
      { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
      { provide: NetworkService, useValue: { getNetworkState: () => new BehaviorSubject(true) } },
      { provide: CacheService, useValue: { save: async (address: string) => address } },
      // The carousel's code never arrives: the strips stay plain lists.
      { provide: SwiperElementLoader, useValue: { load: () => new Promise<void>(() => undefined) } },
    ];
  }
}
