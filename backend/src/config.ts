import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Settings of the stand-in server, read once at start from environment variables. */
export interface Config {
  readonly host: string;
  /** 0 asks the system for a free port. */
  readonly port: number;
  /** Absolute base of every picture address, without a trailing "/". */
  readonly publicBaseUrl: string;
  readonly allowEncrypt: string;
  /** Base of the links in e-mails, without a trailing "/". */
  readonly webSiteUrl: string;
  readonly tokenTtlS: number;
  /** A file path, or ":memory:". */
  readonly dbPath: string;
  /** Allowed cross-origin callers; "*" allows any. Empty: no cross-origin access. */
  readonly corsOrigins: readonly string[];
  readonly testApi: boolean;
  readonly idp: boolean;
  readonly idpAudience: string;
  /** New guests and new registered accounts get their server prompts by themselves. */
  readonly autoPrompts: boolean;
  /** Folder of the built app. */
  readonly staticDir: string;
  /**
   * Where the feedback relay forwards uploads: the chat service's webhook, whose address holds its
   * secret token. Empty: uploads are only recorded. Never logged, echoed or sent to the app.
   */
  readonly feedbackWebhookUrl: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

const DEFAULT_PORT = 8100;
const MAX_TOKEN_TTL_S = 10 * 365 * 24 * 3600;

/**
 * Builds the settings from `env` (normally `process.env`) without touching anything else,
 * so tests can build configurations freely. Every bad value is reported at once.
 */
export function loadConfig(env: Environment, cwd: string = process.cwd()): Config {
  const problems: string[] = [];
  const reader = new SettingReader(env, problems);

  const port = reader.integer('PORT', DEFAULT_PORT, 0, 65535);
  const publicBaseUrl = reader.httpUrl('PUBLIC_BASE_URL', `http://127.0.0.1:${port}`);
  const config: Config = {
    host: reader.text('HOST', '127.0.0.1', /^[A-Za-z0-9.:-]+$/, 'a host name or IP address'),
    port,
    publicBaseUrl,
    allowEncrypt: reader.text('ALLOW_ENCRYPT', 'SQRA01', /^[\x21-\x7e]{6}$/, 'exactly 6 visible ASCII characters'),
    webSiteUrl: reader.httpUrl('WEB_SITE_URL', publicBaseUrl),
    tokenTtlS: reader.integer('TOKEN_TTL_S', 86400, 1, MAX_TOKEN_TTL_S),
    dbPath: reader.path('DB_PATH', resolve(repoRoot, 'backend/data/souqara.db'), cwd, true),
    corsOrigins: reader.origins('CORS_ORIGINS'),
    testApi: reader.flag('STANDIN_TEST_API'),
    idp: reader.flag('STANDIN_IDP'),
    idpAudience: reader.text(
      'IDP_AUDIENCE',
      'souqara-standin',
      /^[\x21-\x7e]{1,200}$/,
      'a non-empty text without spaces',
    ),
    autoPrompts: reader.flag('AUTO_PROMPTS'),
    staticDir: reader.path('STATIC_DIR', resolve(repoRoot, 'dist/souqara/browser'), cwd, false),
    feedbackWebhookUrl: reader.secretUrl('FEEDBACK_WEBHOOK_URL'),
  };
  if (problems.length > 0) {
    throw new ConfigError(problems);
  }
  return config;
}

/** Reads one kind of value each; empty values count as unset. Problems are collected, not thrown. */
class SettingReader {
  constructor(
    private readonly env: Environment,
    private readonly problems: string[],
  ) {}

  integer(name: string, fallback: number, min: number, max: number): number {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    const value = Number(raw);
    if (!/^\d+$/.test(raw) || value < min || value > max) {
      return this.fail(name, raw, `a whole number from ${min} to ${max}`, fallback);
    }
    return value;
  }

  text(name: string, fallback: string, pattern: RegExp, expected: string): string {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    return pattern.test(raw) ? raw : this.fail(name, raw, expected, fallback);
  }

  httpUrl(name: string, fallback: string): string {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    const url = URL.canParse(raw) ? new URL(raw) : undefined;
    if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
      return this.fail(name, raw, 'an absolute http(s) address without query', fallback);
    }
    return raw.replace(/\/+$/, '');
  }

  /**
   * An https address, or http to this machine (for tests); "" when unset. A bad value is reported
   * without the value itself, which holds a secret.
   */
  secretUrl(name: string): string {
    const raw = this.raw(name);
    if (raw === undefined) return '';
    const url = URL.canParse(raw) ? new URL(raw) : undefined;
    const loopback = url !== undefined && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) || url.username || url.hash) {
      this.problems.push(`${name} must be an https address (http only to this machine); the value is not shown.`);
      return '';
    }
    return url.href;
  }

  path(name: string, fallback: string, cwd: string, allowMemory: boolean): string {
    const raw = this.raw(name);
    if (raw === undefined) return fallback;
    if (allowMemory && raw === ':memory:') return raw;
    return isAbsolute(raw) ? raw : resolve(cwd, raw);
  }

  origins(name: string): string[] {
    const raw = this.raw(name);
    if (raw === undefined) return [];
    const origins = raw
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
    const bad = origins.filter((origin) => origin !== '*' && !isOrigin(origin));
    if (bad.length > 0) {
      return this.fail(name, raw, 'a comma-separated list of origins such as http://localhost:4200, or *', []);
    }
    return origins.map((origin) => (origin === '*' ? origin : new URL(origin).origin));
  }

  flag(name: string): boolean {
    const raw = this.raw(name);
    if (raw === undefined || raw === '0') return false;
    return raw === '1' ? true : this.fail(name, raw, '1 (on) or 0 (off)', false);
  }

  private raw(name: string): string | undefined {
    const value = this.env[name]?.trim();
    return value === '' ? undefined : value;
  }

  private fail<T>(name: string, raw: string, expected: string, fallback: T): T {
    this.problems.push(`${name} must be ${expected}; got "${raw}".`);
    return fallback;
  }
}

function isOrigin(value: string): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  return ['http:', 'https:'].includes(url.protocol) && url.origin === value.replace(/\/$/, '');
}
