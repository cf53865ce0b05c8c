/**
 * The pager dots' own rules, as Swiper's pagination module draws its bullets (the core element
 * carries only the carousel's rules): the row across the foot of the slides, round dots, the
 * active one in the theme colour, none for a single slide.
 */
const PAGINATION_STYLES = `.swiper-pagination {
     position: absolute;
     z-index: 10;
     text-align: center;
     transform: translateZ(0);
     transition: opacity 0.3s;
   }
   .swiper-pagination-disabled > .swiper-pagination,
   .swiper-pagination.swiper-pagination-disabled,
   .swiper-pagination-lock,
   .swiper-pagination-bullet:only-child { display: none !important; }
   .swiper-pagination-bullets.swiper-pagination-horizontal { left: 0; width: 100%; top: auto; }
   .swiper-pagination-bullet {
     display: inline-block;
     width: 8px;
     height: 8px;
     border-radius: 50%;
     background: var(--swiper-pagination-bullet-inactive-color, #000);
     opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2);
   }
   .swiper-pagination-clickable .swiper-pagination-bullet { cursor: pointer; }
   .swiper-pagination-bullet-active {
     background: var(--swiper-pagination-color, var(--swiper-theme-color));
     opacity: 1;
   }`;

/**
 * Swiper's pager dots are drawn 8 px across, too small to tap. Each dot takes taps on a clear
 * 8 px ring around it (`background-clip` keeps the drawn dot), the dots stand 24 px apart centre
 * to centre so that no ring covers another, and the row sits lower by the ring, so that every dot
 * is drawn where it was. Swiper draws the dots inside its shadow root, hence styles it injects.
 */
export const PAGER_DOT_STYLES: readonly string[] = [
  PAGINATION_STYLES,
  `.swiper-pagination-bullets.swiper-pagination-horizontal { bottom: 0; }
   .swiper-pagination-bullets .swiper-pagination-bullet {
     box-sizing: content-box;
     padding: 8px;
     margin: 0 !important;
     background-clip: content-box;
   }`,
];
