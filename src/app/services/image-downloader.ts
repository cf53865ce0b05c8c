import { Injectable } from '@angular/core';

import { bytesToBase64 } from '../core/device/files/base64';

/** Thrown when an address answers with anything but a picture. */
export class NotAnImageError extends Error {
  constructor(url: string, detail: string) {
    super(`${url} gave no picture: ${detail}`);
    this.name = 'NotAnImageError';
  }
}

/**
 * Fetches pictures for the device image cache. Only a 2xx answer whose type is `image/*` counts:
 * an error page or any other body never reaches a file.
 */
@Injectable({ providedIn: 'root' })
export class ImageDownloader {
  /** The picture's bytes as base64 text. */
  async fetchImage(url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) {
      throw new NotAnImageError(url, `status ${response.status}`);
    }
    const type = response.headers.get('Content-Type') ?? '';
    if (!/^image\/[\w.+-]+/i.test(type.trim())) {
      throw new NotAnImageError(url, `type "${type}"`);
    }
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  }
}
