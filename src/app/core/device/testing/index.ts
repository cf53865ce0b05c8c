// Fakes for unit tests. Import them from here only in tests and in the test build's device
// mode; nothing in this folder runs when imported.
export * from './call-log';
export * from './fake-app-shell';
export * from './fake-app-version';
export * from './fake-barcode-scanner';
export * from './fake-device-files';
export * from './fake-device-language';
export * from './fake-device-storage';
export * from './fake-external-browser';
export * from './fake-federated-sign-in';
export * from './fake-keyboard';
export * from './fake-location';
export * from './fake-network-status';
export * from './fake-screen';
export * from './fake-shake-detector';
export * from './fake-share-sheet';
export * from './fake-speech-recognition';
export * from './provide-device-fakes';
export * from './scripted-answers';
export type { DeviceCalls, SouqaraDeviceDriver } from './device-driver';
export type { DeviceModeConfig } from './device-mode-config';
export type { SignInScript } from './scripted-identity-chooser';
