/*
 * Hands Capacitor the app id and name from the environment, plus the built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

const config: CapacitorConfig = {
  appId: environment.appId,
  appName: environment.appName,
  webDir: 'dist/souqara/browser',
};

export default config;
