import { Injectable } from '@angular/core';

import { BarcodeScanner, CameraPermission, ScanResult } from '../barcode/barcode-scanner';
import { CallLog } from './call-log';
import { ScriptedAnswers } from './scripted-answers';

const NO_CODE: ScanResult = { hasContent: false, content: '' };

/** A scanner whose scans wait for `answer(code)` or `cancel()`; `log` records every call in order. */
@Injectable()
export class FakeBarcodeScanner extends BarcodeScanner {
  readonly log = new CallLog<keyof BarcodeScanner>();
  permission: CameraPermission = 'granted';
  private readonly scans = new ScriptedAnswers<ScanResult>();

  async prepare(): Promise<void> {
    this.log.record('prepare');
  }

  async checkPermission(options: { force: boolean }): Promise<CameraPermission> {
    this.log.record('checkPermission', options);
    return this.permission;
  }

  async openAppSettings(): Promise<void> {
    this.log.record('openAppSettings');
  }

  async hideBackground(): Promise<void> {
    this.log.record('hideBackground');
  }

  async showBackground(): Promise<void> {
    this.log.record('showBackground');
  }

  startScan(): Promise<ScanResult> {
    this.log.record('startScan');
    return this.scans.next();
  }

  /** Ends every waiting scan without content, as the plugin does. */
  async stopScan(): Promise<void> {
    this.log.record('stopScan');
    this.scans.answerAllWaiting(NO_CODE);
  }

  /** The camera reads `code` (the next scan, or the one waiting). */
  answer(code: string): void {
    this.scans.answer({ hasContent: true, content: code });
  }

  /** The scan ends without a code. */
  cancel(): void {
    this.scans.answer(NO_CODE);
  }

  get waitingScans(): number {
    return this.scans.pending;
  }
}
