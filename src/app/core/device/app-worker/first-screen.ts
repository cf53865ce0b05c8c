import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * Where the screen a visit opens on reports that its content is drawn: the web build's worker
 * waits for it, so that its prefetch never holds back the first screen's own files. Home, the
 * product, the cart and a first start's splash report; only the first report counts.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly injector = inject(Injector);
  private readonly drawn = new ReplaySubject<void>(1);
  private reported = false;

  /** Emits once, after the frame that drew the first reported content has rendered, then completes. */
  readonly drawn$: Observable<void> = this.drawn.asObservable();

  /** The screen's content has arrived and is marked for drawing; it counts once the next render has drawn it. */
  contentShown(): void {
    if (this.reported) {
      return;
    }
    this.reported = true;
    afterNextRender(
      () => {
        this.drawn.next();
        this.drawn.complete();
      },
      { injector: this.injector },
    );
  }
}
