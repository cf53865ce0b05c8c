import { PRIMARY_OUTLET, Router } from '@angular/router';

/** The decoded path segments of an app address; its query and fragment play no part. */
export function pathSegments(router: Router, url: string): string[] {
  return router.parseUrl(url).root.children[PRIMARY_OUTLET]?.segments.map((segment) => segment.path) ?? [];
}

/** The path of an app address as "a/b/c", without its query and fragment. */
export function pathOf(router: Router, url: string): string {
  return pathSegments(router, url).join('/');
}
