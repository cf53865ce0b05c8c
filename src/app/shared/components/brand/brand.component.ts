import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { Router } from '@angular/router';

import { PageIdentifier } from '../../enums/page-identifier';
import { Brand } from '../../interfaces/catalogue';

/** A tile's layout: picture over name ("grid") or side by side ("list"). */
export type TileLayout = 'grid' | 'list';

/**
 * One brand: its picture (or its name in the picture's place) and its name; a tap opens the
 * brand's product list. The name-over-picture look is taken once, so lists track tiles by id.
 */
@Component({
  selector: 'app-brand',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './brand.component.html',
  styleUrl: './brand.component.scss',
})
export class BrandComponent implements OnChanges {
  /** Not set: the loading placeholder. */
  @Input() brand?: Brand | null;
  /** Not used; hosts may still bind it. */
  @Input() type?: string;
  @Input() viewType?: TileLayout;

  /** The layout in use; it follows `viewType` on every input change, so a host's switch re-lays the tile in place. */
  viewTypeTarget: TileLayout | undefined = 'list';

  private readonly router = inject(Router);

  ngOnChanges(): void {
    this.viewTypeTarget = this.viewType;
  }

  navigateToItemsList(id: number, name: string): void {
    void this.router.navigate(['items-list', PageIdentifier.brands, id], { queryParams: { name } });
  }
}
