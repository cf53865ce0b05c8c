/** The layout of a product list: two cards a row, or one. */
export enum itemsStyle {
  grid = 'grid',
  list = 'list',
}
