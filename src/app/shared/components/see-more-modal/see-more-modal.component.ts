import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer } from 'rxjs';

import { CategoriesService } from '../../../services/categories.service';
import { Category } from '../../interfaces/catalogue';

/** The placeholders shown until the children arrive, and kept when they cannot be had. */
const PLACEHOLDERS: (Category | null)[] = [null, null, null];

/**
 * One category's children as tiles, three a row, under a title bar with the category's name.
 * A level-3 child opens its products; the others do nothing here.
 */
@Component({
  selector: 'app-see-more-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './see-more-modal.component.html',
  styleUrl: './see-more-modal.component.scss',
})
export class SeeMoreModalComponent implements OnInit {
  @Input() selectedId?: number;
  @Input() selectedName?: string;

  readonly categoriesList = signal<(Category | null)[]>(PLACEHOLDERS);

  private readonly categories = inject(CategoriesService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (this.selectedId !== undefined) {
      this.getCategoriesByCategoryId(this.selectedId);
    }
  }

  getCategoriesByCategoryId(categoryId: number): void {
    defer(() => this.categories.getCategoriesByCategoryId(categoryId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (children) =>
          this.categoriesList.set(
            children.map(({ id, name, photoUrl, checked, level }) => ({ id, name, photoUrl, checked, level })),
          ),
        // The request layer has shown the failure; the placeholders stay.
        error: (error: unknown) => console.error('Could not load the subcategories', error),
      });
  }

  onSelectTab(_category: Category): void {
    // Nothing: this dialog only opens level-3 children's products.
  }

  trackTile(index: number, category: Category | null): string | number {
    return category ? category.id : `placeholder-${index}`;
  }
}
