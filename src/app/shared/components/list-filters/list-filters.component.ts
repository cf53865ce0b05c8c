import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  booleanAttribute,
  signal,
} from '@angular/core';

import { ItemsActionType } from '../../enums/items-action-type';
import { itemsStyle } from '../../enums/items-style';
import { PageIdentifier } from '../../enums/page-identifier';

/**
 * The toolbar above a list: sort, the grid/list switch and filter. It only tells its screen what
 * was asked. The switch keeps its own state and assumes the list starts in list layout, so it
 * first offers the grid.
 */
@Component({
  selector: 'app-list-filters',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './list-filters.component.html',
  styleUrl: './list-filters.component.scss',
})
export class ListFiltersComponent {
  @Input({ transform: booleanAttribute }) showGridListIcons = true;
  @Input({ transform: booleanAttribute }) showFiltersIcon = true;
  @Input({ transform: booleanAttribute }) showSortIcon = true;
  /** The supermarket list ("markets") never shows the layout switch. */
  @Input() pageIdentifier?: PageIdentifier | string;
  @Input({ transform: booleanAttribute }) isDisabled = false;

  @Output() readonly changeStyle = new EventEmitter<itemsStyle>();
  @Output() readonly filterOrSort = new EventEmitter<ItemsActionType>();

  readonly itemsActionType = ItemsActionType;
  readonly itemsStyle = itemsStyle;
  /** True: the grid button shows (the list is in list layout); false: the list button. */
  readonly hideListIcon = signal(true);

  get showsSwitch(): boolean {
    return this.showGridListIcons && this.pageIdentifier !== PageIdentifier.supermarkets;
  }

  get showsRow(): boolean {
    return this.showsSwitch || this.showFiltersIcon || this.showSortIcon;
  }

  changeStyleEventRaiser(newStyle: itemsStyle): void {
    if (this.isDisabled) {
      return;
    }
    this.changeStyle.emit(newStyle);
    this.hideListIcon.update((hidden) => !hidden);
  }

  filterOrSortEventRaiser(action: ItemsActionType): void {
    if (this.isDisabled) {
      return;
    }
    this.filterOrSort.emit(action);
  }
}
