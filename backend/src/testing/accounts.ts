import type { Hono } from 'hono';
import type { StoredMail } from '../db/outbox';
import type { AppEnv } from '../http/app-env';
import type { UserAccount } from '../routes/accounts/user-account';
import { apiCall, LOCAL_CALLER } from './fixtures';

type App = Hono<AppEnv>;

export const bearer = (token: string): Record<string, string> => ({ Authorization: `Bearer ${token}` });

/** A test-control call from this machine. */
export function control(app: App, method: string, path: string, body?: unknown): Promise<Response> {
  return Promise.resolve(
    app.request(
      `/__test${path}`,
      {
        method,
        headers: { 'Content-Type': 'application/json' },
        ...(body !== undefined && { body: JSON.stringify(body) }),
      },
      LOCAL_CALLER,
    ),
  );
}

export async function jsonOf<T>(response: Response | Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

/** A registration as the sign-up screen sends it: all thirteen members, no location, nothing chosen. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: 'sara@example.com',
    phone: '01234567890',
    password: 'secret1',
    confirmPassword: 'secret1',
    firstName: 'Sara',
    lastName: 'Adel',
    address: '',
    lang: '',
    lat: '',
    ageGroupId: '',
    genderId: 0,
    governorateId: '',
    placeId: '',
    ...overrides,
  };
}

/** The newest mail of `kind` sent to `to`. */
export async function latestMail(app: App, to: string, kind: StoredMail['kind']): Promise<StoredMail> {
  const mails = await jsonOf<StoredMail[]>(control(app, 'GET', `/outbox?to=${encodeURIComponent(to)}&kind=${kind}`));
  const [mail] = mails;
  if (!mail) throw new Error(`No ${kind} mail to ${to}`);
  return mail;
}

/** Signs up and confirms through the mailed code; answers the new account with its token. */
export async function signUp(app: App, overrides: Record<string, unknown> = {}): Promise<UserAccount> {
  const body = registration(overrides);
  const draft = await apiCall(app, 'PUT', '/api/v2/accounts/user', { body });
  if (draft.status !== 200) throw new Error(`Registration refused: ${await draft.text()}`);
  const mail = await latestMail(app, String(body['email']), 'registration');
  return jsonOf<UserAccount>(
    apiCall(app, 'GET', `/api/v2/accounts/confirmlogincode?Code=${mail.code}&DraftUserId=${mail.draftId}`),
  );
}

export async function signIn(app: App, email: string, password: string): Promise<UserAccount & { token: string }> {
  const response = await apiCall(app, 'POST', '/api/v2/accounts/login', { body: { email, password } });
  if (response.status !== 200) throw new Error(`Sign-in refused: ${await response.text()}`);
  return jsonOf<UserAccount & { token: string }>(response);
}

let lastUnique = 0;

/** A fresh e-mail address and mobile number, so tests can sign up many accounts in one database. */
export function uniqueIdentity(): { email: string; phone: string } {
  lastUnique += 1;
  return { email: `user${lastUnique}@example.com`, phone: `0101${String(lastUnique).padStart(7, '0')}` };
}

/** Signs up and confirms a fresh account; answers it with its token. */
export async function freshMember(app: App): Promise<UserAccount & { token: string }> {
  const account = await signUp(app, uniqueIdentity());
  if (account.token === undefined) throw new Error('The confirmation answered no token');
  return { ...account, token: account.token };
}
