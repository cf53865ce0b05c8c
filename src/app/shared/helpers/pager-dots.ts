/**
 * Swiper's pager dots are drawn 8 px across, too small to tap. Each dot takes taps on a clear
 * 8 px ring around it (`background-clip` keeps the drawn dot), the dots stand 24 px apart centre
 * to centre so that no ring covers another, and the row sits lower by the ring, so that every dot
 * is drawn where it was. Swiper draws the dots inside its shadow root, hence styles it injects.
 */
export const PAGER_DOT_STYLES: readonly string[] = [
  `.swiper-pagination-bullets.swiper-pagination-horizontal { bottom: 0; }
   .swiper-pagination-bullets .swiper-pagination-bullet {
     box-sizing: content-box;
     padding: 8px;
     margin: 0 !important;
     background-clip: content-box;
   }`,
];
