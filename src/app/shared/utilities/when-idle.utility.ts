/** The longest a start-up deferral waits for an idle moment. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves at the browser's next idle moment (within two seconds at most). Code that no first
 * screen needs to paint waits for it, so its fetch does not compete with the first screen's.
 */
export function whenIdle(view: Window | null = typeof window === 'undefined' ? null : window): Promise<void> {
  return new Promise((resolve) => {
    if (view && typeof view.requestIdleCallback === 'function') {
      view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
