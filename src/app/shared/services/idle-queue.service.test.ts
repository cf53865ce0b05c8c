import { TestBed } from '@angular/core/testing';

import { IdleQueue } from './idle-queue.service';

describe('IdleQueue', () => {
  let idle: IdleRequestCallback[];
  let queue: IdleQueue;

  /** Runs the idle callbacks the browser holds, as its next idle moment would. */
  function idleMoment(): void {
    // Emptying the list before calling means that a callback requested during this moment waits
    // for the next one.
    const due = idle.splice(0);
    due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
  }

  /** Lets the queue see its idle moment, then paints a frame and runs the task after it. */
  async function turn(): Promise<void> {
    idleMoment();
    // Flushes promises so the jobs run and the queue asks for its frame before that frame is
    // advanced.
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    idle = [];
    Object.defineProperty(window, 'requestIdleCallback', {
      configurable: true,
      // `push` returns the new length, which serves as the numeric handle.
      value: (callback: IdleRequestCallback) => idle.push(callback),
    });
    queue = TestBed.inject(IdleQueue);
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs nothing before an idle moment, then six jobs per idle moment in queue order, a frame apart', async () => {
    const ran: number[] = [];
    for (let job = 1; job <= 8; job++) {
      queue.add(() => ran.push(job));
    }
    // Eight jobs are queued, but no idle callback has fired, so flushing promises alone must run
    // none.
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([]);

    idleMoment();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual([1, 2, 3, 4, 5, 6]);
    // The next turn waits for the paint of the first one's drawing.
    expect(idle).toHaveLength(0);

    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    await turn();
    expect(ran).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('never runs a job taken back, and a failing job keeps no other from running', async () => {
    const failure = new Error('broken');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    queue.add(() => ran.push('first'));
    const takeBack = queue.add(() => ran.push('taken back'));
    queue.add(() => {
      throw failure;
    });
    queue.add(() => ran.push('last'));
    takeBack();

    await turn();

    expect(ran).toEqual(['first', 'last']);
    expect(errors).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('starts again for a job queued after it ran dry', async () => {
    const ran: string[] = [];
    queue.add(() => ran.push('early'));
    await turn();
    // Lets the loop find the queue empty and end, so the late job has to start a new run.
    await vi.advanceTimersByTimeAsync(0);

    queue.add(() => ran.push('late'));
    await turn();

    expect(ran).toEqual(['early', 'late']);
  });
});
