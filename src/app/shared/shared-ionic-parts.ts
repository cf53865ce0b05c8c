import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic/shell-parts';
import {
  IonCheckbox,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonProgressBar,
  IonSearchbar,
  IonSkeletonText,
  IonSpinner,
} from './ionic/kit-parts';

/**
 * The Ionic parts that `SharedModule` imports and hands on to every module that imports it.
 * `IonProgressBar` is what the compare button shows while its call runs; `IonSearchbar` is the
 * page header's live search bar, whose debounce the search screen relies on; `IonInfiniteScroll`
 * and its content are the paged lists' load-more foot (`app-infinite-scroll`).
 *
 * They are the app's own proxies from `./ionic`, not Ionic's `@ionic/angular/standalone`: that
 * module imports every Ionic element, and whatever element the app uses anywhere lands in the
 * chunk of the first code that imports it, so on the first screen if a page or the kit does. A
 * page that needs another Ionic part adds a proxy there; one that only a lazily loaded module
 * draws gets a file of its own, which that module imports (the filters modal's range slider).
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
