import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, repoRoot } from './config';

describe('loadConfig', () => {
  it('falls back to the documented defaults', () => {
    expect(loadConfig({})).toEqual({
      host: '127.0.0.1',
      port: 8100,
      publicBaseUrl: 'http://127.0.0.1:8100',
      allowEncrypt: 'SQRA01',
      webSiteUrl: 'http://127.0.0.1:8100',
      tokenTtlS: 86400,
      dbPath: join(repoRoot, 'backend/data/souqara.db'),
      corsOrigins: [],
      testApi: false,
      idp: false,
      idpAudience: 'souqara-standin',
      autoPrompts: false,
      staticDir: join(repoRoot, 'dist/souqara/browser'),
      feedbackWebhookUrl: '',
    });
  });

  it('reads every setting and normalises addresses', () => {
    const config = loadConfig(
      {
        PORT: '9000',
        HOST: '0.0.0.0',
        WEB_SITE_URL: 'https://souqara.example/',
        ALLOW_ENCRYPT: 'XY12ab',
        TOKEN_TTL_S: '60',
        DB_PATH: 'tmp/test.db',
        STATIC_DIR: '/srv/app',
        CORS_ORIGINS: 'http://localhost:4200/, https://app.example',
        STANDIN_TEST_API: '1',
        STANDIN_IDP: '1',
        IDP_AUDIENCE: 'souqara-dev',
        AUTO_PROMPTS: '1',
      },
      '/work/here',
    );
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      publicBaseUrl: 'http://127.0.0.1:9000',
      webSiteUrl: 'https://souqara.example',
      allowEncrypt: 'XY12ab',
      tokenTtlS: 60,
      dbPath: '/work/here/tmp/test.db',
      staticDir: '/srv/app',
      corsOrigins: ['http://localhost:4200', 'https://app.example'],
      testApi: true,
      idp: true,
      idpAudience: 'souqara-dev',
      autoPrompts: true,
    });
  });

  it('keeps ":memory:" as it is and treats empty values as unset', () => {
    expect(loadConfig({ DB_PATH: ':memory:', PORT: '', STANDIN_TEST_API: '' })).toMatchObject({
      dbPath: ':memory:',
      port: 8100,
      testApi: false,
    });
  });

  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['PUBLIC_BASE_URL', 'localhost:8100'],
    ['PUBLIC_BASE_URL', 'ftp://host'],
    ['PUBLIC_BASE_URL', 'http://host/?x=1'],
    ['ALLOW_ENCRYPT', 'SHORT'],
    ['ALLOW_ENCRYPT', 'TOOLONG1'],
    ['TOKEN_TTL_S', '0'],
    ['TOKEN_TTL_S', '1.5'],
    ['CORS_ORIGINS', 'not an origin'],
    ['CORS_ORIGINS', 'http://host/path'],
    ['STANDIN_TEST_API', 'yes'],
    ['STANDIN_IDP', 'true'],
    ['HOST', 'bad host'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`${name} must be .*got "${value.replace(/[.?*+]/g, '\\$&')}"`),
    );
  });

  it.each([
    [
      'https://chat.example/api/webhooks/1/secret-token?wait=true',
      'https://chat.example/api/webhooks/1/secret-token?wait=true',
    ],
    ['http://127.0.0.1:9999/hook', 'http://127.0.0.1:9999/hook'],
  ])('takes the feedback webhook %s', (value, expected) => {
    expect(loadConfig({ FEEDBACK_WEBHOOK_URL: value }).feedbackWebhookUrl).toBe(expected);
  });

  it.each([
    'http://chat.example/hook/secret-token',
    'ftp://chat.example/secret-token',
    'secret-token',
    'https://user:secret-token@chat.example/',
  ])('refuses the feedback webhook %s without repeating it', (value) => {
    expect(() => loadConfig({ FEEDBACK_WEBHOOK_URL: value })).toThrow(/FEEDBACK_WEBHOOK_URL must be an https address/);
    expect(() => loadConfig({ FEEDBACK_WEBHOOK_URL: value })).not.toThrow(/secret-token/);
  });

  it('reports every bad setting at once', () => {
    try {
      loadConfig({ PORT: 'x', TOKEN_TTL_S: 'y', STANDIN_TEST_API: 'z' });
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(ConfigError);
      expect((error as ConfigError).problems).toHaveLength(3);
    }
  });
});
