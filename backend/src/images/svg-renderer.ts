import { existsSync } from 'node:fs';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

/** Bold sans faces found on common systems, first match wins; the family name goes with the file. */
const FONT_CANDIDATES: ReadonlyArray<readonly [file: string, family: string]> = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans'],
  ['/usr/share/fonts/dejavu/DejaVuSans-Bold.ttf', 'DejaVu Sans'],
  ['/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/usr/share/fonts/liberation-sans/LiberationSans-Bold.ttf', 'Liberation Sans'],
  ['/System/Library/Fonts/Supplemental/Arial Bold.ttf', 'Arial'],
  ['C:\\Windows\\Fonts\\arialbd.ttf', 'Arial'],
];

/**
 * Turns SVG text into PNG bytes at the size the document names. One known font file is loaded per
 * draw rather than the whole system's fonts, which would cost more than the drawing itself.
 */
export class SvgRenderer {
  private readonly options: ResvgRenderOptions;

  constructor(candidates: ReadonlyArray<readonly [string, string]> = FONT_CANDIDATES) {
    const found = candidates.find(([file]) => existsSync(file));
    this.options = {
      fitTo: { mode: 'original' },
      font: found
        ? { loadSystemFonts: false, fontFiles: [found[0]], defaultFontFamily: found[1], sansSerifFamily: found[1] }
        : { loadSystemFonts: true },
    };
  }

  png(svg: string): Buffer<ArrayBuffer> {
    const png = new Resvg(svg, this.options).render().asPng();
    return Buffer.from(png.buffer, png.byteOffset, png.byteLength) as Buffer<ArrayBuffer>;
  }
}
