import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { API_HEADERS, STORAGE_KEYS, type StandInAccount, createGuest, storageEntry } from './stand-in';
import { expect } from './fixtures';

/**
 * Opens `path` directly as a returning guest: a fresh guest account is made on the stand-in and
 * stored the way the app stores it.
 */
export async function openAsGuest(page: Page, request: APIRequestContext, path: string): Promise<StandInAccount> {
  const account = await createGuest(request);
  await page.addInitScript(
    ({ entry, values }) => {
      if (localStorage.getItem(entry) === null) {
        for (const [key, value] of values) localStorage.setItem(key, value);
      }
    },
    {
      entry: storageEntry(STORAGE_KEYS.user),
      values: [
        [storageEntry(STORAGE_KEYS.user), JSON.stringify(account)],
        [storageEntry(STORAGE_KEYS.token), account.token],
        [storageEntry(STORAGE_KEYS.isLoggedIn), 'false'],
      ],
    },
  );
  await page.goto(path);
  return account;
}

/** A mobile number the stand-in takes, unlikely to repeat across workers. */
export function freshMobile(): string {
  const digits = Array.from(randomUUID().replace(/-/g, '').slice(0, 8), (hex) => parseInt(hex, 16) % 10);
  return `010${digits.join('')}`;
}

/** The same number in Arabic-Indic digits. */
export const arabicIndic = (ascii: string): string =>
  ascii.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

/** A member whose address holds a plus sign, registered and confirmed through the stand-in. */
export async function plusMember(request: APIRequestContext): Promise<{ email: string; password: string }> {
  const email = `member+${randomUUID().slice(0, 8)}@example.com`;
  const password = 'abc123';
  const signUp = await request.put('/api/v2/accounts/user', {
    headers: API_HEADERS,
    data: {
      email,
      phone: freshMobile(),
      password,
      confirmPassword: password,
      firstName: 'Plus',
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
  const [{ code, draftId }] = await outbox<{ code: string; draftId: number }>(request, email, 'registration');
  const confirmed = await request.get(`/api/v2/accounts/confirmlogincode?Code=${code}&DraftUserId=${draftId}`, {
    headers: API_HEADERS,
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
  return { email, password };
}

/** The stand-in's mails to `to` of one kind, oldest first. */
export async function outbox<T extends object = { appPath: string }>(
  request: APIRequestContext,
  to: string,
  kind: 'registration' | 'password-reset',
): Promise<(T & { appPath: string })[]> {
  const answer = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
  return (await answer.json()) as (T & { appPath: string })[];
}

/** Every `api/` request the page sends, as sent (the stand-in's own log masks codes and tokens). */
export function recordRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) sent.push(request);
  });
  return sent;
}

export const requestsTo = (sent: Request[], method: string, pathPart: string): Request[] =>
  sent.filter((request) => request.method() === method && request.url().includes(pathPart));

/** Every console line of the page. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Everything the page keeps at rest or in its history: local and session storage, every
 * IndexedDB store, the history entry's state.
 */
async function pageAtRest(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify(history.state)];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const read = db.transaction(store, 'readonly').objectStore(store).getAll();
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => resolve([]);
        });
        parts.push(JSON.stringify(rows));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** No secret typed or handed out in the journey is kept at rest, in the history or in the console. */
export async function expectNoSecretsAtRest(page: Page, consoleLines: string[], secrets: string[]): Promise<void> {
  const atRest = await pageAtRest(page);
  for (const secret of secrets.filter(Boolean)) {
    expect(atRest.includes(secret), `a secret is kept at rest`).toBe(false);
    expect(
      consoleLines.some((line) => line.includes(secret)),
      `a secret reached the console`,
    ).toBe(false);
  }
}

/** The body of the login requests that carried an ID token. */
export function idTokensSent(sent: Request[]): string[] {
  return requestsTo(sent, 'POST', 'accounts/login')
    .map((request) => (request.postDataJSON() as { fireBaseIdToken?: string }).fireBaseIdToken)
    .filter((token): token is string => typeof token === 'string');
}

export const dialogs = (page: Page) => page.locator('app-confirmation-modal');
export const toasts = (page: Page) => page.locator('app-toast-notification');
