import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { APP_PATHS } from '../../app-paths';
import { DeviceStorage, STORAGE_KEYS } from '../../core/device';

/**
 * Keeps a signed-in user out of the sign-in, sign-up and password-reset screens and sends that
 * user home. It reads the stored `isLoggedIn` on every attempt and keeps nothing in memory.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    if (!(await this.signedIn())) {
      return true;
    }
    this.router
      .navigateByUrl(APP_PATHS.home)
      .catch((error: unknown) => console.error(`Opening ${APP_PATHS.home} failed`, error));
    return false;
  }

  /** The truth value of the stored JSON text; missing, unreadable or unparsable counts as signed out. */
  private async signedIn(): Promise<boolean> {
    try {
      const text = await this.storage.get(STORAGE_KEYS.isLoggedIn);
      return text !== null && Boolean(JSON.parse(text));
    } catch {
      return false;
    }
  }
}
