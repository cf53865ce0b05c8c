/*
 * Turns the `tour` route parameter into a page of anchor boxes and one call to the guide service.
 * The route snapshot gives the tour id, the id picks the steps whose anchors the template renders
 * as element ids, and once the view exists the matching starter runs. An id without steps shows
 * only its title.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { TOUR_STEPS, TourId } from '../../services/guide-tours';
import { GuideService } from '../../services/guide.service';
import { IonContent } from '../../shared/ionic/shell-parts';

const TOUR_IDS = Object.keys(TOUR_STEPS) as TourId[];

/**
 * Carries the anchors of one tour (`/tour-host/<tour id>`) and starts that tour, as its screen
 * would. `?login=true` starts the profile tour for a registered user.
 */
@Component({
  selector: 'app-tour-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ tourId }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="anchors">
        @for (anchor of anchors; track anchor) {
          <div class="anchor" [id]="anchor">{{ anchor }}</div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .anchors {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 120px;
      padding: 140px 0 200px;
    }
    .anchor {
      width: 96px;
      padding: 10px 0;
      border: 1px solid var(--ion-color-medium);
      border-radius: 8px;
      text-align: center;
      font-size: 12px;
    }
  `,
})
export class TourHostPage implements AfterViewInit {
  private readonly guide = inject(GuideService);
  private readonly content = viewChild.required(IonContent);
  private readonly route = inject(ActivatedRoute).snapshot;

  /**
   * The cast checks nothing: the parameter may be null or an unknown id, so each lookup by it
   * comes after a TOUR_IDS test.
   */
  readonly tourId = this.route.paramMap.get('tour') as TourId;
  readonly anchors = TOUR_IDS.includes(this.tourId) ? TOUR_STEPS[this.tourId].map((step) => step.anchor) : [];

  /**
   * Starting waits for this hook because the required content query throws when read before the
   * view exists, and the id lookups need the anchors in the document.
   */
  ngAfterViewInit(): void {
    const content = this.content();
    const element = (id: string) => document.getElementById(id);
    // Typed as a record over TourId, so a tour without a starter fails to compile; the arrows
    // delay the element lookups until one is called.
    const starts: Record<TourId, () => Promise<void>> = {
      home: () => this.guide.startHomeGuide([], [], [], [], content),
      search: () => this.guide.startSearchGuide(),
      profile: () => this.guide.startProfileGuide(this.route.queryParamMap.get('login') === 'true'),
      compare: () => this.guide.startCompareGuide(),
      market: () => this.guide.startMarketGuide(element('marketStep1')),
      single: () =>
        this.guide.startSingleGuide(
          content,
          element('singleStep2'),
          element('singleStep3'),
          element('singleStep4'),
          1,
          1,
          1,
        ),
      cart: () => this.guide.startCartGuide(content),
      cart2: () => this.guide.startCart2Guide(content),
    };
    if (TOUR_IDS.includes(this.tourId)) {
      void starts[this.tourId]();
    }
  }
}
