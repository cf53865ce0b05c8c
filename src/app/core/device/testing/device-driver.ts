import { inject } from '@angular/core';

import { CameraPermission } from '../barcode/barcode-scanner';
import { DevicePlatformName } from '../platform.service';
import { ShareRequest } from '../share/share-sheet';
import { FederatedProvider } from '../sign-in/federated-sign-in';
import { DeviceModeConfig } from './device-mode-config';
import { FakeAppShell } from './fake-app-shell';
import { FakeAppVersion } from './fake-app-version';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeExternalBrowser } from './fake-external-browser';
import { FakeKeyboard } from './fake-keyboard';
import { FakeLocation, LocationScript } from './fake-location';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeOrientationLock, FakeStatusBar, FakeTextZoom } from './fake-screen';
import { FakeShakeDetector } from './fake-shake-detector';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeSpeechRecognition } from './fake-speech-recognition';
import { ScriptedIdentityChooser, SignInScript } from './scripted-identity-chooser';

/** What the device facilities were asked, as plain data. */
export interface DeviceCalls {
  shared: ShareRequest[];
  openedUrls: string[];
  exits: number;
  orientationLocks: number;
  statusBarColors: string[];
  textZoomSets: number[];
  keyboardHides: number;
  /** Scanner methods called, in order. */
  scanner: string[];
  /** Every listening started, with its request. */
  speechStarts: unknown[];
  speechStops: number;
  shakeWatches: number[];
  signIns: FederatedProvider[];
  /** Location methods called, in order. */
  location: string[];
}

/** `window.souqaraDevice` in device mode: the browser tests drive the phone through it. */
export interface SouqaraDeviceDriver {
  readonly platform: DevicePlatformName;
  /** A link opens the app. */
  openUrl(url: string): void;
  /** A hardware back press; false when no handler was registered. */
  pressBack(): boolean;
  showKeyboard(): void;
  hideKeyboard(): void;
  /** The camera reads `code` (the waiting scan, or the next one). */
  answerScan(code: string): void;
  cancelScan(): void;
  setCameraPermission(permission: CameraPermission): void;
  /** The recogniser hears `matches` (the waiting listening, or the next one). */
  answerSpeech(matches: string[]): void;
  /** The recogniser fails with `text` ("No match" when left out). */
  failSpeech(text?: string): void;
  /** The installed version; null makes reading it fail. */
  setAppVersion(version: string | null): void;
  /** A connect (true) or disconnect (false) event. Playwright's setOffline sends one too. */
  setConnected(connected: boolean): void;
  shake(): void;
  /** The screen's orientation changes. */
  rotate(): void;
  failNextShare(message?: string): void;
  /** The answer of the provider's sign-in sheet (the waiting one, or the next). */
  answerSignIn(script: SignInScript): void;
  setLocation(script: Partial<LocationScript>): void;
  /** The phone's preferred language; null makes the question fail. */
  setPreferredLanguage(tag: string | null): void;
  /** Calls that wait for an answer. */
  pending(): { scans: number; listenings: number; signIns: number };
  calls(): DeviceCalls;
}

type DriverWindow = Window & { souqaraDevice?: SouqaraDeviceDriver };

/** Puts the driver on the window. */
export function installDeviceDriver(config: DeviceModeConfig, win: Window): void {
  const shell = inject(FakeAppShell);
  const keyboard = inject(FakeKeyboard);
  const scanner = inject(FakeBarcodeScanner);
  const speech = inject(FakeSpeechRecognition);
  const version = inject(FakeAppVersion);
  const network = inject(FakeNetworkStatus);
  const shaker = inject(FakeShakeDetector);
  const orientation = inject(FakeOrientationLock);
  const share = inject(FakeShareSheet);
  const chooser = inject(ScriptedIdentityChooser);
  const location = inject(FakeLocation);
  const language = inject(FakeDeviceLanguage);
  const browser = inject(FakeExternalBrowser);
  const statusBar = inject(FakeStatusBar);
  const textZoom = inject(FakeTextZoom);

  const driver: SouqaraDeviceDriver = {
    platform: config.platform,
    openUrl: (url) => shell.openUrl(url),
    pressBack: () => shell.pressBack(),
    showKeyboard: () => keyboard.simulateShow(),
    hideKeyboard: () => keyboard.simulateHide(),
    answerScan: (code) => scanner.answer(code),
    cancelScan: () => scanner.cancel(),
    setCameraPermission: (permission) => {
      scanner.permission = permission;
    },
    answerSpeech: (matches) => speech.answer(matches),
    failSpeech: (text) => speech.fail(text),
    setAppVersion: (value) => version.set(value),
    setConnected: (connected) => network.setConnected(connected),
    shake: () => shaker.shake(),
    rotate: () => orientation.rotate(),
    failNextShare: (message) => share.failNext(message),
    answerSignIn: (script) => chooser.answer(script),
    setLocation: (script) => {
      location.script = { ...location.script, ...script };
    },
    setPreferredLanguage: (tag) => {
      language.tag = tag;
    },
    pending: () => ({
      scans: scanner.waitingScans,
      listenings: speech.waitingListenings,
      signIns: chooser.waitingSheets,
    }),
    calls: () => ({
      shared: share.shared.map((request) => ({ ...request })),
      openedUrls: [...browser.opened],
      exits: shell.exitCount,
      orientationLocks: orientation.lockCount,
      statusBarColors: [...statusBar.colors],
      textZoomSets: [...textZoom.sets],
      keyboardHides: keyboard.log.count('hide'),
      scanner: scanner.log.methods,
      speechStarts: speech.log.argsOf('start').map(([request]) => request),
      speechStops: speech.log.count('stop'),
      shakeWatches: [...shaker.sensitivities],
      signIns: [...chooser.asked],
      location: location.log.methods,
    }),
  };
  (win as DriverWindow).souqaraDevice = driver;
  // A page opened offline starts as a phone that has no connection.
  network.currentAnswer = win.navigator.onLine;
  win.addEventListener('online', () => driver.setConnected(true));
  win.addEventListener('offline', () => driver.setConnected(false));
}
