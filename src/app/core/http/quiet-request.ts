import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * A request the app sends on its own and whose outcome nobody reads: the interceptor still sets
 * its headers and waits for a token, but shows no overlay, re-sends nothing, refreshes no token
 * and opens no dialog.
 */
export const QUIET_REQUEST = new HttpContextToken<boolean>(() => false);

/** `context` (or a new one) marked as quiet. */
export function quietRequest(context: HttpContext = new HttpContext()): HttpContext {
  return context.set(QUIET_REQUEST, true);
}
