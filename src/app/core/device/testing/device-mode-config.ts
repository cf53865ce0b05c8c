import { CameraPermission } from '../barcode/barcode-scanner';
import { LocationScript } from './fake-location';

/** What the browser tests set as `window.__souqaraDevice` before the app loads. */
export interface DeviceModeConfig {
  platform: 'android' | 'ios';
  /** The installed version; "1.0.0" when left out. */
  appVersion?: string;
  /** The phone's preferred language tag; the browser's language when left out. */
  language?: string;
  /** The camera permission; granted when left out. */
  cameraPermission?: CameraPermission;
  speech?: { available?: boolean; permission?: boolean };
  location?: Partial<LocationScript>;
  /** The text zoom found at start, as a factor; 1 when left out. */
  textZoom?: number;
}
