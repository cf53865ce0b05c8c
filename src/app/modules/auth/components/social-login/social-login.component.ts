import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { FederatedProvider, FederatedSignIn, FederatedSignInError, PlatformService } from '../../../../core/device';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { LoadingService } from '../../../../shared/services/loading.service';
import { AuthService } from '../../auth.service';
import { isRegistered } from '../../session-records';

/** Apple's failures name the step that failed; the user's own cancel shows nothing. */
const APPLE_PREFIXES: Readonly<Record<'credential' | 'idToken', string>> = { credential: '2. ', idToken: '1. ' };

/**
 * The Apple, Facebook and Google sign-in buttons. One attempt runs at a time: a tap while one
 * runs, from the provider's sheet until the backend login has answered, starts nothing, since
 * overlapping attempts would share the identity service's one current user.
 */
@Component({
  selector: 'app-social-login',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './social-login.component.html',
  styleUrl: './social-login.component.scss',
})
export class SocialLoginComponent {
  private readonly federatedSignIn = inject(FederatedSignIn);
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly confirmations = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);

  readonly isIos = inject(PlatformService).isIos();
  private attemptRunning = false;

  googleLogin(): void {
    void this.attempt('google');
  }

  facebookLogin(): void {
    void this.attempt('facebook');
  }

  appleLogin(): void {
    void this.attempt('apple');
  }

  /** The backend login with the identity service's ID token, then the greeting. */
  async signin(token: string): Promise<void> {
    let user;
    try {
      user = await firstValueFrom(this.auth.login({ fireBaseIdToken: token }));
    } catch {
      // The request layer has already shown the server's message.
      this.loading.off();
      return;
    }
    if (!isRegistered(user)) {
      // Stored as the guest it is; greeting it as a user would be a success that is not one.
      await this.handleError('');
      return;
    }
    await this.auth.successLogin();
    this.loading.off();
  }

  /** Ends a failed attempt with the Error dialog. */
  async handleError(error: unknown): Promise<void> {
    this.loading.off();
    await this.showConfirmModal('ShowConfirmModal.Error', errorText(error) || 'ShowConfirmModal.Retry', 'danger');
  }

  async showConfirmModal(title: string, description: string, iconName: string): Promise<void> {
    await this.confirmations.onOpenConfirmation({
      title: this.text(title),
      description: this.text(description),
      iconName,
      confirmOnlyBtn: true,
      confirmOnlyBtnText: this.text('ShowConfirmModal.Ok'),
    });
  }

  private async attempt(provider: FederatedProvider): Promise<void> {
    if (this.attemptRunning) {
      return;
    }
    this.attemptRunning = true;
    try {
      await this.runAttempt(provider);
    } catch (error: unknown) {
      console.error('A social sign-in attempt failed unexpectedly', errorText(error));
      this.loading.off();
    } finally {
      this.attemptRunning = false;
    }
  }

  private async runAttempt(provider: FederatedProvider): Promise<void> {
    const apple = provider === 'apple';
    if (!apple) {
      this.loading.on();
    }
    let token: string | null;
    try {
      token = await this.federatedSignIn.signIn(provider);
    } catch (error: unknown) {
      await this.failed(provider, error);
      return;
    }
    if (token === null) {
      this.loading.off();
      return;
    }
    await this.signin(token);
  }

  private async failed(provider: FederatedProvider, error: unknown): Promise<void> {
    if (provider !== 'apple') {
      await this.handleError(error);
      return;
    }
    if (error instanceof FederatedSignInError && error.stage !== 'provider') {
      await this.handleError(`${APPLE_PREFIXES[error.stage]}${errorText(error)}`);
    }
  }

  /** A translation key's text; any other text as it is. */
  private text(keyOrText: string): string {
    return keyOrText ? String(this.translate.instant(keyOrText)) : '';
  }
}

/** The failure's text: an error's message, a text as it is, a record as its JSON text. */
function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  if (typeof error === 'object' && error !== null) {
    return JSON.stringify(error);
  }
  return error === undefined || error === null ? '' : String(error);
}
