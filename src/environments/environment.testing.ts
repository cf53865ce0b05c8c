/*
 * Keeps the shared settings except the backend address, which is replaced last.
 */
import { Environment } from './environment.model';
import { baseEnvironment, sameOriginServerUrl } from './environment.base';

export const environment: Environment = {
  ...baseEnvironment,
  production: true,
  serverUrl: sameOriginServerUrl,
};
