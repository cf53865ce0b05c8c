/**
 * Resolves in the first task after the browser has painted its next frame, so that work started
 * then (building an overlay, say) does not hold back the paint of what a tap has just changed. A
 * hidden page paints no frames and has nothing to wait for: it resolves in the next task.
 */
export function afterNextPaint(view: Window = window): Promise<void> {
  return new Promise((resolve) => {
    if (view.document.visibilityState === 'hidden') {
      view.setTimeout(resolve, 0);
      return;
    }
    // A frame callback runs before that frame's paint; the task it queues runs after it.
    view.requestAnimationFrame(() => view.setTimeout(resolve, 0));
  });
}
