import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { MessageBusService } from '../../../../services/message-bus.service';
import { PageIdentifier } from '../../../../shared/enums/page-identifier';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { ProductsSortOption } from '../../enums/sort-products-options';

export interface SortOptionRow {
  name: string;
  value: ProductsSortOption;
}

/** The options in the order they show; "Best Match" leads on search results only. */
export function sortOptions(texts: Record<string, string>, isSearch: boolean): SortOptionRow[] {
  const rows: SortOptionRow[] = [
    { name: texts['PriceHighLow'], value: ProductsSortOption.priceHighToLow },
    { name: texts['PriceLowHigh'], value: ProductsSortOption.priceLowToHigh },
    { name: texts['Offer'], value: ProductsSortOption.offer },
  ];
  return isSearch ? [{ name: texts['BestMatch'], value: ProductsSortOption.bestMatch }, ...rows] : rows;
}

/** The sort modal of a product list: it hands back the option picked, or the one it was given. */
@Component({
  selector: 'app-sort-products',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sort-products.page.html',
  styleUrl: './sort-products.page.scss',
})
export class SortProductsPage implements OnInit {
  private readonly messageBus = inject(MessageBusService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(LazyModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The list's current sort, if any. */
  @Input() selectedOption?: ProductsSortOption;
  /** Shown chosen while nothing is picked. */
  defaultSelection = ProductsSortOption.priceLowToHigh;
  pageIdentifier?: string;
  readonly optionsList = signal<SortOptionRow[]>([]);

  /** The list's identifier. */
  @Input()
  set page(identifier: string | undefined) {
    const isSearch = identifier === PageIdentifier.search;
    this.defaultSelection = isSearch ? ProductsSortOption.bestMatch : ProductsSortOption.priceLowToHigh;
    this.pageIdentifier = isSearch ? PageIdentifier.search : undefined;
  }

  constructor() {
    this.destroyRef.onDestroy(() => this.messageBus.showBottomTabState(true));
  }

  get shownOption(): ProductsSortOption {
    return this.selectedOption ?? this.defaultSelection;
  }

  ngOnInit(): void {
    this.messageBus.showBottomTabState(false);
    this.translate
      .get('SortProducts')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) =>
        this.optionsList.set(sortOptions(texts ?? {}, this.pageIdentifier === PageIdentifier.search)),
      );
  }

  onCheckingOption(event: Event): void {
    this.selectedOption = Number((event.target as HTMLInputElement).value) as ProductsSortOption;
  }

  /** Closes with the pick, or with the option it was given (none when the list had no sort). */
  onApply(): void {
    void this.modals.dismiss(this.selectedOption);
  }
}
