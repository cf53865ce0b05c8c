/**
 * The router commands of a route text a host hands to a tile or a strip, such as
 * "/items-list/brands/": split at "/", with the empty segments left out, so a trailing or
 * doubled "/" adds no empty segment. A leading "/" keeps the path absolute. A text without any
 * segment and without the leading "/" leads nowhere: null.
 */
export function routeCommands(path: string | null | undefined): string[] | null {
  const text = path ?? '';
  const segments = text.split('/').filter((segment) => segment !== '');
  if (text.startsWith('/')) {
    return ['/', ...segments];
  }
  return segments.length > 0 ? segments : null;
}
