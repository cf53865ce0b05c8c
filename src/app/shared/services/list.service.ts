/*
 * Gathers the list requests of six resource services behind one injectable, so a list screen can
 * depend on this class alone. Arguments pass straight through and the service's observable is
 * returned as it is: no caching, mapping or error handling is added. The class keeps no state
 * between calls, so they can come in any order. Lists belonging to a category come from the
 * categories service, whether they hold markets, brands, products or further categories.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { BrandsService } from '../../services/brands.service';
import { CategoriesService } from '../../services/categories.service';
import { MarketsService } from '../../services/markets.service';
import { PopularService } from '../../services/popular.service';
import { ProductsService } from '../../services/products.service';
import { RecentService } from '../../services/recent.service';
import { Brand, Category, Market, Product } from '../interfaces/catalogue';
import { PagedList } from '../interfaces/paged-list';
import { ItemsListFilters } from '../interfaces/search';

/**
 * One object shared by the three product lists that default to it, and handed on by reference.
 * Code that receives it must not change it, or later calls without filters would start from the
 * changed values.
 */
const FIRST_PAGE: ItemsListFilters = { pageNo: 1, pageSize: 20 };

/**
 * The items list's door to the catalogue's data services: each call goes on unchanged to the
 * service of its resource. Bare arrays stay bare; the list logics wrap them as pages.
 */
@Injectable({ providedIn: 'root' })
export class ListService {
  private readonly brands = inject(BrandsService);
  private readonly markets = inject(MarketsService);
  private readonly categories = inject(CategoriesService);
  private readonly products = inject(ProductsService);
  private readonly recent = inject(RecentService);
  private readonly popular = inject(PopularService);

  /**
   * Unlike the product lists below, this has no default: the caller must supply the page along
   * with any filters.
   */
  getBrandsByFilters(filters: ItemsListFilters): Observable<PagedList<Brand>> {
    return this.brands.getBrandsByFilters(filters);
  }

  /**
   * Takes no page and gives a bare array, so a caller that expects a `PagedList` has to wrap it.
   */
  getAllMarkets(): Observable<Market[]> {
    return this.markets.getAllMarkets();
  }

  getMarketsByCategoryId(categoryId: number): Observable<Market[]> {
    return this.categories.getMarketsByCategoryId(categoryId);
  }

  /**
   * Defaults fill in for omitted or undefined arguments: `getRecentCategories()` asks for page 1
   * of 20, and `getRecentCategories(3)` for page 3 of 20.
   */
  getRecentCategories(pageNo = 1, pageSize = 20): Observable<PagedList<Category>> {
    return this.recent.getCategories(pageNo, pageSize);
  }

  getPopularCategories(pageNo = 1, pageSize = 20): Observable<PagedList<Category>> {
    return this.popular.getCategories(pageNo, pageSize);
  }

  getCategoriesByCategoryId(categoryId: number): Observable<Category[]> {
    return this.categories.getCategoriesByCategoryId(categoryId);
  }

  getBrandsByCategoryId(categoryId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Brand>> {
    return this.categories.getBrandsByCategoryId(categoryId, pageNo, pageSize);
  }

  /**
   * Filters passed in replace `FIRST_PAGE` as a whole and are not merged with it, so a caller who
   * sets a filter must also give `pageNo` and `pageSize`.
   */
  getProductsByCategoryId(categoryId: number, filters = FIRST_PAGE): Observable<PagedList<Product>> {
    return this.categories.getProductsByCategoryId(categoryId, filters);
  }

  getProductsByBrandId(brandId: number, filters = FIRST_PAGE): Observable<PagedList<Product>> {
    return this.brands.getProductsByBrandId(brandId, filters);
  }

  getProductsByMarketId(marketId: number, filters = FIRST_PAGE): Observable<PagedList<Product>> {
    return this.markets.getProductsByMarketId(marketId, filters);
  }

  /**
   * Paged by two plain numbers like the category lists, not by a filters record, so it cannot be
   * narrowed by filters.
   */
  getAlternativeProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.products.getAlternativeProducts(productId, pageNo, pageSize);
  }

  getRelatedProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.products.getRelatedProducts(productId, pageNo, pageSize);
  }
}
