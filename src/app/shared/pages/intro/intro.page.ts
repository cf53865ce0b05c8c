import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { DeviceStorage, PlatformService, STORAGE_KEYS } from '../../../core/device';
import { INTRO_SHOWN, isFirstOpen } from '../../../services/first-open';
import { SliderService, sliderUrls } from '../../services/slider.service';
import { Sliders } from '../items-list/enums/sliders';
import { SliderType } from '../items-list/enums/slider-type';

/** The one slide of an intro slider without pictures. */
export const INTRO_DEFAULT_PICTURE = 'assets/icons/default.png';

/**
 * The one-time introduction: the backend's slides for this platform, with Skip and Continue to
 * the home screen. It counts as shown the moment it opens; once shown it passes straight on.
 */
@Component({
  selector: 'app-intro',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage implements OnInit {
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly sliders = inject(SliderService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly sliderId = Sliders.intro;
  readonly sliderType = SliderType;
  sliderImages: string[] = [];
  /** True until the slider's answer has been handled; a failed request leaves it true. */
  sliderImagesLoging = true;

  constructor() {
    void this.checkFirstOpen();
  }

  ngOnInit(): void {
    this.getSliderImagesByDeviceType();
  }

  getSliderImagesByDeviceType(): void {
    this.sliders
      .getSliderByDeviceType(this.sliderId, this.platform.name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const urls = sliderUrls(answer);
          this.sliderImages = urls.length > 0 ? urls : [INTRO_DEFAULT_PICTURE];
          this.sliderImagesLoging = false;
          this.changeDetector.markForCheck();
        },
        // The request layer has reported it; the placeholders stay and Skip still leads home.
        error: (error: unknown) => console.error('The intro slides could not be loaded', error),
      });
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }

  private async checkFirstOpen(): Promise<void> {
    const stored = await this.storage.get(STORAGE_KEYS.firstOpen).catch((error: unknown) => {
      console.error('Reading firstOpen failed; the intro shows', error);
      return null;
    });
    if (isFirstOpen(stored)) {
      await this.storage
        .set(STORAGE_KEYS.firstOpen, INTRO_SHOWN)
        .catch((error: unknown) => console.error('Storing firstOpen failed', error));
      return;
    }
    void this.router.navigateByUrl('/home', { replaceUrl: true });
  }
}
