/*
 * Composes pictures for brands, stores, categories, slides and shoppers, and returns each as a
 * ground colour and an SVG body for a 100 by 100 box. Hues are hashed from the name or slug,
 * directly or through paletteOf, so the same input gives the same picture and nothing needs
 * storing. Packs are drawn at full size by the pack functions and then scaled into place. Later
 * markup paints over earlier markup, so the order in which the strings are joined matters.
 */
import { fnv1a } from '../../seed/random';
import { packIcon, packFront, type PackShape } from './packs';
import { fittedText, hsl, paletteOf } from './svg';

/** A brand's tile: its wordmark under a monogram badge, white on the brand's colour. */
export function brandTile(name: string): { ground: string; body: string } {
  const palette = paletteOf(name);
  return {
    ground: palette.main,
    body:
      `<circle cx="50" cy="36" r="17" fill="#fff"/>` +
      `<circle cx="50" cy="36" r="13" fill="${palette.accent}"/>` +
      fittedText(monogram(name), 50, 36, 20, 14, '#fff') +
      `<rect x="14" y="62" width="72" height="1.5" fill="#fff" opacity="0.6"/>` +
      fittedText(name, 50, 74, 80, 15, '#fff'),
  };
}

/** A supermarket's logo: a basket mark in the store's colours over its name, on white. */
export function marketLogo(name: string): { ground: string; body: string } {
  const palette = paletteOf(name);
  const words = name.split(' ');
  const middle = Math.ceil(words.length / 2);
  // Names over 12 characters are split by words, with the larger half first: "Nile Fresh Market"
  // has three words, so middle is 2 and the lines are "Nile Fresh" and "Market". A single long
  // word stays whole on the first line and leaves the second empty.
  const lines = name.length > 12 ? [words.slice(0, middle).join(' '), words.slice(middle).join(' ')] : [name];
  // One line sits at y 62. Two lines move up by 4 to 58 and 75, which keeps the second inside the
  // box.
  return {
    ground: '#ffffff',
    body:
      basket(50, 30, palette.main, palette.accent) +
      lines.map((line, i) => fittedText(line, 50, 62 + i * 17 - (lines.length - 1) * 4, 88, 16, palette.dark)).join(''),
  };
}

/** The small logo: the store's initials alone, large enough to read at 30 px. */
export function marketMark(name: string): { ground: string; body: string } {
  const palette = paletteOf(name);
  // Two initials would fit at 70 / (2 × 0.68) = 51.5, so the cap of 50 decides, and one letter or
  // two come out at the same size.
  return {
    ground: palette.main,
    body:
      `<rect x="8" y="8" width="84" height="84" rx="18" fill="none" stroke="${palette.accent}" stroke-width="7"/>` +
      fittedText(monogram(name), 50, 50, 70, 50, '#fff'),
  };
}

/** A category's tile: its packs as flat icons on the tile's pale colour. */
export function categoryTile(slug: string, shapes: readonly PackShape[]): { ground: string; body: string } {
  const hue = fnv1a(slug) % 360;
  // Ground, fill and dark share one hue and differ mainly in lightness, so the icons stand out
  // from the tile at any hue.
  const ground = hsl(hue, 0.55, 0.88);
  const fill = hsl(hue, 0.55, 0.42);
  const dark = hsl(hue, 0.6, 0.28);
  // One shape needs its own case, since the spacing divides by length - 1. Three shapes land at x
  // 20, 50 and 80, with the middle one lower at y 58. An empty list leaves just the ground.
  const placed =
    shapes.length === 1
      ? [{ x: 50, y: 52, scale: 0.8 }]
      : shapes.map((_, i) => ({ x: 20 + (60 / (shapes.length - 1)) * i, y: i % 2 ? 58 : 44, scale: 0.44 }));
  return {
    ground,
    body: shapes
      .map((shape, i) => {
        // `placed` is as long as `shapes`, so the fallback merely satisfies the type of an indexed
        // read.
        const at = placed[i] ?? { x: 50, y: 50, scale: 0.5 };
        // The inner translate brings the centre of the pack's box to the origin, so scaling
        // happens about the centre and the pack lands on (x, y).
        return `<g transform="translate(${at.x} ${at.y}) scale(${at.scale}) translate(-50 -50)">${packIcon(shape, fill, dark)}</g>`;
      })
      .join(''),
  };
}

/**
 * A slide without words: offers show packs beside a price-cut badge, the intro shows a basket, a
 * price comparison and a full cart.
 */
export function slide(name: string): { ground: string; body: string } {
  const hash = fnv1a(name);
  const hue = hash % 360;
  const ground = hsl(hue, 0.6, 0.86);
  // The digits after the last hyphen, at the very end of the name: "intro-3" gives 3, and a name
  // without them gives 1.
  const index = Number(/-(\d+)$/.exec(name)?.[1] ?? '1');
  if (name.startsWith('intro')) return { ground, body: introScene(index, hue) };
  const shapes: PackShape[][] = [
    ['carton', 'bag', 'jar'],
    ['bottle', 'box', 'can'],
    ['tub', 'pouch', 'flask'],
    ['block', 'carton', 'tin'],
  ];
  // The hash picks one of four trios: a hash of 6 gives 6 % 4 = 2, which is tub, pouch and flask.
  const trio = shapes[hash % shapes.length] ?? ['box'];
  const packs = trio
    .map((shape, i) => {
      // The position is part of the hashed name, so each of the three packs has its own colours
      // and stripe.
      const palette = paletteOf(`${name}-${i}`);
      // The empty brand and null size keep words off the label; packFront then puts a dot on the
      // badge.
      const look = { shape, palette, brand: '', size: null, name: `${name}-${i}` };
      // The packs are centred at x 18, 40 and 62, with the middle one 4 higher.
      return `<g transform="translate(${18 + i * 22} ${62 - (i % 2) * 4}) scale(0.42) translate(-50 -50)">${packFront(look)}</g>`;
    })
    .join('');
  // The floor strip comes first so that the packs stand in front of it, and the badge last so that
  // it stays on top. Its hue is turned by 180 degrees to contrast with the ground.
  return {
    ground,
    body:
      `<rect x="0" y="78" width="100" height="22" fill="${hsl(hue, 0.45, 0.7)}"/>` +
      packs +
      burst(80, 26, 16, hsl((hue + 180) % 360, 0.8, 0.5)) +
      percent(80, 26, '#fff'),
  };
}

/** A signed-in shopper's picture: a head and shoulders on a round ground. */
export function avatar(name: string): { ground: string; body: string } {
  // The hue alone depends on the name; the figure is the same for everyone.
  const hue = fnv1a(name) % 360;
  return {
    ground: hsl(hue, 0.45, 0.85),
    body:
      `<circle cx="50" cy="38" r="17" fill="${hsl(hue, 0.4, 0.4)}"/>` +
      `<path d="M18 96 Q18 62 50 62 Q82 62 82 96 Z" fill="${hsl(hue, 0.4, 0.4)}"/>`,
  };
}

/**
 * Index 2 gives the price comparison, 3 the trolley, and any other number the basket.
 */
function introScene(index: number, hue: number): string {
  // Both colours are fixed turns from the slide's hue, wrapped at 360: a hue of 350 gives 20 for
  // main and 190 for accent.
  const main = hsl((hue + 30) % 360, 0.6, 0.45);
  const accent = hsl((hue + 200) % 360, 0.7, 0.5);
  // The bars are 26, 19 and 12 wide from top to bottom; the last and shortest shares its accent
  // colour with the tick's circle.
  if (index === 2) {
    // Two price tags, the lower one ticked: the cheaper supermarket.
    return (
      `<rect x="30" y="10" width="40" height="80" rx="7" fill="#263238"/>` +
      `<rect x="33" y="16" width="34" height="66" rx="2" fill="#fff"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="37" y="${24 + i * 18}" width="${26 - i * 7}" height="9" rx="2" fill="${i === 2 ? accent : main}"/>`,
        )
        .join('') +
      `<circle cx="70" cy="70" r="10" fill="${accent}"/>` +
      `<path d="M65 70 L69 74 L76 66" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`
    );
  }
  // The goods are painted after the trolley's outline and so lie over its lines.
  if (index === 3) {
    // A trolley with goods in it.
    return (
      `<path d="M14 26 H24 L32 66 H76 L84 36 H28" stroke="#37474f" stroke-width="4" fill="none" stroke-linejoin="round"/>` +
      `<rect x="34" y="40" width="12" height="20" fill="${main}"/><rect x="48" y="34" width="10" height="26" fill="${accent}"/>` +
      `<rect x="60" y="44" width="14" height="16" fill="${hsl((hue + 100) % 360, 0.6, 0.5)}"/>` +
      `<circle cx="38" cy="78" r="6" fill="#37474f"/><circle cx="70" cy="78" r="6" fill="#37474f"/>`
    );
  }
  // A basket of fruit, bread and a bottle.
  return (
    `<rect x="56" y="22" width="10" height="30" rx="3" fill="${accent}"/>` +
    `<circle cx="36" cy="46" r="10" fill="#e53935"/><circle cx="50" cy="44" r="9" fill="#fbc02d"/>` +
    `<ellipse cx="66" cy="48" rx="12" ry="7" fill="#c98a45"/>` +
    `<path d="M18 50 H82 L74 86 H26 Z" fill="${main}"/>` +
    `<path d="M30 58 H70 M32 68 H68 M34 78 H66" stroke="#fff" stroke-width="2" opacity="0.5"/>`
  );
}

/**
 * Draws around (x, y), not down from it: the handle peaks at y - 14 and the body ends at y + 16.
 * In the logo, with y 30, that is 16 to 46, clear of the name below. The body is painted after the
 * handle and covers its ends.
 */
function basket(x: number, y: number, fill: string, handle: string): string {
  return (
    `<path d="M${x - 16} ${y - 2} Q${x} ${y - 26} ${x + 16} ${y - 2}" stroke="${handle}" stroke-width="4" fill="none"/>` +
    `<path d="M${x - 22} ${y - 2} H${x + 22} L${x + 16} ${y + 16} H${x - 16} Z" fill="${fill}"/>` +
    `<path d="M${x - 8} ${y + 2} V${y + 12} M${x} ${y + 2} V${y + 12} M${x + 8} ${y + 2} V${y + 12}" stroke="#fff" stroke-width="2"/>`
  );
}

function burst(x: number, y: number, radius: number, fill: string): string {
  // 24 points, 15 degrees apart, alternate between the full radius and 0.8 of it, which makes 12
  // spikes. With radius 16 the notches lie at 12.8.
  const points = Array.from({ length: 24 }, (_, i) => {
    const angle = (Math.PI * i) / 12;
    const r = i % 2 ? radius * 0.8 : radius;
    return `${(x + r * Math.cos(angle)).toFixed(2)},${(y + r * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/** A percent sign drawn as shapes, so the slide carries no text. */
function percent(x: number, y: number, fill: string): string {
  // Drawn about its centre, reaching 8 above and below for the bar, so it fits within the notches
  // of the slide's badge.
  return (
    `<circle cx="${x - 5}" cy="${y - 5}" r="3" fill="none" stroke="${fill}" stroke-width="2"/>` +
    `<circle cx="${x + 5}" cy="${y + 5}" r="3" fill="none" stroke="${fill}" stroke-width="2"/>` +
    `<path d="M${x + 6} ${y - 8} L${x - 6} ${y + 8}" stroke="${fill}" stroke-width="2.4" stroke-linecap="round"/>`
  );
}

/** Up to two initials: "Nile Fresh" gives "NF", "Nilora" gives "N". */
function monogram(name: string): string {
  // The word "al" is skipped in any case, so "Al Noor Market" gives "NM". Dropping empty words
  // copes with spaces at either end; a name with nothing left gives an empty string.
  const words = name.split(/\s+/).filter((word) => word !== '' && word.toLowerCase() !== 'al');
  return words
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
