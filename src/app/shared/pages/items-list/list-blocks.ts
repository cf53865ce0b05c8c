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

/**
 * Splits the first `count` of `entries` into blocks of `size`. A block whose entries are unchanged
 * from `previous` is kept, so a growing list builds only its last block anew and leaves no copy of
 * the rest behind.
 */
export function intoBlocks<T>(
  entries: readonly T[],
  count = entries.length,
  previous: readonly ListBlock<T>[] = [],
  size = BLOCK_SIZE,
): ListBlock<T>[] {
  const blocks: ListBlock<T>[] = [];
  for (let start = 0; start < count; start += size) {
    const end = Math.min(count, start + size);
    const kept = previous[blocks.length];
    const unchanged =
      kept?.start === start &&
      kept.entries.length === end - start &&
      kept.entries.every((entry, i) => entry === entries[start + i]);
    blocks.push(unchanged ? kept : { start, entries: entries.slice(start, end) });
  }
  return blocks;
}
