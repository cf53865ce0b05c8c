import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';

import { environment } from '../../../environments/environment';
import { APP_PATHS } from '../../app-paths';
import { DeepLinkService } from '../../services/deep-link.service';

/**
 * The app opened at the address of a link it shares (`/products?Id=…`, `/cart?UserId=…`), as a
 * web build is when someone follows that link, goes where the link takes a phone: the address is
 * read as that link on the web site, by the same rules. Where those rules lead nowhere, or back
 * to this address, it opens home, like any address without a screen.
 */
@Injectable({ providedIn: 'root' })
export class SharedLinkGuard {
  private readonly deepLinks = inject(DeepLinkService);
  private readonly router = inject(Router);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<UrlTree> {
    const targets = await this.deepLinks.targets(`${environment.webSiteUrl}${state.url}`);
    const last = targets.at(-1);
    const target = last === undefined ? null : this.router.createUrlTree(last);
    const ownPath = state.url.split(/[?#]/, 1)[0];
    return target !== null && this.router.serializeUrl(target) !== ownPath
      ? target
      : this.router.parseUrl(APP_PATHS.home);
  }
}
