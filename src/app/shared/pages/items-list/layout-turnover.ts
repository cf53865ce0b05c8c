import { ListBlock } from './list-blocks';
import { ListReveal } from './list-reveal';

/** A block of cards as the view draws it, in the layout it was drawn in. */
export interface DrawnBlock<T> extends ListBlock<T> {
  /** Its view's identity: a block of another layout, or of an earlier switch, is another view. */
  readonly key: string;
  readonly grid: boolean;
  /** Cards of a layout left, hidden until they are taken down. */
  readonly hidden: boolean;
}

/**
 * The cards of a product list across a switch between list and grid. The new layout's cards are
 * drawn from the top a slice at a time (the list's own `ListReveal`); the old layout's stay in
 * the page, hidden, and are taken down a slice after each paint, so neither making nor taking
 * down every card lands in the tap's task. Each switch starts a round, so the views of two
 * rounds never share an identity.
 */
export class LayoutTurnover<T> {
  private round = 0;
  private leaving: DrawnBlock<T>[] = [];
  private leavingTotal = 0;
  private current: DrawnBlock<T>[] = [];
  /** What the view draws: the hidden cards of the layout left, then the current layout's. */
  blocks: DrawnBlock<T>[] = [];
  private readonly takedown = new ListReveal(
    (removed) => {
      this.leaving = firstEntries(this.leaving, this.leavingTotal - removed);
      this.update();
      this.changed();
    },
    { first: 0 },
  );

  /** @param changed draws the view again, synchronously, so a slice's time is its cost. */
  constructor(private readonly changed: () => void) {}

  /** The current layout's blocks, as drawn so far. */
  show(blocks: readonly ListBlock<T>[], grid: boolean): void {
    const round = this.round;
    this.current = blocks.map((block) => ({ ...block, key: `${round}:${block.start}`, grid, hidden: false }));
    this.update();
  }

  /**
   * The cards drawn so far are hidden, to be taken down after the next paints; the caller draws
   * the new layout's from none.
   */
  switchLayout(): void {
    this.round += 1;
    this.leaving = [...this.leaving, ...this.current.map((block) => ({ ...block, hidden: true }))];
    this.current = [];
    this.leavingTotal = entriesIn(this.leaving);
    this.update();
    this.takedown.restart();
    this.takedown.revealTo(this.leavingTotal);
  }

  /** Takes every card down at once (a new list), and stops the slices. */
  clear(): void {
    this.takedown.stop();
    this.leaving = [];
    this.leavingTotal = 0;
    this.update();
  }

  private update(): void {
    this.blocks = this.leaving.length === 0 ? this.current : [...this.leaving, ...this.current];
  }
}

function entriesIn<T>(blocks: readonly ListBlock<T>[]): number {
  return blocks.reduce((sum, block) => sum + block.entries.length, 0);
}

/** The blocks holding the first `count` entries; a block cut short keeps its identity. */
function firstEntries<T>(blocks: readonly DrawnBlock<T>[], count: number): DrawnBlock<T>[] {
  const kept: DrawnBlock<T>[] = [];
  let left = count;
  for (const block of blocks) {
    if (left <= 0) {
      break;
    }
    kept.push(block.entries.length <= left ? block : { ...block, entries: block.entries.slice(0, left) });
    left -= block.entries.length;
  }
  return kept;
}
