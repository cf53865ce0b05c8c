/**
 * The longest token the app sends. Servers and proxies refuse a header line of a few kB (16 kB
 * for a whole request head is common), so a longer stored token could only fail every request.
 */
export const MAX_TOKEN_LENGTH = 4096;

/** Visible ASCII only: a header value cannot hold a line break, and spaces would split the scheme. */
const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** True for a stored token that can go in an `Authorization` header; false for none, empty or unsendable. */
export function isSendableToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(token);
}
