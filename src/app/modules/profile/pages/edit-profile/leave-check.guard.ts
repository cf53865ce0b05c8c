import { Injectable } from '@angular/core';
import { CanDeactivate, RouterStateSnapshot } from '@angular/router';

/** A screen that may ask before it is left. */
export interface LeaveCheck {
  /** Resolves true to let the navigation to `url` go on, false to stay. */
  canLeave(url: string): boolean | Promise<boolean>;
}

/**
 * Asks the screen before the router leaves it. A refused navigation is cancelled by the router,
 * which then puts the address back, so a cancelled back step keeps the history in step.
 */
@Injectable({ providedIn: 'root' })
export class LeaveCheckGuard implements CanDeactivate<LeaveCheck> {
  canDeactivate(
    component: LeaveCheck | null,
    _route: unknown,
    _current: RouterStateSnapshot,
    next: RouterStateSnapshot,
  ): boolean | Promise<boolean> {
    return component ? component.canLeave(next.url) : true;
  }
}
