import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';

import { pathSegments } from './url-path';

/**
 * Resolves once a page other than the splash page (the empty path) is shown. A modal opened
 * from then on is not closed by the splash page's own navigation, which closes the top modal
 * like every completed navigation.
 */
export function pastSplash(router: Router): Promise<void> {
  const onSplash = (url: string) => pathSegments(router, url).length === 0;
  if (router.navigated && router.currentNavigation() === null && !onSplash(router.url)) {
    return Promise.resolve();
  }
  return firstValueFrom(
    router.events.pipe(
      filter((event) => event instanceof NavigationEnd && !onSplash(event.urlAfterRedirects)),
      map(() => undefined),
    ),
  );
}
