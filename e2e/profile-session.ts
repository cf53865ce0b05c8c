import { randomUUID } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { API_HEADERS, STORAGE_KEYS, storageEntry, storeAccount, type StorageKey } from './stand-in';

// Sessions and mails for the profile area's browser tests; every account is made for one test.

/** An account record as the backend answers it, with its token. */
export interface AccountRecord {
  id: number;
  token: string;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  [field: string]: unknown;
}

/** Signs a member in through the API and hands back the whole record, as the app would store it. */
export async function signInRecord(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<AccountRecord> {
  const answer = await request.post('/api/v2/accounts/login', { headers: API_HEADERS, data: { email, password } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as AccountRecord;
}

/** A fresh Facebook account without e-mail, made through the stand-in identity service. */
export async function freshSocialWithoutEmail(request: APIRequestContext): Promise<AccountRecord> {
  const subject = `facebook-${randomUUID()}`;
  const issued = await request.post('/__idp/token', {
    data: { provider: 'facebook', subject, name: 'Karim Fresh' },
  });
  expect(issued.ok(), await issued.text()).toBe(true);
  const { idToken } = (await issued.json()) as { idToken: string };
  const answer = await request.post('/api/v2/accounts/login', {
    headers: API_HEADERS,
    data: { fireBaseIdToken: idToken },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as AccountRecord;
}

/**
 * Starts the app signed in as `account` at `path`: the record, its token and the login state
 * stored as the app stores them. `storage` adds more stored values.
 */
export async function startSignedIn(
  page: Page,
  account: AccountRecord,
  path: string,
  storage: Partial<Record<StorageKey, string>> = {},
): Promise<void> {
  await storeAccount(page, account, true, storage);
  await page.goto(path);
}

/** A mail of the stand-in's outbox: its kind, the app path its link opens, and its values. */
export interface OutboxMail {
  kind: string;
  appPath: string;
  code?: string;
  draftId?: number;
}

/** The newest mail of `kind` to `to` (the outbox lists newest first), once there is one. */
export async function newestMail(request: APIRequestContext, to: string, kind: string): Promise<OutboxMail> {
  let mails: OutboxMail[] = [];
  await expect
    .poll(async () => {
      const answer = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}&kind=${kind}`);
      mails = (await answer.json()) as OutboxMail[];
      return mails.length;
    })
    .toBeGreaterThan(0);
  return mails[0];
}

/** Registers a fresh member up to the mail: the account waits for its confirmation link. */
export async function pendingRegistration(
  request: APIRequestContext,
): Promise<{ email: string; password: string; firstName: string; lastName: string }> {
  const email = `reg-${randomUUID()}@example.com`;
  const digits = Array.from(randomUUID().replace(/-/g, '').slice(0, 8), (hex) => parseInt(hex, 16) % 10).join('');
  const member = { email, password: 'abc123', firstName: 'Nour', lastName: 'Hany' };
  const answer = await request.put('/api/v2/accounts/user', {
    headers: API_HEADERS,
    data: {
      ...member,
      phone: `010${digits}`,
      confirmPassword: member.password,
      address: '',
      lang: '',
      lat: '',
      ageGroupId: '',
      genderId: 0,
      governorateId: '',
      placeId: '',
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return member;
}

/** The stored account record of the page. */
export async function storedAccount(page: Page): Promise<AccountRecord | null> {
  const text = await page.evaluate((entry) => localStorage.getItem(entry), storageEntry(STORAGE_KEYS.user));
  return text ? (JSON.parse(text) as AccountRecord) : null;
}
