import { ChangeDetectionStrategy, Component, Input, OnChanges, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';

import { PageIdentifier } from '../../enums/page-identifier';
import { Market } from '../../interfaces/catalogue';
import { TileLayout } from '../brand/brand.component';

/** One supermarket: its picture and its whole name; a tap opens the supermarket's product list. */
@Component({
  selector: 'app-supermarket',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './supermarket.component.html',
  styleUrl: './supermarket.component.scss',
})
export class SupermarketComponent implements OnInit, OnChanges {
  /** Not set: the loading placeholder. */
  @Input() supermarket?: Market | null;
  /** Not used; hosts may still bind it. */
  @Input() type?: string;
  @Input() viewType?: TileLayout;

  /** The layout in use; it follows `viewType` at start and on every input change. */
  viewTypeTarget: TileLayout | undefined = 'list';

  private readonly router = inject(Router);

  ngOnInit(): void {
    this.viewTypeTarget = this.viewType;
  }

  ngOnChanges(): void {
    this.viewTypeTarget = this.viewType;
  }

  navigateToItemsList(id: number, name: string): void {
    void this.router.navigate(['items-list', PageIdentifier.supermarkets, id], { queryParams: { name } });
  }
}
