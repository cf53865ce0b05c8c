import { Directive, ElementRef, Input, OnInit, Renderer2, inject } from '@angular/core';

import { CacheService, ImageTypes } from '../../services/cache.service';
import { DEFAULT_PICTURE } from './lazy-picture.directive';

/**
 * Shows a cart picture from the device image cache, so that the cart has its pictures offline:
 * the stored copy as a data address, else the picture's own address. When the cache fails, the
 * address the view gave is shown; a picture that cannot be loaded (offline, missing, broken) gives way
 * to the default picture, never to the browser's broken-picture sign. It asks once, at creation: a list
 * that reuses this element for another record would keep the old picture, so lists track their items
 * by identity.
 */
@Directive({ selector: '[appCachedImage]', standalone: false })
export class CachedImageDirective implements OnInit {
  /** The network address, with the size the view chose. */
  @Input() photoUrl = '';
  /** The product's, supermarket's or category's id. */
  @Input() id!: number;
  @Input() type?: ImageTypes;

  private readonly host = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly cache = inject(CacheService);

  constructor() {
    this.renderer.listen(this.host.nativeElement, 'error', () => this.showDefault());
  }

  ngOnInit(): void {
    this.cache.save(this.photoUrl, this.id, this.type).then(
      (source) => this.setCachedImage(source),
      (error: unknown) => {
        console.error('A cart picture could not be read from the device', error);
        this.setCachedImage(this.photoUrl);
      },
    );
  }

  setCachedImage(source: string): void {
    this.renderer.setAttribute(this.host.nativeElement, 'src', source);
  }

  /** Only once per failure: the default picture itself never fails over to itself in a loop. */
  private showDefault(): void {
    if (this.host.nativeElement.getAttribute('src') !== DEFAULT_PICTURE) {
      this.setCachedImage(DEFAULT_PICTURE);
    }
  }
}
