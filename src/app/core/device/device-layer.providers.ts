import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { browserDeviceProviders } from './browser-device-providers';

/**
 * The device facilities for the root module. The test build lists its device mode after these
 * (`testBuildProviders`), so its fakes replace them when the page was started as a device.
 */
export function provideDeviceLayer(): EnvironmentProviders {
  return makeEnvironmentProviders(browserDeviceProviders());
}
