/*
 * Checks the queue that spreads row drawing over animation frames: its order, its pace, and what a
 * failing row or a stop does to the rows behind it. Each row only adds its name to a shared list,
 * and the tests step faked frames and timeouts to see when names appear.
 */
import { RowsByFrame } from './rows-by-frame';

describe('RowsByFrame', () => {
  let drawn: string[];
  let rows: RowsByFrame;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    drawn = [];
    rows = new RowsByFrame(window);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** One frame, then the task after its paint. */
  async function frame(): Promise<void> {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  }

  const row = (name: string) => () => drawn.push(name);

  it('draws rows that come together one per frame, in the order they came, none before a paint', async () => {
    ['products', 'brands', 'markets'].forEach((name) => rows.add(row(name)));
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn).toEqual([]);

    await frame();
    expect(drawn).toEqual(['products']);
    await frame();
    expect(drawn).toEqual(['products', 'brands']);
    // A late row queues behind the ones waiting.
    rows.add(row('categories'));
    await frame();
    await frame();
    expect(drawn).toEqual(['products', 'brands', 'markets', 'categories']);
  });

  it('a row that fails to draw is reported and the next still comes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rows.add(() => {
      throw new Error('broken');
    });
    rows.add(row('brands'));

    // The broken row uses up the first frame, so the second is needed before the brands can be
    // drawn.
    await frame();
    await frame();

    expect(drawn).toEqual(['brands']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('stopped, it drops the rows waiting and takes no more', async () => {
    rows.add(row('products'));
    rows.add(row('brands'));
    await frame();

    // The brands are still queued at this point and the markets come after the stop; the two
    // frames that follow would have drawn both.
    rows.stop();
    rows.add(row('markets'));
    await frame();
    await frame();

    expect(drawn).toEqual(['products']);
  });
});
