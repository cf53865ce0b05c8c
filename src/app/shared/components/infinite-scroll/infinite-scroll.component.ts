import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';

/**
 * The spinner at the foot of a paged list while the next page loads. Hosts place it inside
 * their own `ion-infinite-scroll` and handle its load-more event themselves.
 */
@Component({
  selector: 'app-infinite-scroll',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-infinite-scroll-content
    dir="ltr"
    [loadingSpinner]="loadingSpinner"
    [loadingText]="loadingText"
  ></ion-infinite-scroll-content>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class InfiniteScrollComponent {
  @Input() loadingSpinner: SpinnerTypes = 'bubbles';
  /** No host sets it, so no text shows. */
  @Input() loadingText?: string;
}
