export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface ScanResult {
  /** False when the scan was stopped before a code was read. */
  hasContent: boolean;
  content: string;
}

/** The camera barcode scanner, whose preview shows behind a see-through web view. */
export abstract class BarcodeScanner {
  /** Gets the camera ready ahead of a scan. */
  abstract prepare(): Promise<void>;
  /** The camera permission; with `force`, the user is asked while it is undecided. */
  abstract checkPermission(options: { force: boolean }): Promise<CameraPermission>;
  /** Opens this app's page in the phone's settings. */
  abstract openAppSettings(): Promise<void>;
  /** Makes the web view's background see-through, so that the camera preview shows. */
  abstract hideBackground(): Promise<void>;
  abstract showBackground(): Promise<void>;
  /** Scans until a code is read, or until `stopScan`, which ends it without content. */
  abstract startScan(): Promise<ScanResult>;
  abstract stopScan(): Promise<void>;
}
