/** What the slides of a strip (`app-slider`) show. */
export enum SliderType {
  category = 'category',
  product = 'product',
  supermarket = 'supermarket',
  brand = 'brand',
  offer = 'offer',
  itemPrice = 'itemPrice',
  images = 'images',
  none = 'none',
}
