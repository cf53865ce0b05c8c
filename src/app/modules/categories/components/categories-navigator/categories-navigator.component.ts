import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { Category } from '../../../../shared/interfaces/catalogue';
import { CategoriesService } from '../../services/categories.service';

/** A first-level category as the column shows it. */
export type NavigatorCategory = Pick<Category, 'id' | 'name' | 'photoUrl' | 'checked'>;

/**
 * The categories tab's narrow column: For You, then the first-level categories. Only a tap here
 * moves its highlight.
 */
@Component({
  selector: 'app-categories-navigator',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories-navigator.component.html',
  styleUrl: './categories-navigator.component.scss',
})
export class CategoriesNavigatorComponent implements OnInit {
  private readonly categoriesService = inject(CategoriesService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  readonly translate = inject(TranslateService);

  categories: NavigatorCategory[] = [];
  isForYouTabActive = true;
  /** The highlighted category's id; 0 once For You has been chosen. */
  activeTab?: number;

  /** False for For You, else the chosen category. */
  @Output() readonly selectedTab = new EventEmitter<NavigatorCategory | false>();

  ngOnInit(): void {
    this.getCategories();
  }

  getCategories(): void {
    this.categoriesService
      .getCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.categories = (Array.isArray(list) ? list : []).map(({ id, name, photoUrl, checked }) => ({
            id,
            name,
            photoUrl,
            checked,
          }));
          this.changeDetector.markForCheck();
        },
        // The request layer has reported it; the column shows For You alone.
        error: (error: unknown) => console.error('The first-level categories could not be loaded', error),
      });
  }

  selectTab(category: NavigatorCategory | false): void {
    this.isForYouTabActive = category === false;
    this.activeTab = category === false ? 0 : category.id;
    this.selectedTab.emit(category);
  }

  /** The circle's picture, asked for at the column's size. */
  pictureOf(category: NavigatorCategory): string {
    return category.photoUrl ? `${category.photoUrl.replace(/\\/g, '/')}?width=100&height=100` : '';
  }
}
