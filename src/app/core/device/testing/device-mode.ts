import { EnvironmentProviders, Provider, provideEnvironmentInitializer } from '@angular/core';

import { DeviceFiles } from '../files/device-files';
import { DEVICE_PLATFORM_NAME } from '../platform.service';
import { FederatedSignIn } from '../sign-in/federated-sign-in';
import { FederatedIdentityChooser } from '../sign-in/identity-chooser';
import { DeviceStorage } from '../storage/device-storage';
import { installDeviceDriver } from './device-driver';
import { DeviceModeConfig } from './device-mode-config';
import { FakeAppVersion } from './fake-app-version';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeLocation } from './fake-location';
import { FakeTextZoom } from './fake-screen';
import { FakeSpeechRecognition } from './fake-speech-recognition';
import { DEVICE_FAKES } from './provide-device-fakes';
import { ScriptedIdentityChooser } from './scripted-identity-chooser';

type DeviceModeWindow = Window & { __souqaraDevice?: unknown };

/** The device-mode settings of the page, or null when it was not started as a device. */
export function readDeviceModeConfig(win: Window): DeviceModeConfig | null {
  const raw = (win as DeviceModeWindow).__souqaraDevice;
  if (raw === undefined) {
    return null;
  }
  const platform = (raw as { platform?: unknown } | null)?.platform;
  if (platform !== 'android' && platform !== 'ios') {
    console.error('window.__souqaraDevice needs the platform "android" or "ios"; running as a browser', raw);
    return null;
  }
  return raw as DeviceModeConfig;
}

// Device storage and files keep their browser implementations, which persist across reloads
// (Preferences in localStorage, Filesystem in IndexedDB); tests seed and read storage through
// localStorage as in a browser. Sign-in keeps the stand-in identity service, so that the
// backend gets a real ID token; the test answers the provider's sheet instead of a person.
const KEPT_REAL: readonly unknown[] = [DeviceStorage, DeviceFiles, FederatedSignIn];

/** The browser tests' device mode: fakes driven through `window.souqaraDevice`. */
export function deviceModeProviders(win: Window): (Provider | EnvironmentProviders)[] | null {
  const config = readDeviceModeConfig(win);
  if (!config) {
    return null;
  }
  return [
    { provide: DEVICE_PLATFORM_NAME, useValue: config.platform },
    ...DEVICE_FAKES.filter(([port]) => !KEPT_REAL.includes(port)).flatMap(([port, fake]) => [
      fake,
      { provide: port, useExisting: fake },
    ]),
    ...configuredFakes(config, win),
    ScriptedIdentityChooser,
    { provide: FederatedIdentityChooser, useExisting: ScriptedIdentityChooser },
    provideEnvironmentInitializer(() => installDeviceDriver(config, win)),
  ];
}

/** The fakes that start from the page's settings; they replace the plain ones above. */
function configuredFakes(config: DeviceModeConfig, win: Window): Provider[] {
  return [
    {
      provide: FakeAppVersion,
      useFactory: () => {
        const fake = new FakeAppVersion();
        fake.set(config.appVersion ?? '1.0.0');
        return fake;
      },
    },
    {
      provide: FakeDeviceLanguage,
      useFactory: () => Object.assign(new FakeDeviceLanguage(), { tag: config.language ?? win.navigator.language }),
    },
    {
      provide: FakeBarcodeScanner,
      useFactory: () => Object.assign(new FakeBarcodeScanner(), { permission: config.cameraPermission ?? 'granted' }),
    },
    {
      provide: FakeSpeechRecognition,
      useFactory: () =>
        Object.assign(new FakeSpeechRecognition(), {
          available: config.speech?.available ?? true,
          permission: config.speech?.permission ?? true,
        }),
    },
    {
      provide: FakeLocation,
      useFactory: () => {
        const fake = new FakeLocation();
        fake.script = { ...fake.script, ...config.location };
        return fake;
      },
    },
    { provide: FakeTextZoom, useFactory: () => Object.assign(new FakeTextZoom(), { factor: config.textZoom ?? 1 }) },
  ];
}
