/*
 * Draws grocery packs as SVG fragments in a 100 by 100 box: front, back, turned view and plain
 * icon. Each shape has an outline that paints its body and a label rectangle, and front and back
 * place their text and marks as shares of that rectangle. The turned view wraps the finished
 * front, while the icon uses the body alone. The kind stripe and the barcode follow from a hash of
 * the product name, so the same look gives the same drawing. The fragments have no svg element of
 * their own, so the caller must put a document around them.
 */
import { fnv1a } from '../../seed/random';
import { fittedText, type Palette } from './svg';

export type PackShape =
  'carton' | 'bottle' | 'flask' | 'can' | 'tin' | 'jar' | 'bag' | 'box' | 'pouch' | 'tub' | 'block' | 'eggs' | 'loaf';

/** Where the label goes on a pack's front, in the 100 box. */
interface Label {
  /**
   * The top left corner; y grows downwards, as in SVG.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Outline {
  /** The pack's body, filled with `fill`; details drawn over it follow. */
  readonly body: (fill: string, dark: string) => string;
  /**
   * Must lie on the front face that `body` draws, since text is centred on it. The carton's label
   * spans x 32 to 68 on a front that spans 30 to 70.
   */
  readonly label: Label;
}

const CAP = '#e9e9ef';

/**
 * The Record type demands an entry for each PackShape, so a new shape does not compile until it
 * has an outline here. Within a body, later elements paint over earlier ones.
 */
const OUTLINES: Readonly<Record<PackShape, Outline>> = {
  carton: {
    // The last path repeats the roof part of the body in translucent white, which lightens it
    // whatever the fill is.
    body: (fill, dark) =>
      `<rect x="44" y="9" width="12" height="6" fill="${dark}"/>` +
      `<path d="M30 30 L44 14 H56 L70 30 V92 H30 Z" fill="${fill}"/>` +
      `<path d="M30 30 L44 14 H56 L70 30 Z" fill="#fff" opacity="0.25"/>`,
    label: { x: 32, y: 38, width: 36, height: 46 },
  },
  bottle: {
    body: (fill, dark) =>
      `<rect x="43" y="7" width="14" height="8" rx="2" fill="${dark}"/>` +
      `<path d="M44 15 H56 V23 Q68 29 68 42 V88 Q68 93 63 93 H37 Q32 93 32 88 V42 Q32 29 44 23 Z" fill="${fill}"/>` +
      `<path d="M37 40 V86" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.45"/>`,
    label: { x: 32, y: 48, width: 36, height: 30 },
  },
  flask: {
    body: (fill, dark) =>
      `<path d="M44 8 H56 L58 18 H42 Z" fill="${dark}"/>` +
      `<rect x="30" y="18" width="40" height="75" rx="11" fill="${fill}"/>`,
    label: { x: 33, y: 36, width: 34, height: 40 },
  },
  can: {
    body: (fill) =>
      `<rect x="30" y="16" width="40" height="76" rx="5" fill="${fill}"/>` +
      `<ellipse cx="50" cy="17" rx="20" ry="4" fill="${CAP}"/>` +
      `<rect x="30" y="86" width="40" height="6" fill="#000" opacity="0.18"/>`,
    label: { x: 30, y: 34, width: 40, height: 40 },
  },
  tin: {
    body: (fill) =>
      `<rect x="14" y="36" width="72" height="34" rx="8" fill="${fill}"/>` +
      `<ellipse cx="50" cy="37" rx="35" ry="6" fill="${CAP}"/>` +
      `<circle cx="26" cy="37" r="3" fill="#aaa"/>`,
    label: { x: 20, y: 44, width: 60, height: 22 },
  },
  jar: {
    body: (fill, dark) =>
      `<rect x="31" y="16" width="38" height="12" rx="2" fill="${dark}"/>` +
      `<rect x="27" y="27" width="46" height="65" rx="9" fill="${fill}"/>`,
    label: { x: 27, y: 42, width: 46, height: 34 },
  },
  bag: {
    body: (fill) =>
      `<path d="M25 14 H75 L72 24 Q79 55 72 86 L75 93 H25 L28 86 Q21 55 28 24 Z" fill="${fill}"/>` +
      `<path d="M27 19 H73 M27 89 H73" stroke="#000" stroke-width="1.2" stroke-dasharray="2 1.5" opacity="0.3"/>`,
    label: { x: 29, y: 34, width: 42, height: 44 },
  },
  box: {
    // Side and top come first and the front last. The side starts at x 66, where the front (24 +
    // 42) ends, so the edges meet; a change to one face needs the others moved too.
    body: (fill) =>
      shaded('M66 14 L76 8 V86 L66 92 Z', fill, '#000', 0.3) +
      shaded('M24 14 L34 8 H76 L66 14 Z', fill, '#fff', 0.35) +
      `<rect x="24" y="14" width="42" height="78" fill="${fill}"/>`,
    label: { x: 24, y: 30, width: 42, height: 46 },
  },
  pouch: {
    body: (fill) =>
      `<path d="M29 12 H71 V20 Q77 58 75 93 H25 Q23 58 29 20 Z" fill="${fill}"/>` +
      `<path d="M29 21 H71" stroke="#fff" stroke-width="1.4" opacity="0.6"/>`,
    label: { x: 30, y: 36, width: 40, height: 42 },
  },
  tub: {
    body: (fill, dark) =>
      `<path d="M24 34 H76 L69 88 Q68 92 64 92 H36 Q32 92 31 88 Z" fill="${fill}"/>` +
      `<rect x="21" y="27" width="58" height="8" rx="3" fill="${dark}"/>`,
    label: { x: 29, y: 42, width: 42, height: 36 },
  },
  block: {
    body: (fill) =>
      shaded('M12 40 L22 30 H88 L78 40 Z', fill, '#fff', 0.35) +
      shaded('M78 40 L88 30 V70 L78 80 Z', fill, '#000', 0.28) +
      `<rect x="12" y="40" width="66" height="40" rx="3" fill="${fill}"/>`,
    label: { x: 15, y: 44, width: 60, height: 32 },
  },
  eggs: {
    // The eggs are centred at x 26, 42, 58 and 74 and painted after the tray. They reach down to y
    // 53.5, over its rim at 50 but clear of the label at 56.
    body: (fill) =>
      `<path d="M12 50 H88 L83 82 H17 Z" fill="${fill}"/>` +
      [20, 36, 52, 68]
        .map(
          (x) =>
            `<ellipse cx="${x + 6}" cy="44" rx="7.5" ry="9.5" fill="#f3e3c6" stroke="#c9ad80" stroke-width="0.8"/>`,
        )
        .join(''),
    label: { x: 20, y: 56, width: 60, height: 22 },
  },
  loaf: {
    // The fill colours just the strip at the top; the bag is translucent white and the bread has
    // fixed colours.
    body: (fill) =>
      `<path d="M14 30 H86 V88 H14 Z" fill="#fff" opacity="0.45"/>` +
      `<path d="M18 80 V50 Q18 34 34 34 Q42 26 50 34 Q58 26 66 34 Q82 34 82 50 V80 Z" fill="#c98a45"/>` +
      `<path d="M32 40 Q36 48 32 56 M50 38 Q54 46 50 54 M68 40 Q72 48 68 56" stroke="#9a6330" stroke-width="2" fill="none"/>` +
      `<rect x="14" y="22" width="72" height="8" rx="2" fill="${fill}"/>`,
    label: { x: 24, y: 60, width: 52, height: 18 },
  },
};

/** A face of a pack in its colour, lit or shaded by `tint`. */
function shaded(path: string, fill: string, tint: string, opacity: number): string {
  // The path is painted twice, first in the fill and then in the tint. Black darkens and white
  // lightens any fill, so no second colour has to be worked out.
  return `<path d="${path}" fill="${fill}"/><path d="${path}" fill="${tint}" opacity="${opacity}"/>`;
}

/** What a pack shows: its maker's colours and name, and its size where the catalogue gives one. */
export interface PackLook {
  readonly shape: PackShape;
  readonly palette: Palette;
  readonly brand: string;
  /**
   * With null, both front and back leave the size text out.
   */
  readonly size: string | null;
  /** The product's own name; its colour stripe tells two kinds of one brand apart. */
  readonly name: string;
  /** A fixed body colour for see-through or natural packs (water, oil); the brand colour otherwise. */
  readonly bodyColour?: string;
}

/** The front: the brand's name on the label, the pack size under it. */
export function packFront(look: PackLook): string {
  // Positions below are shares of the label's height. On a carton (y 38, height 46) the badge is
  // centred at 38 + 0.28 × 46 = 50.9, the size at 74.8, and the stripe covers 80 to 84.
  const { x, y, width, height } = OUTLINES[look.shape].label;
  const centre = x + width / 2;
  const stripe = look.palette.accent;
  // Taken from the product name and not the brand, unlike the badge, which uses the palette's
  // accent.
  const kind = kindColour(look.name);
  const ground =
    outline(look) +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#fff" opacity="0.93"/>` +
    `<rect x="${x}" y="${y + height - 4}" width="${width}" height="4" fill="${kind}"/>`;
  // This takes in tin and eggs (22) and loaf (18). A bottle's label is exactly 30 high and still
  // gets the badge.
  if (height < 30) {
    // Low labels (egg trays, bread bags) have no room for the badge: name and size only.
    return (
      ground +
      fittedText(look.brand, centre, y + height * 0.34, width - 4, height * 0.34, look.palette.dark) +
      (look.size === null ? '' : fittedText(look.size, centre, y + height * 0.68, width - 8, height * 0.24, '#333'))
    );
  }
  // The Math.min caps keep text and badge from growing with tall labels: on a carton the radius is
  // 7, not 0.17 × 46 = 7.8.
  return (
    ground +
    `<circle cx="${centre}" cy="${y + height * 0.28}" r="${Math.min(7, height * 0.17)}" fill="${stripe}"/>` +
    fittedText(initial(look.brand), centre, y + height * 0.28, 10, Math.min(9, height * 0.22), '#fff') +
    fittedText(look.brand, centre, y + height * 0.56, width - 4, Math.min(11, height * 0.24), look.palette.dark) +
    (look.size === null
      ? ''
      : fittedText(look.size, centre, y + height * 0.8, width - 8, Math.min(7, height * 0.16), '#333'))
  );
}

/** The back: a facts panel, a barcode and the size, on the same pack. */
export function packBack(look: PackLook): string {
  const { x, y, width, height } = OUTLINES[look.shape].label;
  // Four lines of print, alternately 0.9 and 0.7 of the inner width: on a carton 27 and 21 wide.
  // They end above the barcode, which starts at 0.64 of the height.
  const lines = [0.12, 0.24, 0.36, 0.48]
    .map(
      (share, i) =>
        `<rect x="${x + 3}" y="${y + height * share}" width="${(width - 6) * (i % 2 ? 0.7 : 0.9)}" ` +
        `height="${Math.max(1, height * 0.05)}" fill="#888"/>`,
    )
    .join('');
  return (
    outline(look) +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="${width - 4}" height="${height * 0.56}" fill="none" stroke="${look.palette.dark}" stroke-width="0.8"/>` +
    lines +
    barcode(look.name, x + width * 0.12, y + height * 0.64, width * 0.5, height * 0.3) +
    (look.size === null
      ? ''
      : fittedText(look.size, x + width * 0.82, y + height * 0.8, width * 0.3, Math.min(6, height * 0.14), '#333'))
  );
}

/** A three-quarter view: the front turned a little, with its side and a shadow. */
export function packTurned(look: PackLook): string {
  // Transforms apply from right to left: the pack's centre moves to the origin, is scaled and
  // turned there, and then goes to (56, 50). The dark copy shifted by (5, -3) is painted before
  // the front, so it shows as a side at the right edge. The shadow stays outside the group and so
  // lies level.
  const front = packFront(look);
  return (
    `<ellipse cx="52" cy="93" rx="34" ry="4" fill="#000" opacity="0.15"/>` +
    `<g transform="translate(56 50) rotate(-9) scale(0.9) translate(-50 -50)">` +
    `<g transform="translate(5 -3)" opacity="0.45">${OUTLINES[look.shape].body(look.palette.dark, look.palette.dark)}</g>` +
    `${front}</g>`
  );
}

/** A label-free pack for category tiles, in one colour. */
export function packIcon(shape: PackShape, fill: string, dark: string): string {
  // Both colours come from the caller. Shapes whose body takes no `dark`, such as can and bag,
  // ignore it.
  return OUTLINES[shape].body(fill, dark);
}

function outline(look: PackLook): string {
  // A bodyColour replaces the main fill alone; caps and lids keep the palette's dark colour.
  return OUTLINES[look.shape].body(look.bodyColour ?? look.palette.main, look.palette.dark);
}

/**
 * Fills the width with bars derived from the seed; they are decoration and encode no number.
 */
function barcode(seed: string, x: number, y: number, width: number, height: number): string {
  let hash = fnv1a(seed);
  const bars: string[] = [];
  // Each round moves on by at least 0.8, so the loop ends. The last bar starts inside the width
  // but may run past it by less than 1.45.
  for (let at = 0; at < width;) {
    // The lowest two bits choose the bar's width and the third its gap. Bits 110 give a bar of 0.4
    // + 2 × 0.35 = 1.1 and a gap of 0.9, a step of 2.
    const bar = 0.4 + (hash & 3) * 0.35;
    bars.push(`<rect x="${(x + at).toFixed(2)}" y="${y}" width="${bar.toFixed(2)}" height="${height}" fill="#111"/>`);
    at += bar + 0.4 + ((hash >>> 2) & 1) * 0.5;
    // Math.imul keeps the product to 32 bits, and the final shift makes the result unsigned again.
    // Without this mixing, all the bars would be alike.
    hash = (Math.imul(hash, 0x01000193) ^ (hash >>> 13)) >>> 0;
  }
  return bars.join('');
}

function kindColour(name: string): string {
  const colours = ['#e8564a', '#f2a93b', '#4caf6a', '#3f8fd8', '#9b5cc4', '#d94f8a', '#7a5230'];
  // With seven colours, a hash of 16 picks index 2, the green. Two names can share a colour.
  return colours[fnv1a(name) % colours.length] ?? '#888';
}

function initial(brand: string): string {
  // An empty or blank brand gives a middle dot, so the badge is not left bare. Slides rely on
  // this, as they pass an empty brand.
  return brand.trim().charAt(0).toUpperCase() || '·';
}
