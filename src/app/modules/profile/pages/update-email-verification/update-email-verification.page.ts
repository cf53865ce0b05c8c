import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Holds the place of the e-mail verification screen, which the profile area builds. */
@Component({
  selector: 'app-update-email-verification',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-list-header pageTitle="Headers.Titles.ConfirmEmail" [isBackBtn]="false"></app-list-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class UpdateEmailVerificationPage {}
