import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { PageIdentifier } from '../../enums/page-identifier';
import { Category } from '../../interfaces/catalogue';
import { TileLayout } from '../brand/brand.component';
import { PictureProbe } from './picture-probe';

/** On the categories tab; elsewhere unset. */
export type CategoryRouteType = 'categories';

/** Shown for a category without a picture, or whose picture cannot be loaded. */
export const CATEGORY_DEFAULT_PICTURE = 'assets/icons/default.png';

/**
 * One category; a tap opens what lies under it by its level. On the categories tab a level 1 or
 * 2 tile only tells the tab (`selectedTab`), which shows the children in place. The picture is
 * settled once, at start.
 */
@Component({
  selector: 'app-category',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './category.component.html',
  styleUrl: './category.component.scss',
})
export class CategoryComponent implements OnInit {
  /** Not set: the loading placeholder. */
  @Input() category?: Category | null;
  @Input() viewType: TileLayout = 'grid';
  @Input() routeType?: CategoryRouteType | string;
  @Output() readonly selectedTab = new EventEmitter<Category>();

  readonly defaultImage = CATEGORY_DEFAULT_PICTURE;
  /** The picture address in use. */
  readonly editImagePath = signal('');

  private readonly router = inject(Router);
  private readonly probe = inject(PictureProbe);

  ngOnInit(): void {
    const photoUrl = this.category?.photoUrl;
    this.editImagePath.set(String(photoUrl ?? '').replace(/\\/g, '/'));
    if (photoUrl === null) {
      this.editImagePath.set(this.defaultImage);
    }
    if (this.category) {
      void this.checkImage(photoUrl);
    }
  }

  /** Loads the picture as sent; when it cannot be loaded, the default picture takes its place. */
  async checkImage(url: string | null | undefined): Promise<void> {
    if (!(await this.probe.check(url))) {
      this.editImagePath.set(this.defaultImage);
    }
  }

  navigateToCategories(category: Category): void {
    if (this.routeType === 'categories' && category.level !== 3) {
      this.selectedTab.emit(category);
      return;
    }
    const segment =
      category.level === 1 || category.level === 2
        ? PageIdentifier.subcategoriesWithProducts
        : category.level === 3
          ? PageIdentifier.categories
          : null;
    if (segment) {
      void this.router.navigate(['/items-list', segment, category.id], { queryParams: { name: category.name } });
    }
  }
}
