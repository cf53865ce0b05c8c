import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './app-env';
import { parseLang } from './messages';

/** Puts the answer language (`QalvoLang`) into `c.var.lang` for handlers and error texts. */
export const language: MiddlewareHandler<AppEnv> = async (c, next) => {
  c.set('lang', parseLang(c.req.header('QalvoLang')));
  await next();
};
