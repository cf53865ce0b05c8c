/*
 * Shows category groups and gathers the ids ticked in them. The input setter copies the groups and
 * takes the starting ids from their ticked children; each tap goes through tickCategory, which
 * updates the copied flags and returns the new id list. The ids are emitted when
 * setSelectedCategoriesIds is called.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { CategoryGroup, FacetCategory } from '../../../../../shared/interfaces/search';
import { CategoryPosition, initialCategoryIds, tickCategory } from './category-ticks';

/** The two-level category tree of the filters modal; ticks change only its own copy. */
@Component({
  selector: 'app-categories-filter',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categories-filter.component.html',
  styleUrl: './checklist.scss',
})
export class CategoriesFilterComponent {
  @Output() readonly selectedCategoriesIds = new EventEmitter<number[]>();

  categoriesList: CategoryGroup[] = [];
  checkedCategoriesIds: number[] = [];

  @Input()
  set categories(groups: readonly CategoryGroup[] | null | undefined) {
    this.categoriesList = structuredClone(Array.isArray(groups) ? [...groups] : []).map((group) => ({
      parent: group.parent,
      children: Array.isArray(group.children) ? group.children : [],
    }));
    this.checkedCategoriesIds = initialCategoryIds(this.categoriesList);
  }

  /**
   * `wasChecked` is the state before the tap, so false means ticking. The handler sets no flag
   * itself, because one tap may change a whole group.
   */
  onCheckingCategory(wasChecked: boolean, category: FacetCategory, position: CategoryPosition): void {
    this.checkedCategoriesIds = tickCategory(
      this.categoriesList,
      this.checkedCategoriesIds,
      category.id,
      position,
      wasChecked,
    );
  }

  setSelectedCategoriesIds(): void {
    this.selectedCategoriesIds.emit([...this.checkedCategoriesIds]);
  }
}
