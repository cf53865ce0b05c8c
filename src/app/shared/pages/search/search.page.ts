import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, Observable, Subject, Subscription, catchError, map, switchMap, timer } from 'rxjs';

import { GuideService } from '../../../services/guide.service';
import { KeyboardService } from '../../../services/keyboard.service';
import { MessageBusService } from '../../../services/message-bus.service';
import { SearchService } from '../../../services/search.service';
import { NamedItem, SuggestionKeyword } from '../../interfaces/search';
import { SEARCH_RESULTS_COMMANDS, suggestionSearchQuery, textSearchQuery } from './search-navigation';
import { SEARCH_RANDOM, shuffled } from './trending-order';

export type TrendingKind = 'brand' | 'product';

/** A brand or product of the trending list. */
export interface TrendingKeyword extends NamedItem {
  type: TrendingKind;
}

/** What one load puts on screen. */
interface ListsUpdate {
  recentKeywords: string[];
  suggestionKeywords: SuggestionKeyword[];
  trendingKeywords: TrendingKeyword[];
}

/** The search screen's tour starts this long after the screen is created. */
export const SEARCH_TOUR_DELAY_MS = 500;

/** The header's search bar element, as far as this screen uses it. */
interface SearchbarElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * The text search: recent keywords and trending brands and products while the field is empty,
 * autocomplete suggestions while it holds text. Each load supersedes the one before, so only the
 * answer for the latest text reaches the screen.
 */
@Component({
  selector: 'app-search',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
})
export class SearchPage implements OnDestroy {
  private readonly searchService = inject(SearchService);
  private readonly router = inject(Router);
  private readonly messageBus = inject(MessageBusService);
  private readonly guide = inject(GuideService);
  private readonly keyboard = inject(KeyboardService);
  private readonly random = inject(SEARCH_RANDOM);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loads = new Subject<Observable<ListsUpdate>>();
  private pendingTour: Subscription | null;

  recentKeywords: string[] = [];
  brands: TrendingKeyword[] = [];
  products: TrendingKeyword[] = [];
  trendingKeywords: TrendingKeyword[] = [];
  suggestionKeywords: SuggestionKeyword[] = [];
  /** From the start of a load until its answer; a failed load leaves it true. */
  loading = true;
  readonly skeletonList = [null, null, null, null];

  constructor() {
    this.loads
      .pipe(
        // A newer load drops the one under way: an older answer never replaces a newer one.
        switchMap((load) => load),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((update) => {
        Object.assign(this, update);
        this.loading = false;
        this.changeDetector.markForCheck();
      });
    this.getHelpers();
    this.pendingTour = timer(SEARCH_TOUR_DELAY_MS).subscribe(() => {
      this.pendingTour = null;
      this.guide.startSearchGuide().catch((error: unknown) => console.error('The search tour could not start', error));
    });
  }

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(false);
  }

  ionViewDidEnter(): void {
    const searchbar = this.host.nativeElement.querySelector<SearchbarElement>('ion-searchbar');
    searchbar
      ?.getInputElement()
      .then((input) => input.focus())
      .catch((error: unknown) => console.error('Focusing the search field failed', error));
  }

  ionViewWillLeave(): void {
    // The tour belongs over this screen; left before it falls due, it does not start.
    this.cancelPendingTour();
    this.keyboard.keyboardHide();
    this.messageBus.showBottomTabState(false);
  }

  ngOnDestroy(): void {
    this.cancelPendingTour();
  }

  /** Recent keywords and the trending list, in a new random order each time. */
  getHelpers(): void {
    this.startLoad(
      this.searchService.getSearchHelpers().pipe(
        map((answer) => {
          this.brands = (answer?.brands ?? []).map((brand) => ({ ...brand, type: 'brand' as const }));
          this.products = (answer?.products ?? []).map((product) => ({ ...product, type: 'product' as const }));
          return {
            recentKeywords: answer?.recentKeywords ?? [],
            suggestionKeywords: [],
            trendingKeywords: shuffled([...this.brands, ...this.products], this.random),
          };
        }),
      ),
    );
  }

  /** The field's text, 1000 ms after its last change. */
  onAutoCompleteOptions(event: Event): void {
    const text = textOf(event);
    this.clearData();
    if (text.replace(/ /g, '') === '') {
      this.getHelpers();
      return;
    }
    // Sent as typed: neither trimmed nor with its inner spaces removed.
    this.startLoad(
      this.searchService.getAutoCompeleteOptions(text).pipe(
        map((answer) => ({
          recentKeywords: answer?.recentKeywords ?? [],
          suggestionKeywords: answer?.suggested ?? [],
          trendingKeywords: [],
        })),
      ),
    );
  }

  clearData(): void {
    this.recentKeywords = [];
    this.suggestionKeywords = [];
    this.trendingKeywords = [];
    this.changeDetector.markForCheck();
  }

  /** The keyboard's search key. */
  search(event: Event): void {
    this.navigateSearchByWord(textOf(event));
  }

  /** An empty text does nothing; any other, spaces only included, opens its results. */
  navigateSearchByWord(keyword: string): void {
    if (!keyword) {
      return;
    }
    void this.router.navigate([...SEARCH_RESULTS_COMMANDS], textSearchQuery(keyword));
  }

  navigateSuggestionSearch(suggestion: SuggestionKeyword): void {
    void this.router.navigate([...SEARCH_RESULTS_COMMANDS], suggestionSearchQuery(suggestion));
  }

  navigateTrendingSearch(entry: TrendingKeyword): void {
    if (entry.type === 'brand') {
      void this.router.navigate(['/items-list', 'brands', entry.id], { queryParams: { name: entry.name } });
    } else {
      void this.router.navigate(['/products', entry.id]);
    }
  }

  /** With `clear`: every recent keyword goes, on screen at once and then on the server. */
  updateRecentSearch(_keyword: string | null, clear: boolean): void {
    if (!clear) {
      return;
    }
    this.recentKeywords = [];
    this.changeDetector.markForCheck();
    this.sendDeletion(undefined);
  }

  /** Drops the keyword at `keyIndex` on screen at once, then on the server. */
  deleteSingleRecentKeyword(keyIndex: number, list: 'recentKeywords'): void {
    const keyword = this[list][keyIndex];
    if (keyword === undefined) {
      return;
    }
    this.recentKeywords = this.recentKeywords.filter((_, index) => index !== keyIndex);
    this.changeDetector.markForCheck();
    // An empty keyword would read as "delete all" to the server: only the screen drops it.
    if (keyword !== '') {
      this.sendDeletion(keyword);
    }
  }

  cancel(): void {
    // The field's own cancel button empties it, which reloads the helpers.
  }

  private startLoad(load: Observable<ListsUpdate>): void {
    this.loading = true;
    this.changeDetector.markForCheck();
    this.loads.next(
      load.pipe(
        // The request layer has retried and reported it; the skeleton stays until the next text.
        catchError((error: unknown) => {
          console.error('The search lists could not be loaded', error);
          return EMPTY;
        }),
      ),
    );
  }

  private sendDeletion(keyword: string | undefined): void {
    this.searchService.clearRecentSearch(keyword).subscribe({
      // Not rolled back: the next load brings the server's list.
      error: (error: unknown) => console.error('Deleting recent keywords failed', error),
    });
  }

  private cancelPendingTour(): void {
    this.pendingTour?.unsubscribe();
    this.pendingTour = null;
  }
}

/** The text of the search bar (or its input) an event came from. */
function textOf(event: Event | null | undefined): string {
  const target = event?.target as { value?: unknown } | null | undefined;
  return typeof target?.value === 'string' ? target.value : '';
}
