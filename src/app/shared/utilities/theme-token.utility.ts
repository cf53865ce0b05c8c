/**
 * The value of one of the theme's custom properties (`src/theme/variables.scss`) on the root
 * element, for code that hands a colour to something outside the page's styles; null while the
 * theme is not applied.
 */
export function themeToken(document: Document, name: `--${string}`): string | null {
  const value = document.defaultView?.getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || null;
}
