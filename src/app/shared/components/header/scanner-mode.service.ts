import { DOCUMENT, Injectable, inject } from '@angular/core';

import { BarcodeScanner } from '../../../core/device';

/** The body class of scanner mode; the global style hides the pages and shows the scanner frame. */
export const QR_SCANNER_CLASS = 'qrscanner';

/**
 * Scanner mode: a see-through web view with the camera preview behind it, and the scanner frame
 * in place of the pages. The page header enters it; the header and the root view's "Stop
 * Scanner" button end it.
 */
@Injectable({ providedIn: 'root' })
export class ScannerModeService {
  private readonly document = inject(DOCUMENT);
  private readonly scanner = inject(BarcodeScanner);

  /** Whether the body carries the scanner class, so that nobody has ended scanner mode yet. */
  get active(): boolean {
    return this.document.body.classList.contains(QR_SCANNER_CLASS);
  }

  /** The background goes see-through first, so that the frame never shows over an opaque page. */
  async enter(): Promise<void> {
    await this.scanner.hideBackground();
    this.document.body.classList.add(QR_SCANNER_CLASS);
  }

  /**
   * Removes the body class, makes the background opaque again and stops the scan, in this order.
   * A failing device call is logged and the later steps still run, so the pages always return.
   */
  async exit(): Promise<void> {
    this.document.body.classList.remove(QR_SCANNER_CLASS);
    await this.scanner
      .showBackground()
      .catch((error: unknown) => console.error('Restoring the background failed', error));
    await this.scanner.stopScan().catch((error: unknown) => console.error('Stopping the scan failed', error));
  }
}
