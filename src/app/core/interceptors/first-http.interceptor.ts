import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  connectable,
  defer,
  filter,
  finalize,
  from,
  ignoreElements,
  map,
  merge,
  retry,
  share,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../modules/auth/auth.service';
import { StoredAccount } from '../../modules/auth/stored-account';
import { NetworkService } from '../../services/network.service';
import { SessionStart } from '../../services/session-start.service';
import { ConfirmationModalService } from '../../shared/services/confirmation-modal.service';
import { LoadingService } from '../../shared/services/loading.service';
import { pollUntil } from '../../shared/utilities/poll-until.utility';
import { DeviceStorage, STORAGE_KEYS } from '../device';
import { QUIET_REQUEST } from '../http/quiet-request';
import { AccountChangedError, sendsForCurrentAccount } from '../http/request-account';
import { RetryPolicyService } from '../http/retry-policy.service';
import { isSendableToken } from '../http/sendable-token';

export const RETRY_DELAY_MS = 2000;
export const MAX_RETRIES = 5;
const TOKEN_POLL_MS = 500;
/**
 * The longest a request waits for a token. A first start stores one within a request's time; a
 * session still without one after this has lost it, and start-up's recovery takes over.
 */
export const TOKEN_WAIT_LIMIT_MS = 10_000;
/** Guest creation, registration and the token refresh: they go out without a token. */
const NO_TOKEN_WAIT = 'accounts/user';
/**
 * The web build's service worker keeps the app's own files; a backend answer must never come from
 * its cache, nor a failure be turned into its 504, so every backend call goes around it.
 */
const WORKER_BYPASS_HEADER = 'ngsw-bypass';
const TOKEN_REFRESH = 'accounts/user/token/refresh';
/** Failures of these addresses open no dialog: their screens show their own message or none. */
const EXCLUDED_URLS = [
  'accounts/email/change?Code',
  'accounts/confirmlogincode?Code',
  'administration/mobile/versions',
];

interface UserData {
  lang: string | null;
  token: string | null;
}

/** A request's wait ends with a token that can be sent; the language may be missing. */
type FoundUserData = UserData & { token: string };

/**
 * The app's one request interceptor: waits for a stored token, sets the language, client and
 * bearer headers, drives the loading overlay, re-sends failures, refreshes the token on 401 and
 * shows the server's error text. The caller always gets the answer or the failure.
 */
@Injectable()
export class FirstHttpInterceptor implements HttpInterceptor {
  /** True while a token refresh is under way. */
  isRefreshTokenInProgress = false;
  /** The refresh under way: every request that meets a 401 meanwhile listens to this one. */
  private refreshedToken$: Observable<string> | null = null;
  /** The server refused to renew the token: no further refresh is tried, nor its dialog shown. */
  private sessionRefused = false;

  private readonly storage = inject(DeviceStorage);
  private readonly confirmationModal = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly retryPolicy = inject(RetryPolicyService);
  private readonly network = inject(NetworkService);
  private readonly storedAccount = inject(StoredAccount);
  private readonly sessionStart = inject(SessionStart);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isBackendCall(request)) {
      // The app's own files: the language header only. No token is read, waited for or sent.
      return from(this.readLang()).pipe(switchMap((lang) => this.processRequest(request, next, lang, null)));
    }
    return from(this.readUserData()).pipe(
      switchMap(({ lang, token }) =>
        isSendableToken(token) || !waitsForToken(request)
          ? this.processRequest(request, next, lang, token)
          : this.getUserData().pipe(switchMap((found) => this.processRequest(request, next, found.lang, found.token))),
      ),
    );
  }

  /**
   * The token wait: looks every 500 ms until a language and a token that can be sent are stored.
   * Once it has waited its longest, start-up's recovery is told, and a stored token goes without
   * a language; the wait then ends with the token the recovery stores.
   */
  getUserData(): Observable<FoundUserData> {
    let overdue = false;
    const found$ = pollUntil(
      () => this.readUserData(),
      (data): data is FoundUserData => isSendableToken(data.token) && (overdue || !!data.lang),
      { firstMs: TOKEN_POLL_MS, everyMs: TOKEN_POLL_MS },
    );
    const limit$ = timer(TOKEN_WAIT_LIMIT_MS).pipe(
      switchMap(() => from(this.readUserData())),
      tap(({ token }) => {
        overdue = true;
        if (!isSendableToken(token)) {
          this.sessionStart.tokenWaitExpired();
        }
      }),
      ignoreElements(),
    );
    return merge(found$, limit$).pipe(take(1));
  }

  setHeaders(request: HttpRequest<unknown>, lang: string | null, token: string | null): HttpRequest<unknown> {
    return request.clone({
      setHeaders: {
        QalvoLang: lang || 'en',
        Allowencrypt: environment.allowEncrypt,
        // Never on the app's own files; a token that cannot be sent would fail the request itself.
        ...(isBackendCall(request) && isSendableToken(token) ? { Authorization: `Bearer ${token}` } : {}),
        ...(isBackendCall(request) ? { [WORKER_BYPASS_HEADER]: 'true' } : {}),
      },
    });
  }

  /**
   * Sends one request with headers, overlay, re-sends and error handling; a backend call made
   * offline first waits for the connection. It starts at once and runs to its end even when nobody
   * listens any more; listeners share its events, replayed. A request made for an account that is
   * no longer signed in does not go with the new token.
   */
  processRequest(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    lang: string | null,
    token: string | null,
  ): Observable<HttpEvent<unknown>> {
    const headed = this.setHeaders(request, lang, token);
    // Checked when the request would leave, so also after an offline wait.
    const send$ = defer(() =>
      sendsForCurrentAccount(request.context) ? this.send(headed, next) : throwError(() => new AccountChangedError()),
    );
    // A backend call made offline waits for the connection: sent now it could only fail, and an
    // offline start would send every start-up load for nothing. The app's own files are local.
    // The account calls that make a token go at once: a first start offline must fail into its
    // notice rather than wait on a blank screen.
    const outcome$ = connectable(
      waitsForToken(request) ? this.network.whenOnline().pipe(switchMap(() => send$)) : send$,
      {
        connector: () => new ReplaySubject<HttpEvent<unknown>>(),
        resetOnDisconnect: false,
      },
    );
    outcome$.connect();
    return outcome$;
  }

  /** What the caller gets in place of `error`: the outcome of a re-send after a refresh, or the error. */
  handleError(
    error: HttpErrorResponse,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    this.loading.off();
    // The refresh's own failures are shown once, when it has failed for good (see `refreshToken`);
    // a 401 of the refresh fails that attempt and never starts another refresh.
    if (request.url.includes(TOKEN_REFRESH)) {
      return throwError(() => error);
    }
    // Once the server has refused to renew the token, a 401 only means the session has ended.
    if (error.status !== 401 || this.sessionRefused) {
      this.reportFailure(error, request.urlWithParams);
      return throwError(() => error);
    }
    const joined = this.isRefreshTokenInProgress;
    return this.refreshToken().pipe(
      // A request that only waited for someone else's refresh fails with its own 401.
      catchError((refreshError: unknown) => throwError(() => (joined ? error : refreshError))),
      switchMap((newToken) => this.resendWithToken(request, next, newToken)),
    );
  }

  /**
   * The new token of the refresh under way, or of a new one. A failed attempt is made once more
   * from its beginning; a second failure fails the stream, and its text is shown once. A refusal
   * ends the session: the app goes on as a new guest (see `SessionStart.endSession`).
   */
  refreshToken(): Observable<string> {
    if (this.isRefreshTokenInProgress && this.refreshedToken$) {
      return this.refreshedToken$;
    }
    this.isRefreshTokenInProgress = true;
    const attempt$: Observable<string> = defer(() => this.auth.refreshToken()).pipe(
      map((answer) => answer.token),
      retry(1),
      // Runs before the token reaches any listener, so a 401 after that starts a new refresh.
      tap({
        next: () => this.endRefresh(attempt$),
        error: (error: unknown) => {
          this.endRefresh(attempt$);
          this.refreshFailed(error);
        },
      }),
      share(),
    );
    this.refreshedToken$ = attempt$;
    return attempt$;
  }

  excludedUrls(url: string): boolean {
    return EXCLUDED_URLS.some((excluded) => url.includes(excluded));
  }

  /**
   * Opens the error dialog: no title, one "Ok" button that only closes it. Resolves once it has
   * closed, or could not open.
   */
  showConfirmModal(description: string): Promise<void> {
    return this.confirmationModal
      .onOpenConfirmation({
        title: '',
        description,
        confirmOnlyBtn: true,
        confirmOnlyBtnText: String(this.translate.instant('Buttons.Ok')),
        iconName: 'danger',
        context: this,
        confirmOnlyBtnFunction: this.confirmOnlyBtnFunction,
      })
      .then((dialog) => dialog.onDidDismiss())
      .then(
        () => undefined,
        (error: unknown) => console.error('The error dialog could not be shown', error),
      );
  }

  /** The error dialog's button closes it and does nothing else. */
  readonly confirmOnlyBtnFunction = (): void => undefined;

  private send(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.context.get(QUIET_REQUEST)) {
      return next.handle(request);
    }
    return defer(() => {
      this.loading.on();
      let offlineWatch: Subscription | undefined;
      return next.handle(request).pipe(
        tap((event) => {
          if (event.type === HttpEventType.Sent) {
            offlineWatch ??= this.switchOverlayOffWhenOffline();
          } else if (event.type === HttpEventType.Response) {
            this.loading.off();
          }
        }),
        this.retryPolicy.delayedRetry<HttpEvent<unknown>>(RETRY_DELAY_MS, MAX_RETRIES),
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse ? this.handleError(error, request, next) : throwError(() => error),
        ),
        finalize(() => offlineWatch?.unsubscribe()),
      );
    });
  }

  /** A request made offline must not keep the overlay up while it is re-sent. */
  private switchOverlayOffWhenOffline(): Subscription {
    return this.network
      .getNetworkState()
      .pipe(filter((online) => !online))
      .subscribe(() => this.loading.off());
  }

  /** The one re-send after a refresh: straight to the network, no wait, no re-sends, no overlay. */
  private resendWithToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    token: string,
  ): Observable<HttpEvent<unknown>> {
    // The refresh gives the token of whoever is signed in now.
    if (!sendsForCurrentAccount(request.context)) {
      return throwError(() => new AccountChangedError());
    }
    return next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status !== 401) {
          this.loading.off();
          this.reportFailure(error, request.urlWithParams);
        }
        return throwError(() => error);
      }),
    );
  }

  /** Shows the server's error text, except for 401, 500 and the excluded addresses. */
  private reportFailure(error: HttpErrorResponse, url: string): void {
    if (error.status === 401 || error.status === 500 || this.excludedUrls(url)) {
      return;
    }
    const text = errorText(error.error);
    if (text !== null) {
      void this.showConfirmModal(text);
    }
  }

  /**
   * A refresh that failed for good. A refusal is shown once and ends the session, so that no
   * further request refreshes, or shows, the same refusal; any other failure shows as usual.
   */
  private refreshFailed(error: unknown): void {
    if (!(error instanceof HttpErrorResponse) || this.sessionRefused) {
      return;
    }
    if (!isRefusal(error)) {
      this.reportFailure(error, error.url ?? '');
      return;
    }
    this.sessionRefused = true;
    // A 401 shows nothing, as everywhere.
    const text = error.status === 401 ? null : errorText(error.error);
    this.sessionStart.endSession(text === null ? Promise.resolve() : this.showConfirmModal(text));
  }

  private endRefresh(attempt$: Observable<string>): void {
    if (this.refreshedToken$ === attempt$) {
      this.isRefreshTokenInProgress = false;
      this.refreshedToken$ = null;
    }
  }

  private async readUserData(): Promise<UserData> {
    // A switch of account that a killed run left half-way is finished before any token is read.
    await this.storedAccount.settle();
    const [lang, token] = await Promise.all([
      this.storage.get(STORAGE_KEYS.lang),
      this.storage.get(STORAGE_KEYS.token),
    ]);
    return { lang, token };
  }

  private readLang(): Promise<string | null> {
    return this.storage.get(STORAGE_KEYS.lang);
  }
}

function isBackendCall(request: HttpRequest<unknown>): boolean {
  return request.url.startsWith(environment.serverUrl);
}

/**
 * Backend calls wait for a stored token, except the account calls that make one. The app's own
 * files (the translation tables) need none: holding them would paint raw keys on a first start.
 */
function waitsForToken(request: HttpRequest<unknown>): boolean {
  return isBackendCall(request) && !request.urlWithParams.includes(NO_TOKEN_WAIT);
}

/**
 * The server's answer that it will not renew the token; a request that timed out or was throttled
 * may be tried again later.
 */
function isRefusal(error: HttpErrorResponse): boolean {
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}

/** The `errors` of a failure body one per line, else its `message`; null when it has neither. */
function errorText(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const { errors, message } = body as { errors?: unknown; message?: unknown };
  if (Array.isArray(errors) && errors.length > 0) {
    return errors.join('\n');
  }
  return typeof message === 'string' && message !== '' ? message : null;
}
