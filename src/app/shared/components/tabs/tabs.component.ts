import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  effect,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, filter } from 'rxjs';

import { KeyboardService } from '../../../services/keyboard.service';
import { MessageBusService } from '../../../services/message-bus.service';
import { pathOf } from '../../../services/url-path';
import { selectCartTotalCount } from '../../../state/selectors/cart.selectors';

/** The body class while the bar is drawn. */
export const TAB_BAR_SHOWN_CLASS = 'tab-bar-shown';

/** One entry of the bar. `titleKey` is absent for the cart, whose circle carries no title. */
export interface TabEntry {
  route: string;
  icon: string;
  titleKey?: string;
  /** Drawn dimmed while the address lies under `route`. */
  marksActive: boolean;
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { route: '/home', icon: 'assets/icons/tabs/home.png', titleKey: 'Tabs.Home', marksActive: true },
  { route: '/categories', icon: 'assets/icons/tabs/categories.png', titleKey: 'Tabs.Categories', marksActive: true },
  { route: '/products/cart', icon: 'assets/icons/tabs/cart.png', marksActive: false },
  { route: '/products/compare', icon: 'assets/icons/tabs/compare.png', titleKey: 'Tabs.Compare', marksActive: true },
  { route: '/profile', icon: 'assets/icons/tabs/profile.png', titleKey: 'Tabs.Profile', marksActive: true },
];

/**
 * The bottom tab bar with the cart's count. Screens show or hide it through the message bus;
 * an open keyboard hides it, and closing the keyboard brings back what the screen last asked.
 */
@Component({
  selector: 'app-tabs',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.component.html',
  styleUrl: './tabs.component.scss',
})
export class TabsComponent implements OnInit {
  private readonly messageBus = inject(MessageBusService);
  private readonly keyboard = inject(KeyboardService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabs = TAB_ENTRIES;
  /** The bar is drawn only while this holds. */
  readonly showTabs = signal(false);
  /** What the screens last asked for on the bottom-tab channel. */
  readonly showTabsState = signal(false);
  /** The sum of the counts of the store's cart entries; it moves before the server answers. */
  readonly cartCount$: Observable<number> = inject(Store).select(selectCartTotalCount);
  /** The current address's path, "a/b", without query. */
  private readonly path = signal(pathOf(this.router, this.router.url));

  constructor() {
    // The bar lies over the pages' bottom edge; the global style makes room for it meanwhile.
    const body = inject(DOCUMENT).body;
    effect(() => body.classList.toggle(TAB_BAR_SHOWN_CLASS, this.showTabs()));
  }

  ngOnInit(): void {
    // The keyboard's stream holds a value, so this first subscription starts the bar hidden.
    this.keyboard
      .getKeyboardState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((shown) => this.showTabs.set(shown ? false : this.showTabsState()));
    this.messageBus
      .getBottomTabState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((show) => {
        this.showTabs.set(show);
        this.showTabsState.set(show);
      });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.path.set(pathOf(this.router, event.urlAfterRedirects)));
  }

  /** Under the entry's route: `/profile/edit-profile` marks Profile. The cart is never marked. */
  isActive(tab: TabEntry): boolean {
    if (!tab.marksActive) {
      return false;
    }
    const route = tab.route.slice(1);
    const path = this.path();
    return path === route || path.startsWith(`${route}/`);
  }
}
