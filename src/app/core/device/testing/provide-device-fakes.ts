/*
 * Pairs each abstract port with the fake class that stands in for it and turns the pairs into
 * Angular providers. The ports serve as injection tokens, so code that injects a port receives the
 * fake without knowing about it. The table is kept apart from the function, so the pairs can also
 * be used without the platform setting. A new port needs its pair here before `provideDeviceFakes`
 * can answer it.
 */
import { Provider, ProviderToken, Type } from '@angular/core';

import { AppShell } from '../app-shell/app-shell';
import { AppVersion } from '../app-version/app-version';
import { BarcodeScanner } from '../barcode/barcode-scanner';
import { ExternalBrowser } from '../browser/external-browser';
import { DeviceFiles } from '../files/device-files';
import { KeyboardPort } from '../keyboard/keyboard-port';
import { DeviceLanguage } from '../language/device-language';
import { LocationPort } from '../location/location-port';
import { NetworkStatus } from '../network/network-status';
import { DEVICE_PLATFORM_NAME, DevicePlatformName } from '../platform.service';
import { OrientationLock } from '../screen/orientation-lock';
import { StatusBarPort } from '../screen/status-bar-port';
import { TextZoom } from '../screen/text-zoom';
import { ShakeDetector } from '../shake/shake-detector';
import { ShareSheet } from '../share/share-sheet';
import { FederatedSignIn } from '../sign-in/federated-sign-in';
import { SpeechRecognitionPort } from '../speech/speech-recognition-port';
import { DeviceStorage } from '../storage/device-storage';
import { FakeAppShell } from './fake-app-shell';
import { FakeAppVersion } from './fake-app-version';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeDeviceFiles } from './fake-device-files';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeDeviceStorage } from './fake-device-storage';
import { FakeExternalBrowser } from './fake-external-browser';
import { FakeFederatedSignIn } from './fake-federated-sign-in';
import { FakeKeyboard } from './fake-keyboard';
import { FakeLocation } from './fake-location';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeOrientationLock, FakeStatusBar, FakeTextZoom } from './fake-screen';
import { FakeShakeDetector } from './fake-shake-detector';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeSpeechRecognition } from './fake-speech-recognition';

/** Every port with its fake. */
export const DEVICE_FAKES: readonly (readonly [ProviderToken<unknown>, Type<unknown>])[] = [
  [DeviceStorage, FakeDeviceStorage],
  [NetworkStatus, FakeNetworkStatus],
  [KeyboardPort, FakeKeyboard],
  [AppShell, FakeAppShell],
  [ShareSheet, FakeShareSheet],
  [DeviceFiles, FakeDeviceFiles],
  [AppVersion, FakeAppVersion],
  [OrientationLock, FakeOrientationLock],
  [StatusBarPort, FakeStatusBar],
  [TextZoom, FakeTextZoom],
  [DeviceLanguage, FakeDeviceLanguage],
  [LocationPort, FakeLocation],
  [BarcodeScanner, FakeBarcodeScanner],
  [SpeechRecognitionPort, FakeSpeechRecognition],
  [ShakeDetector, FakeShakeDetector],
  [ExternalBrowser, FakeExternalBrowser],
  [FederatedSignIn, FakeFederatedSignIn],
];

/**
 * Unit tests: every port answered by its fake, and the platform `platform`. A test reaches a
 * fake through its own class, `TestBed.inject(FakeNetworkStatus)`, which is the instance the
 * code under test gets for the port.
 */
export function provideDeviceFakes(options: { platform?: DevicePlatformName } = {}): Provider[] {
  return [
    { provide: DEVICE_PLATFORM_NAME, useValue: options.platform ?? 'web' },
    ...DEVICE_FAKES.flatMap(([port, fake]) => [fake, { provide: port, useExisting: fake }]),
  ];
}
