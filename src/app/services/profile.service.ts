import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';

import { AuthService } from '../modules/auth/auth.service';
import { ContactUsRequest, LookupEntry, RateUsRequest } from '../shared/interfaces/lookups';
import {
  ChangePasswordRequest,
  ConfirmCodeRequest,
  SetPasswordRequest,
  UpdateProfileRequest,
  UserAccount,
} from '../shared/interfaces/user-account';
import { AccountsService } from './accounts.service';
import { ContactService } from './contact.service';

/**
 * The profile screens' and prompts' way to the backend: support, rating, profile, e-mail and
 * passwords. It keeps no state. The e-mail confirmation and the two password calls store the
 * account they get back through the session, which stays on the current screen; the profile
 * update does not store its answer, its callers do.
 */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly contact = inject(ContactService);
  private readonly accounts = inject(AccountsService);
  private readonly auth = inject(AuthService);

  contactUs(contactInfo: ContactUsRequest): Observable<unknown> {
    return this.contact.contactUs(contactInfo);
  }

  /** The support issue types. */
  lookUp(): Observable<LookupEntry[]> {
    return this.contact.lookUp();
  }

  rateUs(rateInfo: RateUsRequest): Observable<unknown> {
    return this.contact.rateUs(rateInfo);
  }

  /** The updated account, which carries no token; the caller stores it. */
  updateUserData(userInfo: UpdateProfileRequest): Observable<UserAccount> {
    return this.accounts.updateUser(userInfo);
  }

  /** Asks for a confirmation mail to `email`; the account keeps its address until the link is opened. */
  updateEmail(email: string): Observable<unknown> {
    return this.accounts.updateEmail(email);
  }

  /**
   * Confirms an e-mail change from its link and stores the confirmed account; yields one empty
   * value once the storing has started. An empty code or a draft id of 0 is left out of the query.
   */
  updateEmailVerification(updateEmailInfo: ConfirmCodeRequest): Observable<void> {
    const draftUserId = updateEmailInfo.draftUserId === 0 ? null : updateEmailInfo.draftUserId;
    return this.accounts.updateEmailVerification({ code: updateEmailInfo.code, draftUserId }).pipe(
      this.storing(),
      map(() => undefined),
    );
  }

  /** Gives a social account its first password; yields the account once its storing has started. */
  setNewPassword(setPassword: SetPasswordRequest): Observable<UserAccount> {
    return this.accounts.setPassword(setPassword).pipe(this.storing());
  }

  /** Changes the password; yields the account once its storing has started. */
  updatePassword(newPassInfo: ChangePasswordRequest): Observable<UserAccount> {
    return this.accounts.updatePassword(newPassInfo).pipe(this.storing());
  }

  // The caller's success handler runs while the writes are still under way; the session moves
  // to no other screen, so the caller leads on by itself.
  private storing(): (answer$: Observable<UserAccount>) => Observable<UserAccount> {
    return (answer$) => answer$.pipe(tap((user) => this.auth.setCurrentUserData(user)));
  }
}
