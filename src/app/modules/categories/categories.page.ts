import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, Subject, map, merge, takeUntil } from 'rxjs';

import { MessageBusService } from '../../services/message-bus.service';
import { PageIdentifier } from '../../shared/enums/page-identifier';
import { Brand, Category, Market } from '../../shared/interfaces/catalogue';
import { SliderType } from '../../shared/pages/items-list/enums/slider-type';
import { NavigatorCategory } from './components/categories-navigator/categories-navigator.component';
import { CategoriesService } from './services/categories.service';

/** A block shows this many tiles at most. */
export const TILES_SHOWN = 5;
const PLACEHOLDERS = 3;

/** An entry still waiting for its record draws a skeleton tile. */
type Entry<T> = T | null;

/** The category whose pane shows. */
export type SelectedCategory = Pick<Category, 'id' | 'name'>;

function placeholders<T>(): Entry<T>[] {
  return Array.from({ length: PLACEHOLDERS }, () => null);
}

/**
 * The categories tab: a navigator column of For You and the first-level categories beside a pane
 * with either For You (recently viewed and most popular) or the chosen category's subcategories,
 * brands and supermarkets. Answers belong to the selection or reload that asked for them: those
 * of an earlier one are dropped.
 */
@Component({
  selector: 'app-categories',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
})
export class CategoriesPage {
  private readonly categoriesService = inject(CategoriesService);
  private readonly router = inject(Router);
  private readonly messageBus = inject(MessageBusService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly newSelection = new Subject<void>();
  private readonly newForYouLoad = new Subject<void>();

  readonly sliderType = SliderType;
  readonly tilesShown = TILES_SHOWN;
  isForYouTab = true;
  recentCategories: Entry<Category>[] = placeholders();
  recentCategoriesLength = 0;
  popularCategories: Entry<Category>[] = placeholders();
  popularCategoriesLength = 0;
  selectedCategory?: SelectedCategory;
  categoriesList: Entry<Category>[] = placeholders();
  categoriesListLength = 0;
  brands: Entry<Brand>[] = placeholders();
  supermarkets: Entry<Market>[] = placeholders();

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
    this.getPopularAndRecentCategories();
  }

  ionViewWillLeave(): void {
    this.messageBus.showBottomTabState(false);
  }

  /** False or nothing: For You, reloaded; a category: its pane. */
  onSelectTab(category: NavigatorCategory | Category | false | null | undefined): void {
    if (!category) {
      this.isForYouTab = true;
      this.getPopularAndRecentCategories();
      this.changeDetector.markForCheck();
      return;
    }
    this.newSelection.next();
    this.isForYouTab = false;
    this.showLoadingSkeleton();
    this.selectedCategory = { id: category.id, name: category.name };
    this.getCategoriesByCategoryId(category.id);
    this.getBrandsByCategoryId(category.id);
    this.getMarketsByCategoryId(category.id);
    this.changeDetector.markForCheck();
  }

  /**
   * Both lists at once, each shown as it comes. The two are one load: when one fails, the other
   * is abandoned and keeps what it showed.
   */
  getPopularAndRecentCategories(): void {
    this.newForYouLoad.next();
    merge(
      this.categoriesService.getPopularCategories().pipe(map((answer) => ({ popular: true, answer }))),
      this.categoriesService.getRecentCategories().pipe(map((answer) => ({ popular: false, answer }))),
    )
      .pipe(takeUntil(this.newForYouLoad), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ({ popular, answer }) => {
          const list = listOf(answer?.list);
          const count = typeof answer?.count === 'number' ? answer.count : list.length;
          const shown = count > TILES_SHOWN ? list.slice(0, TILES_SHOWN) : list;
          if (popular) {
            this.popularCategories = shown;
            this.popularCategoriesLength = count;
          } else {
            this.recentCategories = shown;
            this.recentCategoriesLength = count;
          }
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => console.error('The For You lists could not be loaded', error),
      });
  }

  getCategoriesByCategoryId(categoryId: number): void {
    this.forSelection(this.categoriesService.getCategoriesByCategoryId(categoryId), 'subcategories', (answer) => {
      const children = listOf(answer).map(({ id, name, photoUrl, checked, level }) => ({
        id,
        name,
        photoUrl,
        checked,
        level,
      }));
      this.categoriesListLength = children.length;
      this.categoriesList = children.slice(0, TILES_SHOWN);
    });
  }

  getBrandsByCategoryId(categoryId: number): void {
    this.forSelection(this.categoriesService.getBrandsByCategoryId(categoryId), 'brands', (answer) => {
      this.brands = listOf(answer?.list);
    });
  }

  getMarketsByCategoryId(categoryId: number): void {
    this.forSelection(this.categoriesService.getMarketsByCategoryId(categoryId), 'supermarkets', (answer) => {
      this.supermarkets = listOf(answer);
    });
  }

  showLoadingSkeleton(): void {
    this.recentCategories = placeholders();
    this.popularCategories = placeholders();
    this.categoriesList = placeholders();
    this.brands = placeholders();
    this.supermarkets = placeholders();
  }

  /** The selected category's title row: its products with its subcategories. */
  getProductsByCategoryId(): void {
    const category = this.selectedCategory;
    if (category) {
      void this.router.navigate(['/items-list', PageIdentifier.subcategoriesWithProducts, category.id], {
        queryParams: { name: category.name },
      });
    }
  }

  /** Opens an items list by its route segments, titled `name`. */
  openList(segments: (string | number)[], name: string): void {
    void this.router.navigate(['/items-list', ...segments], { queryParams: { name } });
  }

  /** Loaded once its first entry is a record rather than a placeholder. */
  isLoaded(list: Entry<unknown>[]): boolean {
    return list.length > 0 && list[0] !== null;
  }

  get showRecentSeeMore(): boolean {
    return this.isLoaded(this.recentCategories) && this.recentCategoriesLength >= TILES_SHOWN;
  }

  get showPopularSeeMore(): boolean {
    return this.isLoaded(this.popularCategories) && this.popularCategoriesLength > TILES_SHOWN;
  }

  get showSubcategoriesSeeMore(): boolean {
    return this.isLoaded(this.categoriesList) && this.categoriesListLength > TILES_SHOWN;
  }

  trackEntry(index: number, entry: Entry<{ id: number }>): string {
    return entry ? `id:${entry.id}` : `placeholder:${index}`;
  }

  private forSelection<T>(request: Observable<T>, list: string, take: (answer: T) => void): void {
    request.pipe(takeUntil(this.newSelection), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        take(answer);
        this.changeDetector.markForCheck();
      },
      // The request layer has reported it; the list keeps its skeleton.
      error: (error: unknown) => console.error(`The category's ${list} could not be loaded`, error),
    });
  }
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
