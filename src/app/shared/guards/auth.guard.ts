import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { APP_PATHS } from '../../app-paths';
import { DeviceStorage, STORAGE_KEYS } from '../../core/device';

/**
 * Keeps guests out of the account-editing screens: only a stored `isLoggedIn` whose JSON is true
 * lets a navigation through; anything else, a missing or unreadable value included, goes home.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);

  async canActivate(): Promise<boolean | UrlTree> {
    return (await this.signedIn()) ? true : this.router.parseUrl(APP_PATHS.home);
  }

  private async signedIn(): Promise<boolean> {
    try {
      return !!JSON.parse((await this.storage.get(STORAGE_KEYS.isLoggedIn)) ?? 'false');
    } catch {
      return false;
    }
  }
}
