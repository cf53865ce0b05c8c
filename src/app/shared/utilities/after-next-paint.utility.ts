/**
 * Resolves in the first task after the browser has painted its next frame, so that work started
 * then (building an overlay, sending a request) does not hold back the paint of what a tap has
 * just changed. A hidden page paints no frames and has nothing to wait for: it resolves in the
 * next task, and so does a page hidden while it waits, whose frame would come only once the
 * shopper is back.
 */
export function afterNextPaint(view: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const { document } = view;
    if (document.visibilityState === 'hidden') {
      view.setTimeout(resolve, 0);
      return;
    }
    const hidden = (): void => {
      if (document.visibilityState !== 'hidden') return;
      document.removeEventListener('visibilitychange', hidden);
      view.setTimeout(resolve, 0);
    };
    document.addEventListener('visibilitychange', hidden);
    // A frame callback runs before that frame's paint; the task it queues runs after it.
    view.requestAnimationFrame(() => {
      document.removeEventListener('visibilitychange', hidden);
      view.setTimeout(resolve, 0);
    });
  });
}
