/*
 * Binds the abstract device classes to the implementations used in a browser and in the phone's
 * web view. Callers inject the abstract class, which serves as the token because it still exists
 * at run time, and Angular constructs the class named by `useClass`. `provideDeviceLayer` wraps
 * the list for the root module. One list covers both surroundings, so a class whose behaviour
 * differs decides when it is called: `CapacitorAppVersion`, for example, asks Capacitor whether
 * the platform is native.
 */
import { Provider } from '@angular/core';

import { AppShell } from './app-shell/app-shell';
import { IonicAppShell } from './app-shell/ionic-app-shell';
import { AppVersion } from './app-version/app-version';
import { CapacitorAppVersion } from './app-version/capacitor-app-version';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { CapacitorExternalBrowser } from './browser/capacitor-external-browser';
import { ExternalBrowser } from './browser/external-browser';
import { DeviceFiles } from './files/device-files';
import { CapacitorKeyboard } from './keyboard/capacitor-keyboard';
import { KeyboardPort } from './keyboard/keyboard-port';
import { CapacitorDeviceLanguage } from './language/capacitor-device-language';
import { DeviceLanguage } from './language/device-language';
import {
  LazyBarcodeScanner,
  LazyDeviceFiles,
  LazyFederatedSignIn,
  LazyIdentitySheet,
  LazyLocation,
  LazyShakeDetector,
  LazySpeechRecognition,
} from './lazy/lazy-device-ports';
import { LocationPort } from './location/location-port';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { NetworkStatus } from './network/network-status';
import { CapacitorOrientationLock } from './screen/capacitor-orientation-lock';
import { CapacitorStatusBar } from './screen/capacitor-status-bar';
import { OrientationLock } from './screen/orientation-lock';
import { StatusBarPort } from './screen/status-bar-port';
import { TextZoom } from './screen/text-zoom';
import { UnavailableTextZoom } from './screen/unavailable-text-zoom';
import { ShakeDetector } from './shake/shake-detector';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { FederatedSignIn } from './sign-in/federated-sign-in';
import { FederatedIdentityChooser } from './sign-in/identity-chooser';
import { SpeechRecognitionPort } from './speech/speech-recognition-port';
import { DeviceStorage } from './storage/device-storage';
import { RoutedDeviceStorage } from './storage/preferences-device-storage';

/**
 * The implementations the app runs with in a browser, and in the phone's web view. Those the first
 * screen never uses load on first use (`lazy/`).
 */
export function browserDeviceProviders(): Provider[] {
  // Each token appears once, so the order inside the list has no effect; a later provider for the
  // same token, such as one from the test build's device mode, wins over the entry here. Angular's
  // typing does not check that a `useClass` extends its token, so a mismatched pair compiles and
  // shows up when a method is called. Binding an implementation directly in place of its `Lazy`
  // class would need a static import here, and its code would then load together with this module.
  return [
    { provide: DeviceStorage, useClass: RoutedDeviceStorage },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: KeyboardPort, useClass: CapacitorKeyboard },
    { provide: AppShell, useClass: IonicAppShell },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: DeviceFiles, useClass: LazyDeviceFiles },
    { provide: AppVersion, useClass: CapacitorAppVersion },
    { provide: OrientationLock, useClass: CapacitorOrientationLock },
    { provide: StatusBarPort, useClass: CapacitorStatusBar },
    { provide: TextZoom, useClass: UnavailableTextZoom },
    { provide: DeviceLanguage, useClass: CapacitorDeviceLanguage },
    { provide: LocationPort, useClass: LazyLocation },
    { provide: BarcodeScanner, useClass: LazyBarcodeScanner },
    { provide: SpeechRecognitionPort, useClass: LazySpeechRecognition },
    { provide: ShakeDetector, useClass: LazyShakeDetector },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: FederatedSignIn, useClass: LazyFederatedSignIn },
    { provide: FederatedIdentityChooser, useClass: LazyIdentitySheet },
  ];
}
