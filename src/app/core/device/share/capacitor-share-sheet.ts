import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { ShareRequest, ShareSheet } from './share-sheet';

/** Capacitor Share; in a browser the Web Share API, where the browser has one. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    const { value: canShare } = await Share.canShare();
    if (!canShare) {
      throw new DeviceUnavailableError('Sharing');
    }
    await Share.share({ title: request.subject, text: request.text });
  }
}
