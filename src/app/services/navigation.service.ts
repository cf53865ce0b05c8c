import { Injectable } from '@angular/core';

/**
 * What a back press does. The root component gives it every hardware back press, above the UI
 * framework's own handling, so no overlay or page closes unless this service closes it.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  /** One back step. The back rules are not in place yet, so a press changes nothing. */
  onNavigate(): void {
    // Deliberately empty: closing or leaving something here before the back rules exist
    // could leave the app where the shopper did not mean to go.
  }
}
