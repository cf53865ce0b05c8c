import { Hono } from 'hono';
import { z } from 'zod';
import type { Clock } from '../clock';
import type { AppEnv } from '../http/app-env';
import { bodyReader, readBody } from '../http/body';
import { issueIdToken } from './id-token';
import { PROVIDERS } from './identity-fixtures';
import type { SigningKey } from './jwt';
import { SHEET_CSP, sheetPage } from './sheet-page';

const tokenBody = z.object({
  provider: z.enum(PROVIDERS),
  subject: z.string().min(1).max(255),
  email: z.string().max(254).optional(),
  name: z.string().max(255).optional(),
  emailVerified: z.boolean().optional(),
  /** The hash of the app's nonce for this attempt; the token carries it back unchanged. */
  nonce: z.string().min(1).max(128).optional(),
});

/**
 * The stand-in identity service under `/__idp` (only with STANDIN_IDP=1): it plays the provider's sheet and
 * the hosted identity service in one, and publishes its keys as a real one does.
 */
export function idpRoutes(key: SigningKey, audience: string, clock: Clock): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.use('*', bodyReader);

  routes.post('/token', (c) => {
    const { provider, nonce, ...identity } = readBody(c, tokenBody);
    return c.json({ idToken: issueIdToken(key, audience, provider, identity, clock.now(), nonce) });
  });

  routes.get('/keys', (c) => c.json({ keys: [key.publicJwk] }));

  routes.get('/sheet', (c) => {
    const provider = z.enum(PROVIDERS).safeParse(c.req.query('provider'));
    if (!provider.success) return c.text('Unknown provider', 404);
    return c.html(sheetPage(provider.data), 200, {
      'Content-Security-Policy': SHEET_CSP,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return routes;
}
