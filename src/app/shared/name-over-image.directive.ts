import { AfterViewInit, Directive, ElementRef, Input, Renderer2, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * In a picture box whose record has no photo, shows the name as text in the main colour's shade,
 * which reads on white. The name is set as text, never as markup. It acts once, after the host's
 * view is built: a list that reuses the element for another record keeps the first look, so lists
 * track by identity.
 */
@Directive({ selector: '[appNameOverImage]', standalone: false })
export class NameOverImageDirective implements AfterViewInit {
  @Input() name = '';
  @Input() photo: string | null | undefined = '';

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly translate = inject(TranslateService);

  ngAfterViewInit(): void {
    if (this.photo) {
      return;
    }
    const host = this.host.nativeElement;
    const font = this.translate.getCurrentLang() === 'ar' ? '--ar-font-semiBold' : '--en-font-semiBold';
    this.renderer.setProperty(host, 'textContent', this.name ?? '');
    this.renderer.setAttribute(
      host,
      'style',
      `width: 100%; font-size: 60%; text-align: center; font-family: var(${font}); ` +
        'color: var(--ion-color-primary-shade); line-height: 15px; display: flex; align-items: center; justify-content: center;',
    );
  }
}
