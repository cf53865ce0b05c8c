/*
 * Gives the categories page and its navigator one place to ask for data, spread over four root
 * services. It keeps no state and returns their observables as they are, so cancelling and error
 * handling stay with the subscriber. Answer shapes differ: popular, recent and brands come as a
 * list with a count, the others as bare arrays. The alias in the import is needed because both
 * classes are called `CategoriesService`.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { CategoriesService as CatalogueCategoriesService } from '../../../services/categories.service';
import { HomeService } from '../../../services/home.service';
import { PopularService } from '../../../services/popular.service';
import { RecentService } from '../../../services/recent.service';
import { Brand, Category, Market } from '../../../shared/interfaces/catalogue';
import { PagedList } from '../../../shared/interfaces/paged-list';

/** The categories tab's calls, each handed unchanged to the data service of its resource. */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly home = inject(HomeService);
  private readonly popular = inject(PopularService);
  private readonly recent = inject(RecentService);
  private readonly categories = inject(CatalogueCategoriesService);

  /** The first-level categories. */
  getCategories(pageNo = 1, pageSize = 20): Observable<Category[]> {
    // The navigator passes no arguments, so it gets page 1 with a size of 20 and asks for no
    // further page.
    return this.home.getCategories(pageNo, pageSize);
  }

  getPopularCategories(): Observable<PagedList<Category>> {
    return this.popular.getCategories();
  }

  getRecentCategories(): Observable<PagedList<Category>> {
    return this.recent.getCategories();
  }

  getBrandsByCategoryId(categoryId: number): Observable<PagedList<Brand>> {
    return this.categories.getBrandsByCategoryId(categoryId);
  }

  getMarketsByCategoryId(categoryId: number): Observable<Market[]> {
    return this.categories.getMarketsByCategoryId(categoryId);
  }

  getCategoriesByCategoryId(categoryId: number): Observable<Category[]> {
    return this.categories.getCategoriesByCategoryId(categoryId);
  }
}
