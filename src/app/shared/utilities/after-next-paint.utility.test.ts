/*
 * Drives the wait on a fake clock with a scripted page visibility: a shown page must need a frame,
 * a hidden one only a zero-delay timer. The async clock steps also let promise callbacks set
 * `done` before it is checked.
 */
import { afterNextPaint } from './after-next-paint.utility';

describe('afterNextPaint', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    visibility = 'visible';
    // Read afresh on each access, so a test can change visibility during a wait.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('resolves after the next frame, not before it', async () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    vi.advanceTimersToNextFrame();
    // The fake clock runs a zero-delay timer queued by a frame callback only once it moves on.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  const hide = (): void => {
    // Set before the event, because the listener rereads the state and ignores a page still shown.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it.each([
    ['hidden from the start', true],
    ['hidden while it waits for a frame', false],
  ])('resolves in the next task without a frame on a page %s', async (_, hiddenFirst) => {
    if (hiddenFirst) hide();
    let done = false;
    void afterNextPaint().then(() => (done = true));
    if (!hiddenFirst) hide();
    // Advancing by 0 ms runs the queued timer but reaches no frame.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('a visibility change that leaves the page shown still waits for the frame', async () => {
    let done = false;
    void afterNextPaint().then(() => (done = true));
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
  });
});
