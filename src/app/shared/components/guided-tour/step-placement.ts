import { GuidePlacement } from '../../interfaces/guide-options';

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Space between the highlighted element and the step's text box. */
const GAP = 12;
/** The text box keeps this far from the screen's edges. */
const EDGE = 8;

/** The element's box widened by `padding` on every side. */
export function padBox(box: Box, padding: number): Box {
  return {
    top: box.top - padding,
    left: box.left - padding,
    width: box.width + 2 * padding,
    height: box.height + 2 * padding,
  };
}

/**
 * Where the text box of `size` goes beside `anchor` for `placement`, kept on the screen. A box
 * that has no room left or right of the element goes below it (above, when there is no room
 * below), reaching out to that side, so that it never covers the element. Without an anchor
 * (the element is not on the screen) the box stands in the middle of the screen.
 */
export function placeStepBox(
  anchor: Box | null,
  size: Size,
  screen: Size,
  placement: GuidePlacement,
): { top: number; left: number } {
  const spot = anchor
    ? beside(anchor, size, screen, placement)
    : { top: (screen.height - size.height) / 2, left: (screen.width - size.width) / 2 };
  return {
    top: clamp(spot.top, EDGE, screen.height - size.height - EDGE),
    left: clamp(spot.left, EDGE, screen.width - size.width - EDGE),
  };
}

function beside(anchor: Box, size: Size, screen: Size, placement: GuidePlacement): { top: number; left: number } {
  const centredLeft = anchor.left + (anchor.width - size.width) / 2;
  const below = anchor.top + anchor.height + GAP;
  const above = anchor.top - GAP - size.height;
  if (placement === 'top') {
    return { top: above, left: centredLeft };
  }
  if (placement === 'bottom') {
    return { top: below, left: centredLeft };
  }
  const sideLeft = placement === 'left' ? anchor.left - GAP - size.width : anchor.left + anchor.width + GAP;
  if (sideLeft >= EDGE && sideLeft + size.width <= screen.width - EDGE) {
    return { top: anchor.top + (anchor.height - size.height) / 2, left: sideLeft };
  }
  const roomBelow = below + size.height <= screen.height - EDGE;
  return {
    top: roomBelow ? below : above,
    left: placement === 'left' ? anchor.left + anchor.width - size.width : anchor.left,
  };
}

/** `value` within [min, max]; when the box is larger than the room, `min` wins. */
function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}
