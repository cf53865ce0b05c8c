/**
 * Entries a block holds. The list is drawn in blocks so an off-screen block skips style, layout
 * and paint as one, and appending a card lays out only its own block: the frame's work stays the
 * same however long the list grows. 24 fills whole rows of the two- and three-column grids.
 */
export const BLOCK_SIZE = 24;

/** A run of consecutive entries, `start` being the first one's position in the list. */
export interface ListBlock<T> {
  readonly start: number;
  readonly entries: readonly T[];
}

/** Splits `entries` into blocks of `size`, keeping a block whose entries are unchanged from `previous`. */
export function intoBlocks<T>(
  entries: readonly T[],
  previous: readonly ListBlock<T>[] = [],
  size = BLOCK_SIZE,
): ListBlock<T>[] {
  const blocks: ListBlock<T>[] = [];
  for (let start = 0; start < entries.length; start += size) {
    const part = entries.slice(start, start + size);
    const kept = previous[blocks.length];
    const unchanged =
      kept?.start === start &&
      kept.entries.length === part.length &&
      kept.entries.every((entry, i) => entry === part[i]);
    blocks.push(unchanged ? kept : { start, entries: part });
  }
  return blocks;
}
