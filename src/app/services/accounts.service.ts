/*
 * Turns account operations into calls on ApiService, each made of a path below apiUrl and a body
 * or a query. Query strings go through two helpers: one drops empty values, the other encodes what
 * is left. Most methods just hand back the resulting observable. refreshToken is the exception: it
 * polls the device storage for a token, posts it once somebody subscribes, and writes the new
 * token back.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, connectable, switchMap, take, tap } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { DeviceStorage, STORAGE_KEYS } from '../core/device';
import {
  ChangePasswordRequest,
  CheckExistRequest,
  CheckExistResponse,
  ConfirmCodeRequest,
  ForgetPasswordRequest,
  GuestUserRequest,
  LoginRequest,
  RegisterRequest,
  RegisterResponse,
  ResetPasswordRequest,
  SetPasswordRequest,
  TokenRefreshRequest,
  TokenRefreshResponse,
  UpdateProfileRequest,
  UserAccount,
} from '../shared/interfaces/user-account';
import { pollUntil } from '../shared/utilities/poll-until.utility';

/**
 * Together these put the looks at 300, 1300, 2300 ms and so on after the call.
 */
const FIRST_TOKEN_LOOK_MS = 300;
const TOKEN_LOOK_INTERVAL_MS = 1000;

/**
 * Admits null and undefined so that optional request fields can be passed in unchecked.
 */
type QueryValue = string | number | null | undefined;

/**
 * The query part of an address ("" for none), form-encoded so that "+", "&" and "=" inside a
 * value reach the backend unchanged. Pairs keep their order.
 */
function query(pairs: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) {
    // Null and undefined become an empty value, not the words "null" or "undefined"; the key is
    // still sent.
    params.append(key, String(value ?? ''));
  }
  const text = params.toString();
  // Adds the "?" only when there are pairs, so callers can append the result to a path without
  // checking.
  return text ? `?${text}` : '';
}

/** The pairs whose value is non-empty. */
function nonEmpty(pairs: readonly (readonly [string, QueryValue])[]): (readonly [string, QueryValue])[] {
  // Compares with the empty string instead of testing for truthiness, so the number 0 is kept and
  // sent as "0".
  return pairs.filter(([, value]) => value !== null && value !== undefined && String(value) !== '');
}

/** The backend's account family below "api/v2/accounts". Stores nothing but a refreshed token. */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  readonly apiUrl = 'api/v2/accounts';
  private readonly api = inject(ApiService);
  private readonly storage = inject(DeviceStorage);

  createGuestUser(userInfo: GuestUserRequest): Observable<UserAccount> {
    return this.api.post<UserAccount>(`${this.apiUrl}/user`, userInfo);
  }

  /**
   * Exchanges the stored token for a new one and stores it under `token`. The look for a stored
   * token starts with the call, 300 ms later and then every second, and nothing is sent before
   * one is found.
   */
  refreshToken(): Observable<TokenRefreshResponse> {
    // The replay buffer of one hands the token to a subscriber who comes after it was found.
    // Without resetOnDisconnect: false, a finished look would be swapped for an empty subject and
    // that subscriber would wait in vain.
    const storedToken$ = connectable(this.lookForStoredToken(), {
      connector: () => new ReplaySubject<string>(1),
      resetOnDisconnect: false,
    });
    // Starts the look now, independent of any subscriber.
    storedToken$.connect();
    // Each subscription posts on its own, so subscribing twice to one result sends two refresh
    // requests.
    return storedToken$.pipe(
      take(1),
      switchMap((token) => {
        const body: TokenRefreshRequest = { token };
        return this.api.post<TokenRefreshResponse>(`${this.apiUrl}/user/token/refresh`, body);
      }),
      tap((answer) => this.storeToken(answer.token)),
    );
  }

  /**
   * Shares its path with createGuestUser; only the verb tells the two apart.
   */
  register(userInfo: RegisterRequest): Observable<RegisterResponse> {
    return this.api.put<RegisterResponse>(`${this.apiUrl}/user`, userInfo);
  }

  resendEmail(draftId: string | number): Observable<unknown> {
    // Encoding keeps the id a single path segment: "4/../x" becomes "4%2F..%2Fx".
    return this.api.post<unknown>(`${this.apiUrl}/${encodeURIComponent(draftId)}/email/code`, {});
  }

  confirmlogincode(confirmInfo: ConfirmCodeRequest): Observable<UserAccount> {
    return this.api.get<UserAccount>(`${this.apiUrl}/confirmlogincode${this.codeQuery(confirmInfo)}`);
  }

  login(userInfo: LoginRequest): Observable<UserAccount> {
    return this.api.post<UserAccount>(`${this.apiUrl}/login`, userInfo);
  }

  /** The answer carries no `token`. */
  updateUser(userInfo: UpdateProfileRequest): Observable<UserAccount> {
    return this.api.put<UserAccount>(`${this.apiUrl}/updateprofile`, userInfo);
  }

  updateEmail(email: string): Observable<unknown> {
    return this.api.post<unknown>(`${this.apiUrl}/email/change`, { email });
  }

  updateEmailVerification(updateEmailInfo: ConfirmCodeRequest): Observable<UserAccount> {
    // Same path as updateEmail, but a GET that carries the code in the query.
    return this.api.get<UserAccount>(`${this.apiUrl}/email/change${this.codeQuery(updateEmailInfo)}`);
  }

  setPassword(setPassword: SetPasswordRequest): Observable<UserAccount> {
    return this.api.post<UserAccount>(`${this.apiUrl}/password/set`, setPassword);
  }

  updatePassword(newPassInfo: ChangePasswordRequest): Observable<UserAccount> {
    return this.api.post<UserAccount>(`${this.apiUrl}/password/change`, newPassInfo);
  }

  forgetPassword(email: ForgetPasswordRequest): Observable<unknown> {
    return this.api.post<unknown>(`${this.apiUrl}/password/forget`, email);
  }

  /** Takes the e-mail first but sends `Token` first. Callers use only success or failure. */
  verifyForgetPasswordToken(email: string, token: string): Observable<unknown> {
    // Does not pass through nonEmpty, so both keys are sent even when a value is empty.
    const search = query([
      ['Token', token],
      ['Email', email],
    ]);
    return this.api.get<unknown>(`${this.apiUrl}/password/forget${search}`);
  }

  resetNewPassword(newPassInfo: ResetPasswordRequest): Observable<UserAccount> {
    return this.api.put<UserAccount>(`${this.apiUrl}/password/forget`, newPassInfo);
  }

  /** Sends `Email` when an e-mail address is given, else `Phone`. */
  checkExist(checkExistInfo: CheckExistRequest): Observable<CheckExistResponse> {
    // Filtering comes before the slice: with an empty e-mail, Phone moves to the front and is the
    // one kept. With neither, the query is empty.
    const search = query(
      nonEmpty([
        ['Email', checkExistInfo.email],
        ['Phone', checkExistInfo.phone],
      ]).slice(0, 1),
    );
    return this.api.get<CheckExistResponse>(`${this.apiUrl}/validation${search}`);
  }

  deleteAccount(): Observable<unknown> {
    return this.api.delete<unknown>(`${this.apiUrl}/delete`);
  }

  /**
   * Shared by the login and e-mail change confirmations. An empty code with draft id 9 gives
   * "?DraftUserId=9".
   */
  private codeQuery({ code, draftUserId }: ConfirmCodeRequest): string {
    return query(
      nonEmpty([
        ['Code', code],
        ['DraftUserId', draftUserId],
      ]),
    );
  }

  /**
   * An empty stored token counts as none, so the look goes on.
   */
  private lookForStoredToken(): Observable<string> {
    return pollUntil(
      () => this.storage.get(STORAGE_KEYS.token),
      (token): token is string => !!token,
      { firstMs: FIRST_TOKEN_LOOK_MS, everyMs: TOKEN_LOOK_INTERVAL_MS },
    );
  }

  private storeToken(token: string): void {
    // The write is not awaited: subscribers get their answer even if storing fails, and the
    // failure is only logged, by its message alone.
    this.storage.set(STORAGE_KEYS.token, token).catch((error: unknown) => {
      console.error('Storing the refreshed access token failed', error instanceof Error ? error.message : '');
    });
  }
}
