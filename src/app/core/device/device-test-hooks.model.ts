import { EnvironmentProviders, Provider } from '@angular/core';

/** What the test build adds to the device layer: the browser tests' device mode. */
export interface DeviceTestHooks {
  /**
   * The providers that replace the browser implementations when the page was started as a
   * device (`window.__souqaraDevice` set before the app loads), else null.
   */
  deviceModeProviders(win: Window): (Provider | EnvironmentProviders)[] | null;
}
