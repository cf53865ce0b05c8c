// The device layer: one port per facility. Pages and services use these, never a plugin.
// Fakes for unit tests live in './testing'.
export * from './app-shell/app-shell';
export * from './app-version/app-version';
export { FirstScreen } from './app-worker/first-screen';
export { provideAppWorker } from './app-worker/provide-app-worker';
export * from './barcode/barcode-scanner';
export * from './browser/external-browser';
export * from './device-layer.providers';
export * from './device-unavailable.error';
export { DeviceFiles } from './files/device-files';
export * from './keyboard/keyboard-port';
export * from './language/device-language';
export type { ListenerHandle } from './listener-handle';
export * from './location/location-port';
export * from './network/network-status';
export * from './platform.service';
export * from './screen/orientation-lock';
export * from './screen/status-bar-port';
export * from './screen/text-zoom';
export * from './shake/shake-detector';
export * from './share/share-sheet';
export * from './sign-in/federated-sign-in';
export * from './speech/speech-recognition-port';
export * from './storage/device-storage';
export { SECURE_KEY_VALUE_STORE, SECURE_STORAGE_KEYS } from './storage/preferences-device-storage';
export * from './storage/storage-keys';
