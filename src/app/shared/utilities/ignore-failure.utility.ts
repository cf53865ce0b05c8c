/**
 * The error handler of a call the app starts on its own: the request interceptor has already
 * shown the server's message, and there is no caller to tell.
 */
export function ignoreFailure(): void {
  // Nothing further to do.
}
