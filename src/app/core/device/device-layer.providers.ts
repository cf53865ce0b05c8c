import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';

import { browserDeviceProviders } from './browser-device-providers';
import { deviceTestHooks } from './device-test-hooks';
import { DeviceTestHooks } from './device-test-hooks.model';

export interface DeviceLayerOptions {
  /** True only in the test build: allows the browser tests' device mode. */
  testHooks: boolean;
}

/** The device facilities for the root module. */
export function provideDeviceLayer(options: DeviceLayerOptions): EnvironmentProviders {
  return makeEnvironmentProviders(deviceLayerProviders(options, deviceTestHooks, window));
}

/**
 * The browser implementations, or, when test hooks are allowed and the page was started as a
 * device, the device mode's fakes over them.
 */
export function deviceLayerProviders(
  options: DeviceLayerOptions,
  hooks: DeviceTestHooks | null,
  win: Window,
): (Provider | EnvironmentProviders)[] {
  if (!options.testHooks) {
    return browserDeviceProviders();
  }
  if (!hooks) {
    if ('__souqaraDevice' in win) {
      console.error(
        'The page asks for device mode, but this build carries no device test hooks (file replacement missing)',
      );
    }
    return browserDeviceProviders();
  }
  return [...browserDeviceProviders(), ...(hooks.deviceModeProviders(win) ?? [])];
}
