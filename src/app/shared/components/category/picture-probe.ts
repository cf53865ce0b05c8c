import { Injectable } from '@angular/core';

/** Loads a picture in a detached element, only to learn whether it can be loaded. */
@Injectable({ providedIn: 'root' })
export class PictureProbe {
  /** Resolves true once the picture has loaded, false when it fails; a missing address fails. */
  check(address: string | null | undefined): Promise<boolean> {
    if (!address) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = address;
    });
  }
}
