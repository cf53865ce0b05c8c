import { fnv1a } from '../seed/random';
import { encodePng, pixelRow, type Rgb } from './png';

export const DEFAULT_PICTURE_SIZE = 400;
export const MAX_PICTURE_SIZE = 1600;
const CACHE_ENTRIES = 500;

/**
 * Draws the stand-in pictures: a background with a centred square, both colours derived from the
 * picture's name, so neighbouring pictures differ. Drawn bytes are kept for repeat requests.
 */
export class PictureMaker {
  private readonly cache = new Map<string, Buffer<ArrayBuffer>>();

  picture(kind: string, name: string, width: number, height: number): Buffer<ArrayBuffer> {
    const key = `${kind}/${name}/${width}x${height}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const bytes = draw(`${kind}/${name}`, width, height);
    if (this.cache.size >= CACHE_ENTRIES) {
      // Maps iterate in insertion order: drop the oldest entry.
      this.cache.delete(this.cache.keys().next().value ?? key);
    }
    this.cache.set(key, bytes);
    return bytes;
  }
}

function draw(identity: string, width: number, height: number): Buffer<ArrayBuffer> {
  const hash = fnv1a(identity);
  const background = hslToRgb(hash % 360, 0.55, 0.78);
  const accent = hslToRgb((hash >>> 9) % 360, 0.6, 0.42);
  const side = Math.floor(Math.min(width, height) / 2);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const plain = pixelRow(width, () => background);
  const crossed = pixelRow(width, (x) => (x >= left && x < left + side ? accent : background));
  return encodePng(width, height, (y) => (y >= top && y < top + side ? crossed : plain));
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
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
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}
