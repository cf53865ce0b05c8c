import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';

import { APP_PATHS } from '../../../../app-paths';
import { FIELD_TEXTS, emailRules } from '../../../../shared/forms/account-rules';
import { LoadingService } from '../../../../shared/services/loading.service';
import { AuthService } from '../../auth.service';

/** Sign-in by e-mail address and password; the social buttons sit below. */
@Component({
  selector: 'app-signin',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signin.page.html',
  styleUrl: '../../auth-form.scss',
})
export class SigninPage {
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly texts = FIELD_TEXTS;
  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailRules }),
    // Only the server judges a password here: no pattern, no length.
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  isSubmited = false;

  signin(): void {
    this.isSubmited = true;
    if (this.form.invalid) {
      return;
    }
    this.loading.on();
    // As typed: no trimming, no digit conversion.
    this.auth.login(this.form.getRawValue()).subscribe({
      next: () => void this.signedIn(),
      error: () => {
        // The request layer has shown the server's message; the typed values stay.
        this.loading.off();
        this.changeDetector.markForCheck();
      },
    });
  }

  private async signedIn(): Promise<void> {
    // Ionic may keep this page alive in its stack: the password must not stay in it.
    this.form.reset();
    this.isSubmited = false;
    this.changeDetector.markForCheck();
    await this.router
      .navigateByUrl(APP_PATHS.home)
      .catch((error: unknown) => console.error(`Opening ${APP_PATHS.home} failed`, error));
    await this.auth.successLogin();
    this.loading.off();
  }
}
