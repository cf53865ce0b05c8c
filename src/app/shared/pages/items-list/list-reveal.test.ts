/*
 * Drives `ListReveal` through fake frames and timers and compares the running totals it asks to
 * have drawn, then checks how `intoBlocks` splits and reuses blocks. The reveal reads an injected
 * clock that moves only while a draw runs, so each slice's measured time, and with it the next
 * slice's size, is exact. Timers decide when a slice runs, the clock how large the next one is;
 * the two advance separately.
 */
import { FIRST_SLICE, ListReveal, MAX_SLICE, SLICE_BUDGET_MS } from './list-reveal';
import { BLOCK_SIZE, intoBlocks } from './list-blocks';

/** A reveal whose draws take `cost` ms a card (or the cost of the card at a position) on its clock, and log what they drew. */
function revealWith(cost: number | ((position: number) => number), first?: number) {
  const costOf = typeof cost === 'number' ? () => cost : cost;
  let clock = 0;
  const draws: number[] = [];
  let drawn = 0;
  const reveal = new ListReveal(
    (count) => {
      // Only cards not drawn before cost time: going from 2 to 6 at 1 ms a card adds 4 ms. After a
      // restart the count falls below `drawn`, so that draw costs nothing until the counts pass it
      // again.
      for (let position = drawn; position < count; position++) {
        clock += costOf(position);
      }
      drawn = count;
      draws.push(count);
    },
    { now: () => clock, first },
  );
  return { reveal, draws };
}

/** One frame, then the task queued after its paint (the fake clock runs a zero-delay task a millisecond on). */
function nextPaint(): void {
  // Order matters: the frame callback is what queues the task, so a single frame alone draws
  // nothing.
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

describe('ListReveal', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  // At 12 ms a card the first 2 take 24 ms, and floor(2 × 16 / 24) gives 1. At 1 ms the budget
  // affords 16, but doubling caps the slices at 4, then 8, then 16. In the mixed case the slice of
  // 8 costs 96 ms, so the next falls to 1.
  it.each([
    // cost a card (ms), the counts drawn in the first frames
    ['a slow phone: one card a task once a slice has been timed', 12, [2, 3, 4, 5, 6]],
    ['a phone at the budget: the size holds', SLICE_BUDGET_MS / 2, [2, 4, 6, 8, 10]],
    ['a fast phone: slices double until they fill the budget', 1, [2, 6, 14, 30, 46]],
    ['cheap cards, then costly ones: a slice grows at most twofold', (at: number) => (at < 6 ? 1 : 12), [2, 6, 14, 15]],
  ])('%s', (_case, cost: number | ((position: number) => number), expected) => {
    const { reveal, draws } = revealWith(cost);
    reveal.revealTo(60);
    // Starts at 1 because `revealTo` has already made the first draw.
    for (let frame = 1; frame < expected.length; frame++) {
      nextPaint();
    }
    expect(draws).toEqual(expected);
  });

  it('draws a list’s first slice at once, and each later slice only after a frame and a task', () => {
    const { reveal, draws } = revealWith(1);
    reveal.revealTo(40);
    expect(draws).toEqual([FIRST_SLICE]);
    vi.advanceTimersToNextFrame();
    expect(draws).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(draws).toHaveLength(2);
  });

  it('a further page waits for the next paint, and a page that lands mid-reveal joins it', () => {
    const { reveal, draws } = revealWith(SLICE_BUDGET_MS / 2);
    reveal.revealTo(2);
    reveal.revealTo(6);
    expect(draws).toEqual([2]);
    // A slice is already waiting, so this only raises the total from 6 to 8 and schedules nothing
    // more.
    reveal.revealTo(8);
    nextPaint();
    nextPaint();
    nextPaint();
    expect(draws).toEqual([2, 4, 6, 8]);
    // The draw that reaches the total queues no further frame.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at once, keeps what is drawn, and after a restart counts from none', () => {
    const { reveal, draws } = revealWith(1);
    reveal.revealTo(40);
    reveal.stop();
    nextPaint();
    expect([draws, reveal.count]).toEqual([[2], 2]);

    reveal.restart();
    reveal.revealTo(1);
    expect([draws, reveal.count]).toEqual([[2, 1], 1]);
  });

  it('a restarted list starts again from a first slice, not from the pace a fast phone reached', () => {
    const { reveal, draws } = revealWith(0);
    // A zero cost is counted as 1 ms, so only doubling and the cap limit the slices: 2, 6, 14, 30,
    // 50, 70, 90, 100, well within ten paints.
    reveal.revealTo(100);
    for (let frame = 0; frame < 10; frame++) {
      nextPaint();
    }
    expect(draws.at(-1)).toBe(100);

    // Emptied in place, since the reveal's draw callback pushes to this same array.
    draws.length = 0;
    reveal.restart();
    reveal.revealTo(100);
    nextPaint();
    expect(draws).toEqual([FIRST_SLICE, FIRST_SLICE * 3]);
  });

  it('with no first slice, the answer’s task draws none: one entry after the next paint, then slices as usual', () => {
    const { reveal, draws } = revealWith(SLICE_BUDGET_MS / 2, 0);
    reveal.revealTo(40);
    expect(draws).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(draws).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(draws).toEqual([1]);
    nextPaint();
    nextPaint();
    // One card took 8 ms, so two fit the budget, and doubling from 1 allows two as well.
    expect(draws).toEqual([1, 3, 5]);

    draws.length = 0;
    reveal.restart();
    reveal.revealTo(40);
    expect(draws).toEqual([]);
    nextPaint();
    expect(draws).toEqual([1]);
  });

  it('a restart may set its own first slice for that round; the next restart goes back to the list’s', () => {
    const { reveal, draws } = revealWith(1);
    reveal.restart(1);
    reveal.revealTo(40);
    nextPaint();
    expect(draws).toEqual([1, 3]);

    draws.length = 0;
    reveal.restart();
    reveal.revealTo(40);
    expect(draws).toEqual([FIRST_SLICE]);
  });

  it('never draws more than the limit in one slice, nor past the end', () => {
    const { reveal, draws } = revealWith(0);
    reveal.revealTo(100);
    for (let frame = 0; frame < 10; frame++) {
      nextPaint();
    }
    // Draws log running totals, so neighbouring differences give the slice sizes.
    const slices = draws.map((count, i) => count - (draws[i - 1] ?? 0));
    expect(Math.max(...slices)).toBe(MAX_SLICE);
    expect(draws.at(-1)).toBe(100);
  });
});

describe('intoBlocks', () => {
  const entries = (count: number) => Array.from({ length: count }, (_, id) => ({ id }));

  it.each([
    [0, []],
    [1, [1]],
    [BLOCK_SIZE, [BLOCK_SIZE]],
    [BLOCK_SIZE * 2 + 5, [BLOCK_SIZE, BLOCK_SIZE, 5]],
  ])('%i entries make blocks of %j', (count, sizes) => {
    const blocks = intoBlocks(entries(count));
    expect(blocks.map((block) => block.entries.length)).toEqual(sizes);
    expect(blocks.map((block) => block.start)).toEqual(sizes.map((_, i) => i * BLOCK_SIZE));
  });

  it('keeps the blocks that did not change, so only the growing one is checked again', () => {
    const list = entries(BLOCK_SIZE + 3);
    const before = intoBlocks(list, BLOCK_SIZE + 1);
    const after = intoBlocks(list, list.length, before);
    // `toBe` compares references: the full block of 24 is reused, while the second grows from 1
    // entry to 3 and is rebuilt.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].entries).toHaveLength(3);
  });

  it('a block whose entries were replaced is a new block', () => {
    // Start and length match in both lists, so only the entry-by-entry comparison can tell the
    // blocks apart.
    const before = intoBlocks([null, null]);
    const after = intoBlocks([{ id: 1 }, { id: 2 }], 2, before);
    expect(after[0]).not.toBe(before[0]);
  });
});
