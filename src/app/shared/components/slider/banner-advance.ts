/** The part of Swiper's carousel a banner's own movement needs. */
export interface AdvancingCarousel {
  autoplay: { start(): boolean; stop(): boolean };
}

/**
 * When a banner starts moving by itself: once its carousel is set up and its first picture has
 * loaded (or failed over to the default picture), so it never slides placeholders by while the
 * screen is still being drawn; never once it has been touched, nor for a shopper who asks for
 * reduced motion.
 */
export class BannerAdvance {
  private carousel: AdvancingCarousel | null = null;
  private pictureShown = false;
  private touched = false;
  private started = false;

  constructor(private readonly motionReduced: () => boolean) {}

  carouselReady(carousel: AdvancingCarousel): void {
    this.carousel = carousel;
    this.startIfDue();
  }

  firstPictureShown(): void {
    this.pictureShown = true;
    this.startIfDue();
  }

  /** A touch ends the movement for good, even one that had not begun. */
  touch(): void {
    this.touched = true;
    this.carousel?.autoplay.stop();
  }

  private startIfDue(): void {
    if (this.started || this.touched || !this.carousel || !this.pictureShown || this.motionReduced()) {
      return;
    }
    this.started = true;
    this.carousel.autoplay.start();
  }
}
