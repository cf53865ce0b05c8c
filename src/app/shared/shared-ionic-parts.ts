import {
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonProgressBar,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/**
 * The Ionic parts that `SharedModule` imports and hands on to every module that imports it,
 * each imported the standalone way rather than through `IonicModule`. `IonProgressBar` is what
 * the compare button shows while its call runs.
 *
 * Every part listed here lands in the start bundle (Ionic's standalone parts come from one
 * module, so the bundler cannot leave one in a page's chunk), and loads before the first screen.
 * So the range slider (`IonRange`, about 7 kB gzip) is not here: the filters modal, its one user,
 * imports it itself. `IonSearchbar` (about 7.5 kB gzip) is the page header's live search bar,
 * whose debounce the search screen relies on.
 * `IonInfiniteScroll` and its content are the paged lists' load-more foot (`app-infinite-scroll`).
 */
export const SHARED_IONIC_PARTS = [
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonProgressBar,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
  IonTitle,
  IonToolbar,
];
