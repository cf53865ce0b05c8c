import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { HomeService } from '../../services/home.service';
import { MessageBusService } from '../../services/message-bus.service';
import { Product } from '../../shared/interfaces/catalogue';

/** One event a page header emitted, with its time on the page's clock. */
export interface HeaderEventRecord {
  output: string;
  text: string | null;
  at: number;
}

const SHOWN_PRODUCTS = 2;

/**
 * The app's chrome with the stand-in's records: the page header in both modes (the live one
 * logs what it emits), grid cards whose add buttons move the tab bar's badge, and the tab bar,
 * which this page shows when it is entered.
 */
@Component({
  selector: 'app-chrome-showcase',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <app-header data-testid="fake-header"></app-header>
    </ion-header>
    <ion-content>
      <main class="showcase" [attr.data-loaded]="loaded()">
        <section aria-label="Live header">
          <h2>Live header</h2>
          <app-header
            data-testid="live-header"
            [autoComplete]="true"
            (ionSearchChange)="log('ionSearchChange', $event)"
            (ionSearch)="log('ionSearch', $event)"
            (ionCancel)="log('ionCancel')"
            (ionClear)="log('ionClear')"
          ></app-header>
          <ol class="events" data-testid="header-events">
            @for (event of events(); track $index) {
              <li [attr.data-output]="event.output" [attr.data-at]="event.at">{{ event.output }} {{ event.text }}</li>
            }
          </ol>
        </section>
        <section aria-label="Cards">
          <h2>Cards</h2>
          <div class="grid">
            @for (product of products(); track product.id) {
              <app-product-grid [product]="product"></app-product-grid>
            }
          </div>
        </section>
      </main>
    </ion-content>
  `,
  styleUrl: './kit-showcase.page.scss',
})
export class ChromeShowcasePage implements OnInit {
  private readonly home = inject(HomeService);
  private readonly messageBus = inject(MessageBusService);

  readonly products = signal<Product[]>([]);
  readonly loaded = signal(false);
  readonly events = signal<HeaderEventRecord[]>([]);

  ngOnInit(): void {
    firstValueFrom(this.home.getHomeProducts(1, SHOWN_PRODUCTS))
      .then((page) => this.products.set(page.list.filter((product) => !!product.lowestPriceMarket)))
      .catch((error: unknown) => console.error('The showcase products did not load', error))
      .finally(() => this.loaded.set(true));
  }

  // Nothing is sent on leaving: the placeholder screens send nothing, so the bar stays shown
  // on them, and the tests can follow the tabs from here.
  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
  }

  log(output: string, event?: Event): void {
    const target = event?.target as { value?: unknown } | null | undefined;
    const text = target && typeof target.value === 'string' ? target.value : null;
    this.events.update((events) => [...events, { output, text, at: performance.now() }]);
  }
}
