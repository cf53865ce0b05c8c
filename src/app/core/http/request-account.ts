import { HttpContext, HttpContextToken } from '@angular/common/http';

/** The account a request was made for; it may no longer be the one signed in when it goes. */
export interface RequestAccount {
  stillCurrent(): boolean;
}

/** Requests that carry an account go only with that account's token. */
export const REQUEST_ACCOUNT = new HttpContextToken<RequestAccount | null>(() => null);

/** What a request made for an account that has since signed out or been replaced fails with. */
export class AccountChangedError extends Error {
  override readonly name: string = 'AccountChangedError';
  constructor(message = 'The account changed before the request was sent.') {
    super(message);
  }
}

/** The request context of a call made for `account`. */
export function forAccount(account: RequestAccount | undefined): HttpContext | undefined {
  return account && new HttpContext().set(REQUEST_ACCOUNT, account);
}

/** False only for a request whose account is no longer the one signed in. */
export function sendsForCurrentAccount(context: HttpContext): boolean {
  return context.get(REQUEST_ACCOUNT)?.stillCurrent() ?? true;
}
