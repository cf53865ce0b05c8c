import { Router } from '@angular/router';

import { BarcodeScanner, DeviceUnavailableError, PlatformService } from '../../../core/device';
import { MessageBusService } from '../../../services/message-bus.service';
import { ProductsService } from '../../../services/products.service';
import { BarcodeProduct } from '../../interfaces/catalogue';
import { ScannerModeService } from './scanner-mode.service';

/** The text of the web view's own OK/Cancel dialog after a refused camera permission. */
export const CAMERA_SETTINGS_PROMPT =
  'If you want to grant permission for using your camera, enable it in the app settings.';

/** What one scan needs; the header hands in its own services. */
export interface BarcodeScanContext {
  scanner: BarcodeScanner;
  platform: PlatformService;
  scannerMode: ScannerModeService;
  messageBus: MessageBusService;
  products: ProductsService;
  router: Router;
  /** The web view's blocking OK/Cancel dialog: true for OK. */
  confirm: (text: string) => boolean;
}

/**
 * Whether the camera may be used. Asks with a forced prompt; after a refusal, offers the app's
 * settings page. A failing question counts as "no".
 */
export async function checkPermission(context: BarcodeScanContext): Promise<boolean> {
  const { scanner, confirm } = context;
  let permission: string;
  try {
    permission = await scanner.checkPermission({ force: true });
  } catch (error) {
    // A browser without a scanner says so on every tap; that is no fault of the app.
    if (!(error instanceof DeviceUnavailableError)) {
      console.error('Asking for the camera permission failed', error);
    }
    return false;
  }
  if (permission === 'denied' && confirm(CAMERA_SETTINGS_PROMPT)) {
    scanner.openAppSettings().catch((error: unknown) => console.error('Opening the app settings failed', error));
  }
  return permission === 'granted';
}

/**
 * One barcode scan: permission, scanner mode, the scan, then the product lookup. Resolves once
 * scanner mode is over (the lookup may still be under way); it never rejects. Scanner mode ends
 * on every way out, so the screen never stays see-through.
 */
export async function runBarcodeScan(context: BarcodeScanContext): Promise<void> {
  const { scanner, platform, scannerMode, messageBus } = context;
  if (platform.isDevice()) {
    prepareWithoutWaiting(scanner);
  }
  if (!(await checkPermission(context))) {
    return;
  }
  let result;
  try {
    await scannerMode.enter();
    result = await scanner.startScan();
  } catch (error) {
    console.error('The barcode scanner did not start', error);
    await scannerMode.exit();
    return;
  }
  messageBus.setScanState(true);
  if (!result.hasContent) {
    // Normally "Stop Scanner" ended the scan and scanner mode with it; a scanner that gave up
    // by itself leaves the mode on, and that must not keep the pages hidden.
    if (scannerMode.active) {
      await scannerMode.exit();
    }
    return;
  }
  if (result.content !== '') {
    lookUp(context, result.content);
  }
  await scannerMode.exit();
}

function prepareWithoutWaiting(scanner: BarcodeScanner): void {
  const failed = (error: unknown) => console.error('Preparing the barcode scanner failed', error);
  try {
    scanner.prepare().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Opens the product of `code`. Sent before scanner mode ends; it outlives the header. */
function lookUp({ products, router }: BarcodeScanContext, code: string): void {
  products.getProductByBarcode(code).subscribe({
    next: (answer: BarcodeProduct | null) => {
      const id = answer?.id;
      if (typeof id === 'number' && Number.isInteger(id) && id >= 0) {
        void router.navigate(['/products', id]);
      } else {
        console.error('The barcode lookup answered without a product id', answer);
      }
    },
    // The request interceptor has shown the server's message; the screen stays where it is.
    error: () => undefined,
  });
}
