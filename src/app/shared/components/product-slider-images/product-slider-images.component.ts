import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';

import { MessageBusService } from '../../../services/message-bus.service';
import { LazyModalController } from '../../services/lazy-modal-controller';
import { SliderType } from '../../pages/items-list/enums/slider-type';

/**
 * The modal that shows a product's pictures from the tapped one on; the dialog is named after
 * the product, as a dialog must be.
 */
export function galleryModalOptions(
  productName: string,
  imagesList: string[],
  imageIndex?: number | null,
): ModalOptions {
  return {
    component: ProductSliderImagesComponent,
    componentProps: { productName, imagesList, imageIndex },
    htmlAttributes: { 'aria-label': productName },
  };
}

/**
 * One product's pictures, full screen, opened by the product screen as a modal at the tapped
 * picture (see `galleryModalOptions`). The title bar's back button closes it through the back rules (the top modal goes
 * first). It hides the tab bar while it is open; once it has closed, the screen that opened it
 * shows the bar again if that screen has one.
 */
@Component({
  selector: 'app-product-slider-images',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-slider-images.component.html',
  styleUrl: './product-slider-images.component.scss',
})
export class ProductSliderImagesComponent {
  @Input() productName?: string | null;
  /** The pictures' addresses; absent, the gallery shows its placeholders. */
  @Input() imagesList?: string[] | null;
  /** The tapped picture's position; missing or out of range opens the first. */
  @Input() imageIndex?: number | null;

  readonly sliderType = SliderType;

  private readonly messageBus = inject(MessageBusService);
  private readonly modals = inject(LazyModalController);

  /** The slide shown first. */
  get startIndex(): number {
    const index = this.imageIndex;
    const count = this.imagesList?.length ?? 0;
    return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
  }

  // Ionic sends the page life cycle to a modal's component too (checked in the browser tests).
  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(false);
  }

  ionViewWillLeave(): void {
    this.messageBus.showBottomTabState(false);
  }

  /** Dismisses the modal on top; the view itself leaves closing to the back button. */
  close(): void {
    this.modals
      .getTop()
      .then((top) => top?.dismiss())
      .catch((error: unknown) => console.error('Could not close the gallery', error));
  }
}
