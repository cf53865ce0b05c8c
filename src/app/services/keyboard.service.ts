import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { KeyboardPort, PlatformService } from '../core/device';

/** Whether the soft keyboard is shown. Only the native app reports it; in a browser it stays false. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  private readonly platform = inject(PlatformService);
  private readonly keyboard = inject(KeyboardPort);
  private readonly state = new BehaviorSubject<boolean>(false);

  /** Follows the keyboard's show and hide events on a device. Call once. */
  listenToDeviceKeyboardState(): void {
    if (!this.platform.isDevice()) {
      return;
    }
    this.keyboard.onShow(() => this.setKeyboardState(true));
    this.keyboard.onHide(() => this.setKeyboardState(false));
  }

  /** Asks a device to hide the keyboard; the flag follows the hide event, not this call. */
  keyboardHide(): void {
    if (!this.platform.isDevice()) {
      return;
    }
    this.keyboard.hide().catch((error: unknown) => console.error('Could not hide the keyboard', error));
  }

  setKeyboardState(status: boolean): void {
    this.state.next(status);
  }

  getKeyboardState(): Observable<boolean> {
    return this.state.asObservable();
  }
}
