/*
 * Builds the surroundings in which account pages can be created as plain classes, without
 * rendering. It registers fakes in the TestBed and returns handles to them, so a test can set
 * answers beforehand and read dialogs, navigations and loading changes afterwards. Injecting the
 * loading service fixes the TestBed's configuration, so extra providers have to come in through
 * `options`.
 */
import { ChangeDetectorRef, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { ConfirmationModalOptions } from '../../../shared/interfaces/confirmation-modal-options';
import { ConfirmationModalService } from '../../../shared/services/confirmation-modal.service';
import { LoadingService } from '../../../shared/services/loading.service';
import { AuthService } from '../auth.service';

/**
 * Keys both the type and the object of fakes, so a name added here must also get a fake below to
 * compile.
 */
type AuthCall =
  | 'login'
  | 'successLogin'
  | 'register'
  | 'checkExist'
  | 'resendEmail'
  | 'forgetPassword'
  | 'verifyForgetPasswordToken'
  | 'resetNewPassword';

export interface AuthPageBed {
  auth: Record<AuthCall, ReturnType<typeof vi.fn>>;
  /** The dialogs opened, in order. */
  dialogs: ConfirmationModalOptions[];
  navigateByUrl: ReturnType<typeof vi.fn>;
  /** Every value the loading flag took, after the start. */
  overlay: boolean[];
  /** The navigation state `currentNavigation()` reports. */
  setNavigationState(state: unknown): void;
  /**
   * Runs the constructor and field initialisers only; lifecycle hooks such as `ngOnInit` are left
   * to the test.
   */
  create<T>(page: Type<T>): T;
}

/**
 * The account pages' collaborators as fakes: the session service, dialogs, router and route.
 * Pages are built as classes in an injection context; their templates are exercised in the
 * browser tests. Translation keys show as themselves.
 */
export function authPageTestBed(
  options: { params?: Record<string, string>; providers?: Provider[] } = {},
): AuthPageBed {
  // A bare `vi.fn()` returns undefined, so a test whose page subscribes to a call must first give
  // it an observable, as with `register` and `of({ draftId: 42 })`.
  const auth: Record<AuthCall, ReturnType<typeof vi.fn>> = {
    login: vi.fn(),
    successLogin: vi.fn(async () => undefined),
    register: vi.fn(),
    checkExist: vi.fn(),
    resendEmail: vi.fn(),
    forgetPassword: vi.fn(),
    verifyForgetPasswordToken: vi.fn(),
    resetNewPassword: vi.fn(),
  };
  const dialogs: ConfirmationModalOptions[] = [];
  const confirmations = {
    onOpenConfirmation: vi.fn(async (dialog: ConfirmationModalOptions) => {
      dialogs.push(dialog);
      // Each dialog reports at once that it was dismissed with `data: true`.
      return { onWillDismiss: async () => ({ data: true }) } as unknown as HTMLIonModalElement;
    }),
  };
  let navigationState: unknown;
  const navigateByUrl = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AuthService, useValue: auth },
      { provide: ConfirmationModalService, useValue: confirmations },
      {
        provide: Router,
        useValue: {
          navigateByUrl,
          // Evaluated at each call, so the state must be set before the page reads it; while it is
          // undefined, no navigation is reported.
          currentNavigation: () => (navigationState === undefined ? null : { extras: { state: navigationState } }),
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      ...(options.providers ?? []),
    ],
  });
  const overlay: boolean[] = [];
  TestBed.inject(LoadingService).isLoading.subscribe((on) => overlay.push(on));
  // Drops what was emitted on subscribing. Emptying the array in place keeps it the one the
  // subscription pushes to and the test receives.
  overlay.length = 0;
  return {
    auth,
    dialogs,
    navigateByUrl,
    overlay,
    setNavigationState: (state) => (navigationState = state),
    // The injection context lets the page's `inject()` calls find the fakes.
    create: (page) => TestBed.runInInjectionContext(() => new page()),
  };
}
