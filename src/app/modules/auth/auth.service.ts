import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, concatMap, firstValueFrom, from, ignoreElements, map } from 'rxjs';

import { APP_PATHS } from '../../app-paths';
import {
  DeviceLanguage,
  DeviceStorage,
  PlatformService,
  STORAGE_KEYS,
  StatusBarPort,
  TextZoom,
} from '../../core/device';
import { AccountsService } from '../../services/accounts.service';
import {
  CheckExistRequest,
  CheckExistResponse,
  ForgetPasswordRequest,
  LoginRequest,
  RegisterRequest,
  RegisterResponse,
  ResetPasswordRequest,
  TokenRefreshResponse,
  UserAccount,
} from '../../shared/interfaces/user-account';
import { ToastNotificationsService } from '../../shared/services/toast-notifications.service';
import { themeToken } from '../../shared/utilities/theme-token.utility';
import { makeGuestId } from './guest-id';
import { AppLanguage, isRegistered, languageOfTag } from './session-records';
import { StoredAccount } from './stored-account';

/**
 * Who uses the app: the stored account and token, the login state, and the interface language.
 * The start stream turns true once an account is known; the login state tells a registered user
 * (true) from a guest (false).
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly accounts = inject(AccountsService);
  private readonly storage = inject(DeviceStorage);
  private readonly storedAccount = inject(StoredAccount);
  private readonly platform = inject(PlatformService);
  private readonly deviceLanguage = inject(DeviceLanguage);
  private readonly textZoom = inject(TextZoom);
  private readonly statusBar = inject(StatusBarPort);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastNotificationsService);

  private readonly start$ = new BehaviorSubject<boolean>(false);
  private readonly loginState$ = new BehaviorSubject<boolean | null>(null);
  private readonly leavingSteps: LeavingStep[] = [];
  /** Where the latest sign-in's post-sign-in move went; `successLogin` greets only on home. */
  private signInMove: Promise<SignInMove> = Promise.resolve('none');

  /** False until an account is known, then true for the rest of the run. */
  get start(): Observable<boolean> {
    return this.start$.asObservable();
  }

  /** Null until the first `setLoginUserState`; then true for a registered user, false for a guest. */
  get loginState(): Observable<boolean | null> {
    return this.loginState$.asObservable();
  }

  /**
   * `leave` runs when a sign-in or sign-out replaces the account, before the new token is
   * stored; what it resolves with runs once the switch has ended, whether it succeeded or not.
   */
  onAccountLeaving(leave: LeavingStep): void {
    this.leavingSteps.push(leave);
  }

  setStart(value: boolean): void {
    this.start$.next(value);
    if (this.platform.isDevice()) {
      this.fixTextZooming().catch((error: unknown) => console.error('Could not reset the text zoom', error));
      this.colourStatusBar().catch((error: unknown) => console.error('Could not colour the status bar', error));
    }
  }

  private async colourStatusBar(): Promise<void> {
    const colour = themeToken(this.document, '--souqara-status-bar');
    if (!colour) {
      throw new Error('The theme sets no --souqara-status-bar');
    }
    await this.statusBar.setBackgroundColor(colour);
  }

  /** Whatever zoom the phone's settings gave the web view, the app lays out at 100 %. */
  async fixTextZooming(): Promise<void> {
    await this.textZoom.get();
    await this.textZoom.set(1);
  }

  /**
   * Stores `isLoggedIn`, then, when `state` is true and `user` is given, moves to the screen a
   * fresh sign-in lands on, and last publishes `state`. The move follows the write, so the guard
   * of user-only screens already reads "true". Resolves with where the move went.
   */
  async setLoginUserState(state: boolean, user?: UserAccount): Promise<SignInMove> {
    try {
      await this.storage.set(STORAGE_KEYS.isLoggedIn, String(state));
    } catch (error: unknown) {
      console.error('Storing the login state failed', error);
    }
    let move: SignInMove = 'none';
    if (state && user) {
      const addsEmail = Boolean(user.socailProvider) && !user.email;
      const target = addsEmail ? `${APP_PATHS.profile}/add-email` : APP_PATHS.home;
      const moved = await this.router.navigateByUrl(target).catch((error: unknown) => {
        console.error(`Opening ${target} failed`, error);
        return false;
      });
      if (moved) {
        move = addsEmail ? 'add-email' : 'home';
      }
    }
    this.loginState$.next(state);
    return move;
  }

  /** True only when `isLoggedIn` holds "true". */
  async logInStatus(): Promise<boolean> {
    return (await this.storage.get(STORAGE_KEYS.isLoggedIn)) === 'true';
  }

  /** The JSON text stored under `user`, or null; callers parse it. */
  getCurrentUserData(): Promise<string | null> {
    return this.storage.get(STORAGE_KEYS.user);
  }

  /**
   * Stores an account record and its token, then turns the start stream true and sets the login
   * state from the record. It stays on the current screen; only a sign-in moves on (`login`).
   */
  setCurrentUserData(userObj: UserAccount): void {
    this.storeAccount(userObj, false).catch((error: unknown) => console.error(statusOf(error)));
  }

  /** Creates a guest account and stores it; yields no value. */
  createGuestUser(): Observable<never> {
    return this.accounts.createGuestUser({ guestId: this.makeguid() }).pipe(this.storingAnswer());
  }

  refreshToken(): Observable<TokenRefreshResponse> {
    return this.accounts.refreshToken();
  }

  register(userInfo: RegisterRequest): Observable<RegisterResponse> {
    return this.accounts.register(userInfo);
  }

  resendEmail(draftId: string | number): Observable<unknown> {
    return this.accounts.resendEmail(draftId);
  }

  /** Confirms a new registration's code and stores the account; yields no value. */
  confirmlogincode(code: string, draftUserId: string | number): Observable<never> {
    return this.accounts.confirmlogincode({ code, draftUserId }).pipe(this.storingAnswer());
  }

  /**
   * Signs in, stores the account and, for a registered record, moves to the home screen (or to
   * the add-e-mail screen for a social account without e-mail); then yields the record.
   */
  login(userInfo: LoginRequest): Observable<UserAccount> {
    return this.accounts.login(userInfo).pipe(
      concatMap((user) => {
        // An account that could not be stored leaves the session as it was: no move, no greeting.
        this.signInMove = this.storeAccount(user, true).catch((error: unknown): SignInMove => {
          console.error(statusOf(error));
          return 'none';
        });
        return from(this.signInMove).pipe(map(() => user));
      }),
    );
  }

  forgetPassword(email: ForgetPasswordRequest): Observable<unknown> {
    return this.accounts.forgetPassword(email);
  }

  verifyForgetPasswordToken(email: string, token: string): Observable<unknown> {
    return this.accounts.verifyForgetPasswordToken(email, token);
  }

  /** Sets the new password and stores the account; yields no value. */
  resetNewPassword(newPassInfo: ResetPasswordRequest): Observable<never> {
    return this.accounts.resetNewPassword(newPassInfo).pipe(this.storingAnswer());
  }

  checkExist(checkExistInfo: CheckExistRequest): Observable<CheckExistResponse> {
    return this.accounts.checkExist(checkExistInfo);
  }

  /**
   * Replaces the account with a new guest. Resolves with true once the guest is stored, with
   * false when it could not be created, which leaves the session as it was. It does not
   * navigate; callers move on and say so only on success.
   */
  signOut(): Promise<boolean> {
    return new Promise((resolve) =>
      this.createGuestUser().subscribe({
        complete: () => resolve(true),
        error: (error: unknown) => {
          console.error('Signing out failed: no new guest account', statusOf(error));
          resolve(false);
        },
      }),
    );
  }

  /**
   * Chooses the interface language, starts storing it and applies it: the stored "ar" or "en"
   * wins; else, on a device, the phone's preferred language when it is Arabic or English; else
   * English. Resolves with the choice once it is applied; the table may still be loading.
   */
  async setDeviceLang(): Promise<AppLanguage> {
    const lang = await this.chooseLanguage();
    this.storage
      .set(STORAGE_KEYS.lang, lang)
      .catch((error: unknown) => console.error('Storing the language failed', error));
    this.translate.use(lang);
    const dir = lang === 'en' ? 'ltr' : 'rtl';
    const root = this.document.documentElement;
    root.lang = lang;
    root.dir = dir;
    this.document.body.dir = dir;
    return lang;
  }

  /**
   * Greets the user who has just signed in, once the sign-in's own move has landed on home. A
   * move to the add-e-mail screen, or none (a guest-like record), gets no greeting.
   */
  async successLogin(): Promise<void> {
    if ((await this.signInMove) !== 'home') {
      return;
    }
    const texts = await firstValueFrom(
      this.translate.get(['Headers.Titles.Hello', 'ShowConfirmModal.YouAreLoggedInSuccessfully']),
    );
    await this.openToast(texts['Headers.Titles.Hello'], texts['ShowConfirmModal.YouAreLoggedInSuccessfully']);
  }

  /** A toast with a title and a message, without action button. */
  openToast(title: string, message: string): Promise<HTMLIonModalElement | undefined> {
    return this.toasts.onOpenToast({ title, message, context: this, hasActionButton: false });
  }

  /** A new guest identifier. */
  makeguid(): string {
    return makeGuestId(Date.now(), randomFraction());
  }

  /**
   * Stores the answer that passes, and completes once it is stored, yielding nothing; fails when
   * it could not be stored, so that the caller does not take the account for stored.
   */
  private storingAnswer(): (answer$: Observable<UserAccount>) => Observable<never> {
    return (answer$) =>
      answer$.pipe(
        concatMap((user) => from(this.storeAccount(user, false))),
        ignoreElements(),
      );
  }

  private async storeAccount(userObj: UserAccount, afterSignIn: boolean): Promise<SignInMove> {
    const switching = this.start$.value && this.loginState$.value === !isRegistered(userObj);
    const afterSwitch = switching ? await Promise.all(this.leavingSteps.map((leave) => leave())) : [];
    try {
      return await this.storeAccountNow(userObj, afterSignIn);
    } finally {
      afterSwitch.forEach((resume) => resume());
    }
  }

  private async storeAccountNow(userObj: UserAccount, afterSignIn: boolean): Promise<SignInMove> {
    // Fails with `AccountNotStoredError`; the streams then stay as they were.
    await this.storedAccount.save(userObj);
    this.setStart(true);
    if (isRegistered(userObj)) {
      return this.setLoginUserState(true, afterSignIn ? userObj : undefined);
    }
    return this.setLoginUserState(false);
  }

  private async chooseLanguage(): Promise<AppLanguage> {
    const stored = await this.storage.get(STORAGE_KEYS.lang).catch((error: unknown) => {
      console.error('Reading the stored language failed', error);
      return null;
    });
    if (stored === 'ar' || stored === 'en') {
      return stored;
    }
    if (this.platform.isDevice()) {
      try {
        return languageOfTag(await this.deviceLanguage.preferredTag());
      } catch {
        // A phone that cannot tell its language gets English, as a browser does.
      }
    }
    return 'en';
  }
}

/** Where a sign-in's post-sign-in move went; 'none' for a guest-like record or a failed move. */
export type SignInMove = 'home' | 'add-email' | 'none';

/** Work of the leaving account that must end before a switch; it resolves with what resumes it. */
export type LeavingStep = () => Promise<() => void>;

/** A random number in [0, 1) with 53 random bits, from the platform's cryptographic source. */
function randomFraction(): number {
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  return (high * 2 ** 21 + (low >>> 11)) / 2 ** 53;
}

/** What may be logged of a failure: never a request or body, which can hold a token. */
function statusOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    return `status ${String((error as { status: unknown }).status)}`;
  }
  return error instanceof Error ? error.message : 'unknown error';
}
