import { fnv1a } from '../../seed/random';

/** Drawings work in a 100×100 box; the document maps it to the asked size, centred, so every size is drawn sharp. */
const BOX = 100;

/** A stroke-free colour pair: a brand's or a store's own colour and a pale ground that goes with it. */
export interface Palette {
  readonly main: string;
  readonly dark: string;
  readonly pale: string;
  readonly accent: string;
}

/** Colours that follow from a name, so a brand looks the same on its tile and on each of its packs. */
export function paletteOf(name: string): Palette {
  const hash = fnv1a(name);
  const hue = hash % 360;
  const accentHue = (hue + 140 + ((hash >>> 9) % 80)) % 360;
  return {
    main: hsl(hue, 0.62, 0.4),
    dark: hsl(hue, 0.65, 0.26),
    pale: hsl(hue, 0.5, 0.92),
    accent: hsl(accentHue, 0.75, 0.55),
  };
}

/** A whole document: `ground` fills every pixel, also outside the square when the asked size is not square. */
export function svgDocument(width: number, height: number, ground: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${BOX} ${BOX}" preserveAspectRatio="xMidYMid meet">` +
    `<rect x="-1000" y="-1000" width="2100" height="2100" fill="${ground}"/>${body}</svg>`
  );
}

/**
 * Bold text centred on (x, y), shrunk to fit `maxWidth` and never above `maxSize`. Glyph widths are
 * guessed at 0.68 em, which suits the bold sans faces the renderer picks.
 */
export function fittedText(
  text: string,
  x: number,
  y: number,
  maxWidth: number,
  maxSize: number,
  fill: string,
): string {
  const size = Math.min(maxSize, maxWidth / (Math.max(1, text.length) * 0.68));
  return (
    `<text x="${x}" y="${(y + size * 0.36).toFixed(2)}" font-family="sans-serif" font-weight="bold" ` +
    `font-size="${size.toFixed(2)}" text-anchor="middle" fill="${fill}">${escapeXml(text)}</text>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function hsl(hue: number, saturation: number, lightness: number): string {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return `#${[r, g, b]
    .map((part) =>
      Math.round((part + m) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
