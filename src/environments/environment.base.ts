import { Environment } from './environment.model';
import { placeholderIdentityConfig } from './identity.placeholder';

/** Values shared by every build; each build file overrides what differs. */
export const baseEnvironment: Environment = {
  production: true,
  serverUrl: 'https://api.souqara.example/',
  discordAPI: '',
  identityConfig: placeholderIdentityConfig,
  androidAppStoreUrl: 'https://play.google.com/store/apps/details?id=com.souqara.app',
  iosAppStoreUrl: 'https://apps.apple.com/app/souqara/id0000000000',
  webSiteUrl: 'https://www.souqara.example',
  allowEncrypt: 'SQRA01',
  appId: 'com.souqara.app',
  appName: 'Souqara',
};

/** The stand-in backend serves the app and the API on one origin. */
export const sameOriginServerUrl = `${globalThis.location?.origin ?? 'http://localhost:8100'}/`;
