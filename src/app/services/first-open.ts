/** What the intro stores once it has been shown; the app never writes anything else. */
export const INTRO_SHOWN = 'false';

/**
 * Whether this installation has not shown the intro yet, from the stored `firstOpen` text: none,
 * an empty text, or JSON whose value reads as true. A text that is not JSON never comes from the
 * app's own writes; it counts as a first start, so the intro shows once more and stores "false".
 */
export function isFirstOpen(stored: string | null | undefined): boolean {
  if (stored == null || stored === '') {
    return true;
  }
  try {
    return Boolean(JSON.parse(stored));
  } catch {
    return true;
  }
}
