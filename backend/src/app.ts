import type { Database } from 'better-sqlite3';
import { Hono, type MiddlewareHandler } from 'hono';
import type { Config } from './config';
import { createAppContext, type AppContext } from './context';
import { allowEncryptCheck } from './http/allow-encrypt';
import { apiResponseHeaders, handleError, notFound, statusGuard } from './http/api-answers';
import type { AppEnv } from './http/app-env';
import { bodyReader } from './http/body';
import { compressAnswers } from './http/compression';
import { corsFor } from './http/cors';
import { language } from './http/language';
import { idpRoutes } from './idp/idp-routes';
import { pictureRoutes } from './images/picture-routes';
import { registerApiRoutes } from './routes';
import { builtAppFiles } from './static/app-files';
import { faultInjection } from './test-control/faults';
import { requestRecorder } from './test-control/request-log';
import { testControlRoutes } from './test-control/routes';
import { TestControls } from './test-control/test-controls';

/** The whole server as a Hono app: the API, the picture host, test control and the built app. */
export function createApp(config: Config, db: Database): Hono<AppEnv> {
  const context = createAppContext(config, db);
  return buildApp(context, (api) => registerApiRoutes(api, context));
}

/**
 * Assembles the app around the given API routes; `createApp` passes the real ones, tests may pass
 * their own to exercise the request conventions.
 */
export function buildApp(context: AppContext, registerRoutes: (api: Hono<AppEnv>) => void): Hono<AppEnv> {
  const { config } = context;
  const controls = config.testApi ? new TestControls() : undefined;
  const app = new Hono<AppEnv>();

  app.use('*', language);
  app.use('/api/*', ...apiConventions(config, controls));
  const api = new Hono<AppEnv>();
  registerRoutes(api);
  app.route('/api', api);

  app.use('/images/*', corsFor(config.corsOrigins));
  app.route('/images', pictureRoutes(context));

  app.use('/__test/*', apiResponseHeaders);
  if (controls) {
    app.route('/__test', testControlRoutes(context, controls));
  }

  if (context.idpKey) {
    app.use('/__idp/*', corsFor(config.corsOrigins));
    app.route('/__idp', idpRoutes(context.idpKey, config.idpAudience, context.clock));
  }

  app.get('*', builtAppFiles(config.staticDir));
  app.notFound(notFound);
  app.onError(handleError);
  return app;
}

/**
 * Outermost first. Compression wraps every answer, refusals and injected faults too. Preflights end at CORS,
 * before anything is logged or checked; injected faults sit outside the status guard so tests may script any
 * status; the body is read before faults, so the log has it.
 */
function apiConventions(config: Config, controls: TestControls | undefined): MiddlewareHandler<AppEnv>[] {
  return [
    compressAnswers,
    apiResponseHeaders,
    corsFor(config.corsOrigins),
    ...(controls ? [requestRecorder(controls.requests)] : []),
    bodyReader,
    ...(controls ? [faultInjection(controls.faults)] : []),
    statusGuard,
    allowEncryptCheck(config.allowEncrypt),
  ];
}
