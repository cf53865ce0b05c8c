import { Environment } from './environment.model';
import { placeholderIdentityConfig } from './identity.placeholder';

/** Values shared by every build; each build file overrides what differs. */
export const baseEnvironment: Environment = {
  production: true,
  serverUrl: 'https://api.souqara.example/',
  discordAPI: '',
  identityConfig: placeholderIdentityConfig,
  identityServiceUrl: '',
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=com.souqara.app',
  iosAppStoreUrl: 'https://apps.apple.com/app/souqara/id0000000000',
  webSiteUrl: 'https://www.souqara.example',
  allowEncrypt: 'SQRA01',
  appId: 'com.souqara.app',
  appName: 'Souqara',
};

/** The page's own address, read when the page loads. */
const pageOrigin = globalThis.location?.origin ?? 'http://localhost:8100';

/**
 * What the web builds against the stand-in share: it serves the app, the API and its identity
 * service on one origin, and a web build is its own web site, so the links it shares open it.
 */
export const standInEnvironment: Pick<Environment, 'serverUrl' | 'identityServiceUrl' | 'webSiteUrl'> = {
  serverUrl: `${pageOrigin}/`,
  identityServiceUrl: `${pageOrigin}/__idp/`,
  webSiteUrl: pageOrigin,
};
