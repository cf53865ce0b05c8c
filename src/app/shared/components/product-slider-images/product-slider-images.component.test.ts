/*
 * Renders the picture gallery with its real shared module and checks what it hands to the slider,
 * the title bar, the tab bar's message bus and the modal controller. A helper builds the gallery
 * from a set of inputs and returns it with its slider and the fake modal controller, so most cases
 * read the slider's inputs instead of swiping. The last case needs no rendering, as the modal
 * options come from a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { provideDeviceFakes } from '../../../core/device/testing';
import { MessageBusService } from '../../../services/message-bus.service';
import { NavigationService } from '../../../services/navigation.service';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SharedModule } from '../../shared.module';
import { kitProviders } from '../../testing/kit-test-bed';
import { SliderComponent } from '../slider/slider.component';
import { SwiperElementLoader } from '../slider/swiper-element-loader';
import { ProductSliderImagesComponent, galleryModalOptions } from './product-slider-images.component';
import { eventually } from '../../../testing/eventually';

/**
 * Three entries make 2 the last valid index and 3 the first one past the end; the start cases
 * below rely on that.
 */
const THREE = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

describe('ProductSliderImagesComponent', () => {
  // The swiper loader's promise never settles, so nothing waiting on it runs and the slider is
  // judged by its inputs alone.
  function create(inputs: Partial<Record<'productName' | 'imagesList' | 'imageIndex', unknown>>) {
    const modals = new FakeModalController();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        ...kitProviders('en', modals),
        ...provideDeviceFakes(),
        provideRouter([]),
        { provide: SwiperElementLoader, useValue: { load: () => new Promise<void>(() => undefined) } },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ProductSliderImagesComponent);
    // Inputs go in before the first change detection, so the slider's first render already has the
    // start position.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const strip = fixture.debugElement.query(By.directive(SliderComponent)).componentInstance as SliderComponent;
    return { fixture, gallery: fixture.componentInstance, strip, modals };
  }

  // The index must be a whole number from 0 up to, but not including, the picture count. With
  // three pictures 2 passes, while 3, -1 and 1.5 fall back to 0; without a list the count is 0, so
  // even 2 falls back.
  it.each<[string, unknown, unknown, number]>([
    ['the tapped picture', THREE, 2, 2],
    ['no index: the first', THREE, undefined, 0],
    ['null: the first', THREE, null, 0],
    ['past the end: the first', THREE, 3, 0],
    ['before the start: the first', THREE, -1, 0],
    ['not a whole position: the first', THREE, 1.5, 0],
    ['no pictures: the first placeholder', undefined, 2, 0],
  ])('opens at %s', (_, imagesList, imageIndex, start) => {
    const { strip } = create({ productName: 'Milk', imagesList, imageIndex });

    expect([strip.initialSlide, strip.slideOpts.initialSlide]).toEqual([start, start]);
  });

  it('shows the product name over one picture a view, no title row, full-page', () => {
    const { fixture, strip } = create({ productName: 'Milk 1.5 l', imagesList: THREE, imageIndex: 1 });

    expect(fixture.nativeElement.querySelector('app-list-header .title').textContent.trim()).toBe('Milk 1.5 l');
    expect([strip.type, strip.showTitle, strip.isItemDetail, strip.slideOpts.slidesPerView, strip.pageType]).toEqual([
      'images',
      false,
      false,
      1,
      'fullPageSlider',
    ]);
  });

  it('hides the tab bar when it is about to show and again when it is about to close', () => {
    const { gallery } = create({ imagesList: THREE });
    const sent: boolean[] = [];
    TestBed.inject(MessageBusService)
      .getBottomTabState()
      .subscribe((shown) => sent.push(shown));

    // The hooks are called by hand, since no Ionic modal hosts the gallery here. Both send false:
    // leaving does not bring the bar back, which is up to the opening screen.
    gallery.ionViewWillEnter();
    gallery.ionViewWillLeave();

    expect(sent).toEqual([false, false]);
  });

  it('close() dismisses the modal on top', async () => {
    const { gallery, modals } = create({ imagesList: THREE });
    // The gallery under test was created directly, so a modal has to be presented for close() to
    // find one on top.
    await (await modals.create({ component: ProductSliderImagesComponent })).present();
    const modal = modals.created[0];

    gallery.close();
    // close() returns nothing to await, so the check is retried until the dismissal lands; the
    // single undefined means one dismissal without a result.
    await eventually(() => expect(modal.dismissals).toEqual([undefined]));

    expect(modals.stack).toEqual([]);
  });

  it('opens as a modal named after the product, with the tapped picture', () => {
    expect(galleryModalOptions('Milk 1.5 l', THREE, 2)).toEqual({
      component: ProductSliderImagesComponent,
      componentProps: { productName: 'Milk 1.5 l', imagesList: THREE, imageIndex: 2 },
      htmlAttributes: { 'aria-label': 'Milk 1.5 l' },
    });
  });
});
