/*
 * Draws a fixed picture while the latest value from `LoadingService` is truthy; the template's
 * async pipe subscribes, unsubscribes and marks this OnPush view for checking.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { LoadingService } from '../../services/loading.service';

/** The loading picture, centred above the pages while the loading flag is set. */
@Component({
  selector: 'app-loading',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isLoading | async) {
      <img class="loading-picture" src="assets/loading.gif" alt="" data-testid="loading" />
    }
  `,
  styles: `
    // Only the picture takes taps; the rest of the screen reaches the page below.
    .loading-picture {
      position: fixed;
      top: 50%;
      left: 50%;
      z-index: 99999;
      width: 64px;
      height: 64px;
      transform: translate(-50%, -50%);
    }
  `,
})
export class LoadingComponent {
  readonly isLoading = inject(LoadingService).isLoading;
}
