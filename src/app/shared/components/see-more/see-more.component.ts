import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';

import { Category } from '../../interfaces/catalogue';
import { routeCommands } from '../../utilities/route-commands.utility';

/** Which tiles the see-more tile stands beside, and so takes the size of. */
export type SeeMoreLook = 'category' | 'brand';

/**
 * The last tile of a short strip or grid: a tap opens the full list at `seeMoreRouterPath`,
 * titled `title` (or the selected category's name), which the list translates when it is a key.
 */
@Component({
  selector: 'app-see-more',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './see-more.component.html',
  styleUrl: './see-more.component.scss',
  // The title is a translation key: as a native attribute it would be the tile's tooltip and name.
  host: { '[attr.title]': 'null' },
})
export class SeeMoreComponent {
  /** The full list's route text, such as "/items-list/recent-categories". */
  @Input() seeMoreRouterPath?: string | null;
  @Input() viewType: SeeMoreLook = 'category';
  /** A translation key or a plain text; sent untranslated. */
  @Input() title?: string;
  @Input() selectedCategory?: Category | null;

  private readonly router = inject(Router);

  onSeeMore(): void {
    if (this.selectedCategory) {
      this.title = this.selectedCategory.name;
    }
    const commands = routeCommands(this.seeMoreRouterPath);
    if (commands) {
      void this.router.navigate(commands, { queryParams: { name: this.title } });
    }
  }
}
