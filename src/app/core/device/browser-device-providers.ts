import { Provider } from '@angular/core';

import { AppShell } from './app-shell/app-shell';
import { IonicAppShell } from './app-shell/ionic-app-shell';
import { AppVersion } from './app-version/app-version';
import { CapacitorAppVersion } from './app-version/capacitor-app-version';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { WebBarcodeScanner } from './barcode/web-barcode-scanner';
import { CapacitorExternalBrowser } from './browser/capacitor-external-browser';
import { ExternalBrowser } from './browser/external-browser';
import { CapacitorDeviceFiles } from './files/capacitor-device-files';
import { DeviceFiles } from './files/device-files';
import { CapacitorKeyboard } from './keyboard/capacitor-keyboard';
import { KeyboardPort } from './keyboard/keyboard-port';
import { CapacitorDeviceLanguage } from './language/capacitor-device-language';
import { DeviceLanguage } from './language/device-language';
import { CapacitorLocation } from './location/capacitor-location';
import { LocationPort } from './location/location-port';
import { CapacitorNetworkStatus } from './network/capacitor-network-status';
import { NetworkStatus } from './network/network-status';
import { CapacitorOrientationLock } from './screen/capacitor-orientation-lock';
import { CapacitorStatusBar } from './screen/capacitor-status-bar';
import { OrientationLock } from './screen/orientation-lock';
import { StatusBarPort } from './screen/status-bar-port';
import { TextZoom } from './screen/text-zoom';
import { UnavailableTextZoom } from './screen/unavailable-text-zoom';
import { MotionShakeDetector } from './shake/motion-shake-detector';
import { ShakeDetector } from './shake/shake-detector';
import { CapacitorShareSheet } from './share/capacitor-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { FederatedSignIn } from './sign-in/federated-sign-in';
import { FederatedIdentityChooser } from './sign-in/identity-chooser';
import { StandinFederatedSignIn } from './sign-in/standin-federated-sign-in';
import { WebIdentitySheet } from './sign-in/web-identity-sheet';
import { WebSpeechRecognition } from './speech/web-speech-recognition';
import { SpeechRecognitionPort } from './speech/speech-recognition-port';
import { DeviceStorage } from './storage/device-storage';
import { RoutedDeviceStorage } from './storage/preferences-device-storage';

/** The implementations the app runs with in a browser, and in the phone's web view. */
export function browserDeviceProviders(): Provider[] {
  return [
    { provide: DeviceStorage, useClass: RoutedDeviceStorage },
    { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
    { provide: KeyboardPort, useClass: CapacitorKeyboard },
    { provide: AppShell, useClass: IonicAppShell },
    { provide: ShareSheet, useClass: CapacitorShareSheet },
    { provide: DeviceFiles, useClass: CapacitorDeviceFiles },
    { provide: AppVersion, useClass: CapacitorAppVersion },
    { provide: OrientationLock, useClass: CapacitorOrientationLock },
    { provide: StatusBarPort, useClass: CapacitorStatusBar },
    { provide: TextZoom, useClass: UnavailableTextZoom },
    { provide: DeviceLanguage, useClass: CapacitorDeviceLanguage },
    { provide: LocationPort, useClass: CapacitorLocation },
    { provide: BarcodeScanner, useClass: WebBarcodeScanner },
    { provide: SpeechRecognitionPort, useClass: WebSpeechRecognition },
    { provide: ShakeDetector, useClass: MotionShakeDetector },
    { provide: ExternalBrowser, useClass: CapacitorExternalBrowser },
    { provide: FederatedSignIn, useClass: StandinFederatedSignIn },
    { provide: FederatedIdentityChooser, useClass: WebIdentitySheet },
  ];
}
