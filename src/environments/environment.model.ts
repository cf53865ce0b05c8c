/** Project settings of the hosted identity service used by federated sign-in. */
export interface IdentityConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** Settings fixed at build time; each build configuration swaps in its own file. */
export interface Environment {
  production: boolean;
  /** Backend base address, ending in "/". */
  serverUrl: string;
  /**
   * Chat-service webhook for feedback uploads. Always empty in shipped builds: a webhook
   * secret in a client bundle is public.
   */
  discordAPI: string;
  identityConfig: IdentityConfig;
  /**
   * The stand-in identity service, which hands out ID tokens for the stand-in sign-in sheet's
   * accounts; ends in "/". Empty in a build for a real backend: there the sheet and its made-up
   * accounts are never offered.
   */
  identityServiceUrl: string;
  androidAppStoreUrl: string;
  iosAppStoreUrl: string;
  /**
   * The product's public web site (no trailing "/"): shared links are built on it, and a link that
   * opens the app is read after it. A web build is its own site.
   */
  webSiteUrl: string;
  /** Fixed client constant the backend expects in the `Allowencrypt` header. */
  allowEncrypt: string;
  /** Application id and name used when packaging for phones. */
  appId: string;
  appName: string;
}
