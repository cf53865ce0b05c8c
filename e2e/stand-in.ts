import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { STORAGE_KEYS, type StorageKey } from '../src/app/core/device/storage/storage-keys';
import { environment } from '../src/environments/environment.testing';

// The stand-in backend as the browser tests use it. It is one server for every worker and both
// languages: read e2e/README.md before adding a fault or a server-wide check.

/** The headers the app sends with every API call; the stand-in refuses calls without them. */
export const API_HEADERS: Readonly<Record<string, string>> = { Allowencrypt: environment.allowEncrypt };

/**
 * The stand-in's JSON answer to `path` asked as `account`, in `lang` when given: a GET, or a POST
 * of `body`. A refusal fails the test.
 */
export async function apiAs<T>(
  request: APIRequestContext,
  account: StandInAccount,
  path: string,
  { body, lang }: { body?: unknown; lang?: string } = {},
): Promise<T> {
  const headers = { ...API_HEADERS, Authorization: `Bearer ${account.token}`, ...(lang && { QalvoLang: lang }) };
  const answer =
    body === undefined
      ? await request.get(`/${path}`, { headers })
      : await request.post(`/${path}`, { headers, data: body });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

export { STORAGE_KEYS, type StorageKey };

/** The localStorage entry under which the browser build keeps the device-storage `key`. */
export const storageEntry = (key: StorageKey): string => `CapacitorStorage.${key}`;

/** The text the app stored under `key`, or null. */
export function stored(page: Page, key: StorageKey): Promise<string | null> {
  return page.evaluate((entry) => localStorage.getItem(entry), storageEntry(key));
}

/** Everything the app keeps in device storage, by key. */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, value]) => [key.slice('CapacitorStorage.'.length), value]),
    ),
  );
}

/**
 * Has the page start with `values` in device storage, as if an earlier run had stored them.
 * Keys the page has written since are left alone on a reload.
 */
export async function seedStorage(page: Page, values: Partial<Record<StorageKey, string>>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [storageEntry(key as StorageKey), value]);
  await page.addInitScript((seeded) => {
    for (const [entry, value] of seeded) {
      if (localStorage.getItem(entry) === null) localStorage.setItem(entry, value);
    }
  }, entries);
}

/** An account as the stand-in answers it, with its bearer token. */
export interface StandInAccount {
  id: number;
  token: string;
}

/** A fresh guest account, made on the stand-in as the app makes one. */
export async function createGuest(request: APIRequestContext): Promise<StandInAccount> {
  const answer = await request.post('/api/v2/accounts/user', { headers: API_HEADERS, data: { guestId: randomUUID() } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as StandInAccount;
}

/**
 * Has the page start with `account` stored the way the app stores it (record, token, login state)
 * and `storage` beside it. Stored together or not at all: a reload must not mix this account with
 * one the app made since.
 */
export async function storeAccount(
  page: Page,
  account: StandInAccount,
  loggedIn: boolean,
  storage: Partial<Record<StorageKey, string>> = {},
): Promise<void> {
  await page.addInitScript(
    ({ entries, values }) => {
      if (localStorage.getItem(entries.user) === null) {
        for (const [entry, value] of values) localStorage.setItem(entry, value);
      }
    },
    {
      entries: { user: storageEntry(STORAGE_KEYS.user) },
      values: Object.entries({
        [STORAGE_KEYS.user]: JSON.stringify(account),
        [STORAGE_KEYS.token]: account.token,
        [STORAGE_KEYS.isLoggedIn]: String(loggedIn),
        ...storage,
      }).map(([key, value]) => [storageEntry(key as StorageKey), value]),
    },
  );
}

/**
 * Starts the app as a returning guest: the account is made on the stand-in and stored the way
 * the app stores it, so start-up sends nothing of its own. `storage` adds more stored values.
 * Resolves once the test build's drivers are on the window.
 */
export async function startAsGuest(
  page: Page,
  request: APIRequestContext,
  storage: Partial<Record<StorageKey, string>> = {},
): Promise<StandInAccount> {
  const account = await createGuest(request);
  await storeAccount(page, account, false, storage);
  await page.goto('/');
  await page.waitForFunction(() => 'souqaraApi' in window && 'souqaraCart' in window);
  return account;
}

/** A registered member made for one test: its sign-in, and its account with a token. */
export interface FreshMember extends StandInAccount {
  email: string;
  password: string;
}

/** A mobile number the stand-in takes (010 and eight digits), unlikely to repeat across workers. */
function freshPhone(): string {
  const digits = Array.from(randomUUID().replace(/-/g, '').slice(0, 8), (hex) => parseInt(hex, 16) % 10);
  return `010${digits.join('')}`;
}

/**
 * Registers a fresh member the way the app does: the sign-up, then the confirmation through the
 * code of the registration mail in the stand-in's outbox.
 */
export async function freshMember(request: APIRequestContext): Promise<FreshMember> {
  const email = `member-${randomUUID()}@example.com`;
  const password = 'abc123';
  const signUp = await request.put('/api/v2/accounts/user', {
    headers: API_HEADERS,
    data: {
      email,
      phone: freshPhone(),
      password,
      confirmPassword: password,
      firstName: 'Test',
      lastName: 'Member',
      address: '',
      lang: '',
      lat: '',
      ageGroupId: '',
      genderId: 0,
      governorateId: '',
      placeId: '',
    },
  });
  expect(signUp.ok(), await signUp.text()).toBe(true);
  const mails = (await (
    await request.get(`/__test/outbox?to=${encodeURIComponent(email)}&kind=registration`)
  ).json()) as { code: string; draftId: number }[];
  expect(mails.length).toBeGreaterThan(0);
  const [{ code, draftId }] = mails;
  const confirmed = await request.get(`/api/v2/accounts/confirmlogincode?Code=${code}&DraftUserId=${draftId}`, {
    headers: API_HEADERS,
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
  const account = (await confirmed.json()) as StandInAccount;
  return { id: account.id, token: account.token, email, password };
}

/** One scripted answer or delay of the stand-in; see `FaultRule` in backend/src/test-control/faults.ts. */
export interface Fault {
  method: string;
  /** Exact path with its query, or a prefix ending in "*"; give it a query no other test uses. */
  path: string;
  status?: number;
  body?: unknown;
  /** How many matching requests it answers; 1 when left out. */
  times?: number;
  delayMs?: number;
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post('/__test/faults', { data: fault })).ok()).toBe(true);
}

/** A markets address no other test uses, for a fault of one test; the stand-in ignores the unknown query key. */
export const probePath = (key = 'probe'): string => `api/v2/markets?${key}=${randomUUID()}`;

/** An `api/` request as the stand-in logged it. */
export interface LoggedRequest {
  method: string;
  /** Without the leading "/", with the query as sent. */
  path: string;
  status: number;
  /** The `X-Test-Client` header the request carried, which tells one test's requests from the others'. */
  client?: string;
}

/** The `api/` requests that reached the stand-in at or after `since` (epoch milliseconds), from every worker. */
export async function serverLog(request: APIRequestContext, since: number): Promise<LoggedRequest[]> {
  return (await (await request.get(`/__test/requests?since=${since}`)).json()) as LoggedRequest[];
}

/** Expires `token` now, so the app's next call with it answers 401. */
export async function expireToken(request: APIRequestContext, token: string): Promise<void> {
  expect((await request.post('/__test/tokens/expire', { data: { token } })).ok()).toBe(true);
}

/** A cart line as the stand-in stores it. */
export interface ServerCartLine {
  productId: number;
  marketId: number;
  count: number;
  isSold: boolean;
}

/** The account's stored state on the stand-in; only the cart is typed here. */
export async function accountState(
  request: APIRequestContext,
  accountId: number,
): Promise<{ shopping: { cart: ServerCartLine[] } }> {
  return (await (await request.get(`/__test/accounts/${accountId}`)).json()) as {
    shopping: { cart: ServerCartLine[] };
  };
}

/** A server prompt as test control stages it; without texts, the seeded texts of its type. */
export interface StagedPrompt {
  notificationType: number;
  notificationTitle?: string;
  notificationMessage?: string;
}

/** Replaces the pending server prompts of the account behind `token`. */
export async function stagePrompts(request: APIRequestContext, token: string, list: StagedPrompt[]): Promise<void> {
  expect((await request.post('/__test/notifications', { data: { token, list } })).ok()).toBe(true);
}

/** An answer to a server prompt, as the stand-in recorded it. */
export interface PromptAnswer {
  notificationType: number;
  status: number;
}

/** A feedback upload, as the stand-in's relay recorded it. */
export interface FeedbackUpload {
  fileName: string;
  fileType: string;
  fileSize: number;
  content: string | null;
  forwarded: boolean;
}

/** The prompts, answers, feedback uploads and profile the stand-in holds for the account. */
export async function promptState(
  request: APIRequestContext,
  accountId: number,
): Promise<{
  account: { phone: string | null };
  prompts: { pending: unknown[]; answers: PromptAnswer[] };
  feedbackUploads: FeedbackUpload[];
}> {
  return (await (await request.get(`/__test/accounts/${accountId}`)).json()) as Awaited<ReturnType<typeof promptState>>;
}
