import { DOCUMENT, Injectable, inject } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { BarcodeScanner, CameraPermission, ScanResult } from './barcode-scanner';

// The Barcode Detection API is not in TypeScript's DOM types yet.
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike;

interface ScanSession {
  stream: MediaStream;
  preview: HTMLVideoElement;
  timer?: ReturnType<typeof setTimeout>;
  resolve(result: ScanResult): void;
}

/** How often a frame of the preview is handed to the detector. */
const FRAME_INTERVAL_MS = 250;

const NO_CODE: ScanResult = { hasContent: false, content: '' };

/**
 * Scanning in a browser through the Barcode Detection API and the camera. A browser has no web
 * view behind the page, so the scan places the camera preview behind the page itself; the
 * background calls then have nothing to switch.
 */
@Injectable()
export class WebBarcodeScanner extends BarcodeScanner {
  private readonly document = inject(DOCUMENT);
  private session: ScanSession | null = null;

  async prepare(): Promise<void> {
    this.requireApis();
  }

  async checkPermission(options: { force: boolean }): Promise<CameraPermission> {
    const { media } = this.requireApis();
    const state = await this.queryCameraPermission();
    if (state === 'granted' || state === 'denied') {
      return state;
    }
    if (!options.force) {
      return 'undetermined';
    }
    try {
      stopTracks(await media.getUserMedia({ video: true }));
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'undetermined';
    }
  }

  async openAppSettings(): Promise<void> {
    throw new DeviceUnavailableError('The app settings page', 'does not exist in a browser');
  }

  async hideBackground(): Promise<void> {
    return;
  }

  async showBackground(): Promise<void> {
    return;
  }

  async startScan(): Promise<ScanResult> {
    const { Detector, media } = this.requireApis();
    await this.stopScan();
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    const preview = this.showPreview(stream);
    const detector = new Detector();
    return new Promise<ScanResult>((resolve) => {
      const session: ScanSession = { stream, preview, resolve };
      this.session = session;
      const readFrame = async () => {
        const codes = await detector.detect(preview).catch(
          // A frame the detector cannot read yet (the camera still starting) holds no code.
          () => [],
        );
        if (this.session !== session) {
          return;
        }
        const code = codes.find((candidate) => candidate.rawValue !== '');
        if (code) {
          this.finish(session, { hasContent: true, content: code.rawValue });
        } else {
          session.timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
        }
      };
      session.timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
    });
  }

  async stopScan(): Promise<void> {
    if (this.session) {
      this.finish(this.session, NO_CODE);
    }
  }

  private finish(session: ScanSession, result: ScanResult): void {
    clearTimeout(session.timer);
    stopTracks(session.stream);
    session.preview.remove();
    this.session = null;
    session.resolve(result);
  }

  private showPreview(stream: MediaStream): HTMLVideoElement {
    const preview = this.document.createElement('video');
    preview.muted = true;
    preview.autoplay = true;
    preview.setAttribute('playsinline', '');
    preview.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-1';
    preview.srcObject = stream;
    this.document.body.append(preview);
    preview.play().catch((error: unknown) => console.error('The camera preview did not start', error));
    return preview;
  }

  private requireApis(): { Detector: BarcodeDetectorClass; media: MediaDevices } {
    const view = this.document.defaultView as (Window & { BarcodeDetector?: BarcodeDetectorClass }) | null;
    const Detector = view?.BarcodeDetector;
    const media = view?.navigator.mediaDevices;
    if (!Detector || !media?.getUserMedia) {
      throw new DeviceUnavailableError('Barcode scanning', 'is not available in this browser');
    }
    return { Detector, media };
  }

  private async queryCameraPermission(): Promise<PermissionState | null> {
    try {
      const status = await this.document.defaultView?.navigator.permissions?.query({
        name: 'camera' as PermissionName,
      });
      return status?.state ?? null;
    } catch {
      // Browsers that cannot query the camera permission (Firefox) are asked through the camera itself.
      return null;
    }
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
  }
}
