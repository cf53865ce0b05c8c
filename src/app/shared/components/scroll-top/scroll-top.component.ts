import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject, signal } from '@angular/core';
import type { ScrollDetail } from '@ionic/core/components';
import { Observable, Subscription } from 'rxjs';

import { PlatformService } from '../../../core/device';
import { KeyboardService } from '../../../services/keyboard.service';

/** What the button needs of a page's `ion-content`. */
export interface ScrollArea {
  scrollEvents: boolean;
  readonly ionScroll: Observable<CustomEvent<ScrollDetail>>;
  scrollToTop(duration?: number): Promise<void>;
}

/** Beyond this many pixels from the top the button shows. */
export const SCROLL_TOP_THRESHOLD = 37;
const SCROLL_DURATION_MS = 400;

/**
 * A small floating button that brings a scrolled page back to its top. It follows the
 * content's scroll events, which Ionic sends at most once a frame: only a change of its own
 * visibility is drawn, so scrolling runs no change detection for the app.
 */
@Component({
  selector: 'app-scroll-top',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scroll-top.component.html',
  styleUrl: './scroll-top.component.scss',
})
export class ScrollTopComponent {
  private readonly keyboard = inject(KeyboardService);
  private readonly platform = inject(PlatformService);
  private area: ScrollArea | null = null;
  private scrolling: Subscription | null = null;

  readonly show = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.scrolling?.unsubscribe());
  }

  /** The page's scrollable content; setting it turns its scroll events on. */
  @Input()
  set content(area: ScrollArea | null | undefined) {
    this.scrolling?.unsubscribe();
    this.scrolling = null;
    this.area = area ?? null;
    if (!area) {
      return;
    }
    area.scrollEvents = true;
    this.scrolling = area.ionScroll.subscribe((event) => this.logScrolling(event));
  }
  get content(): ScrollArea | null {
    return this.area;
  }

  /** Shows the button past the threshold; on a device, scrolling that far also closes the keyboard. */
  logScrolling(event: CustomEvent<ScrollDetail>): void {
    const beyond = event.detail.scrollTop > SCROLL_TOP_THRESHOLD;
    this.show.set(beyond);
    if (beyond && this.platform.isDevice()) {
      this.keyboard.keyboardHide();
    }
  }

  scrollToTop(): void {
    this.area
      ?.scrollToTop(SCROLL_DURATION_MS)
      .catch((error: unknown) => console.error('Could not scroll to the top', error));
  }
}
