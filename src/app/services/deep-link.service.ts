import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { AuthService } from '../modules/auth/auth.service';
import { deepLinkTargets } from './deep-link-targets';

/** Opens the screen that a link from an e-mail or the web site points to. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);

  /**
   * Navigates to each screen the link leads to, in turn, so that the last one stays. A link
   * the app does not know changes nothing.
   */
  async open(link: string): Promise<void> {
    const targets = await this.targets(link);
    for (const target of targets) {
      void this.router.navigate(target);
    }
  }

  /** The screens `link` leads to, in the order they are opened; the last is where the app stays. */
  async targets(link: string): Promise<string[][]> {
    return deepLinkTargets(link, environment.webSiteUrl, await this.storedUserId());
  }

  /** The stored account's id; null when none is stored or the record cannot be read. */
  private async storedUserId(): Promise<number | null> {
    let text: string | null;
    try {
      text = await this.auth.getCurrentUserData();
    } catch (error: unknown) {
      console.error('Reading the stored account for a link failed', error);
      return null;
    }
    try {
      const id: unknown = text === null ? null : (JSON.parse(text) as { id?: unknown } | null)?.id;
      return typeof id === 'number' && Number.isFinite(id) ? id : null;
    } catch {
      return null;
    }
  }
}
