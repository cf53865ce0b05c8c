import { Injector } from '@angular/core';

import { DeviceFiles } from '../core/device';

/**
 * `window.souqaraFeedback` in the test build: nothing in the app opens the feedback dialog, so
 * browser tests open it here, with a picture they first write to the device's files.
 */
export interface SouqaraFeedbackDriver {
  /** Writes `base64` to the device path `path`, then opens the dialog with it (not waiting for it to close). */
  open(path: string, base64: string): Promise<void>;
}

type DriverWindow = Window & { souqaraFeedback?: SouqaraFeedbackDriver };

export function installFeedbackDriver(injector: Injector, win: Window): void {
  (win as DriverWindow).souqaraFeedback = {
    open: async (path, base64) => {
      await injector.get(DeviceFiles).writeBase64(path, base64);
      const { FeedbackService } = await import('../services/feedback.service');
      void injector.get(FeedbackService).openFeedbackModal(path);
    },
  };
}
