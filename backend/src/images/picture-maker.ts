import type { PictureKind } from '../db/pictures';
import { packOfLeaf, packsOfCategory } from './drawings/category-packs';
import { packBack, packFront, packTurned, type PackLook } from './drawings/packs';
import { paletteOf, svgDocument } from './drawings/svg';
import { avatar, brandTile, categoryTile, marketLogo, marketMark, slide } from './drawings/tiles';
import type { PictureSubject, PictureSubjects } from './picture-subjects';
import { SvgRenderer } from './svg-renderer';

export const DEFAULT_PICTURE_SIZE = 400;
export const MAX_PICTURE_SIZE = 1600;
const CACHE_ENTRIES = 500;

/**
 * Draws the stand-in pictures from what the catalogue says they show: packs for products, wordmarks for
 * brands, logos for supermarkets, icons for categories and scenes for slides. Each size is drawn from
 * vectors, so small ones stay sharp; drawn bytes are kept for repeat requests.
 */
export class PictureMaker {
  private readonly cache = new Map<string, Buffer<ArrayBuffer>>();

  constructor(
    private readonly subjects: PictureSubjects,
    private readonly renderer = new SvgRenderer(),
  ) {}

  picture(kind: PictureKind, name: string, width: number, height: number): Buffer<ArrayBuffer> {
    const key = `${kind}/${name}/${width}x${height}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    const { ground, body } = drawing(this.subjects.of(kind, name));
    const bytes = this.renderer.png(svgDocument(width, height, ground, body));
    if (this.cache.size >= CACHE_ENTRIES) {
      // Maps iterate in insertion order: drop the oldest entry.
      this.cache.delete(this.cache.keys().next().value ?? key);
    }
    this.cache.set(key, bytes);
    return bytes;
  }
}

function drawing(subject: PictureSubject): { ground: string; body: string } {
  switch (subject.kind) {
    case 'product':
      return productPhoto(subject);
    case 'brand':
      return brandTile(subject.name);
    case 'market':
      return subject.small ? marketMark(subject.name) : marketLogo(subject.name);
    case 'category':
      return categoryTile(subject.slug, packsOfCategory(subject.slug));
    case 'slide':
      return slide(subject.name);
    case 'user':
      return avatar(subject.name);
  }
}

/** The first picture is the pack's front, the second its back, the third the pack turned. */
function productPhoto(subject: Extract<PictureSubject, { kind: 'product' }>): { ground: string; body: string } {
  const pack = packOfLeaf(subject.leaf);
  const look: PackLook = {
    shape: pack.shape,
    palette: paletteOf(subject.brand || subject.name),
    brand: subject.brand,
    size: subject.size,
    name: subject.name,
    bodyColour: pack.bodyColour,
  };
  const views = [packFront, packBack, packTurned];
  const view = views[(subject.view - 1) % views.length] ?? packFront;
  return { ground: '#ffffff', body: view(look) };
}
