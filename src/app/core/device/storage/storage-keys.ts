/**
 * Every key the app keeps in device storage. The texts are the stored names: a phone that
 * updates the app still holds values under them, so they never change. Code reads and writes
 * only through these constants, the browser tests included.
 */
export const STORAGE_KEYS = {
  token: 'token',
  user: 'user',
  /** An account being stored: it is written first, so a run killed half-way finishes the switch at its next start. */
  accountSwitch: 'accountSwitch',
  lang: 'lang',
  isLoggedIn: 'isLoggedIn',
  offlineCart: 'offlineCart',
  cartGroupingOption: 'cartGroupingOption',
  steps: 'steps',
  firstOpen: 'firstOpen',
  versionCheck: 'versionCheck',
  speechLang: 'speechLang',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
