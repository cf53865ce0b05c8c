/*
 * Renders one fixed layout, filled from the static data of the route that opened it, so several
 * routes can share the component by passing different values.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** Stands in for a screen that is not built yet; shows the screen's translated title. */
@Component({
  selector: 'app-placeholder',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="placeholder-title" [attr.data-screen]="screen">{{ titleKey | translate }}</h1>
    </ion-content>
  `,
  styles: `
    .placeholder-title {
      font-size: 1.25rem;
      text-align: center;
      margin-top: 30vh;
    }
  `,
})
export class PlaceholderPage {
  /**
   * Read once at creation: data that changes while the same instance stays on screen is not picked
   * up.
   */
  private readonly data = inject(ActivatedRoute).snapshot.data;
  /**
   * The fallback keeps the field a string when the route carries no such key.
   */
  readonly titleKey: string = this.data['titleKey'] ?? '';
  readonly screen: string = this.data['screen'] ?? '';
}
