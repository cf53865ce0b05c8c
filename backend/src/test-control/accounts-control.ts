import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Bilingual } from '../db/lookups';
import type { Prompt } from '../db/prompts';
import { ApiError } from '../http/api-error';
import type { AppEnv } from '../http/app-env';
import { readBody } from '../http/body';
import { ID, pathId } from '../http/path-id';
import { VERSION_PATTERN } from '../routes/administration';
import { accountState } from './account-state';

/** A number is what the app acts on; a text is allowed so tests can send the wrong type on purpose. */
const versionBody = z.object({ status: z.union([z.number().int(), z.string().max(20)]) });

/** Title and text default to the seeded texts of the prompt's type, in both languages. */
const notificationEntry = z.object({
  notificationType: z.number().int(),
  notificationTitle: z.string().max(500).optional(),
  notificationMessage: z.string().max(2000).optional(),
});

const notificationsBody = z.union([
  z.object({ accountId: z.number().int().positive(), list: z.array(notificationEntry).max(100) }),
  z.object({ token: z.string().min(1), list: z.array(notificationEntry).max(100) }),
]);

/** Test control of the accounts half: the version table, prompts and an account's stored state. */
export function addAccountControls(routes: Hono<AppEnv>, context: AppContext): void {
  const { store } = context;

  routes.put('/versions/:version', (c) => {
    const version = c.req.param('version');
    if (!VERSION_PATTERN.test(version)) throw new ApiError(400, 'badRequest');
    store.versions.setStatus(version, readBody(c, versionBody).status);
    return c.json({});
  });

  routes.post('/notifications', (c) => {
    const body = readBody(c, notificationsBody);
    const accountId = 'token' in body ? store.tokens.find(body.token)?.accountId : body.accountId;
    if (accountId === undefined || !store.accounts.findById(accountId)) throw new ApiError(404, 'notFound');
    const prompts = body.list.map((entry): Prompt => {
      const template = store.prompts.template(entry.notificationType);
      return {
        notificationType: entry.notificationType,
        title: textOf(entry.notificationTitle, template?.title),
        message: textOf(entry.notificationMessage, template?.message),
      };
    });
    store.prompts.replacePending(accountId, prompts);
    return c.json({ pending: prompts.length });
  });

  routes.get(`/accounts/:accountId${ID}`, (c) => {
    const state = accountState(context, pathId(c, 'accountId'));
    if (!state) throw new ApiError(404, 'notFound');
    return c.json(state);
  });
}

/** A sent text serves both languages; without one, the seeded texts do. */
function textOf(sent: string | undefined, seeded: Bilingual | undefined): Bilingual {
  if (sent !== undefined) return { en: sent, ar: sent };
  return seeded ?? { en: '', ar: '' };
}
