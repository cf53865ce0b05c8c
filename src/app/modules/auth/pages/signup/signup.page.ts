import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { RegisterRequest } from '../../../../shared/interfaces/user-account';
import { AuthService } from '../../auth.service';
import { ConfirmEmailState } from '../confirm-email/confirm-email.page';
import { SignupCredentials } from './signup-credentials/signup-credentials.component';
import { SignupUserInfo } from './signup-user-info/signup-user-info.component';

/** Registration in two steps, credentials then personal data, sent as one request. */
@Component({
  selector: 'app-signup',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signup.page.html',
})
export class SignupPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  step: 1 | 2 = 1;
  /** The registration being built; dropped once sent successfully, since it holds the password. */
  userInfo: SignupCredentials | null = null;

  setUserCredentials(credentials: SignupCredentials): void {
    const { email, phone, password, confirmPassword } = credentials;
    this.userInfo = { email, phone, password, confirmPassword };
    this.step = 2;
    this.changeDetector.markForCheck();
  }

  setUserInfo(info: SignupUserInfo): void {
    if (!this.userInfo) {
      return;
    }
    const { email, phone, password, confirmPassword } = this.userInfo;
    // Every member, in this order, empty values included: nothing is dropped or cleaned.
    this.register({
      email,
      phone,
      password,
      confirmPassword,
      firstName: info.firstName,
      lastName: info.lastName,
      address: info.address,
      lang: info.lang,
      lat: info.lat,
      ageGroupId: info.ageGroupId,
      genderId: info.genderId,
      governorateId: info.governorateId,
      placeId: info.placeId,
    });
  }

  register(request: RegisterRequest): void {
    this.auth.register(request).subscribe({
      next: ({ draftId }) => {
        this.userInfo = null;
        const state: ConfirmEmailState = { email: request.email, draftId };
        this.router
          .navigateByUrl('/auth/confirm-email', { state })
          .catch((error: unknown) => console.error('Opening the confirm-email screen failed', error));
      },
      // The request layer has shown why; step 2 keeps its values for another press.
      error: () => undefined,
    });
  }
}
