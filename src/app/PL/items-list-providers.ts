import { Provider } from '@angular/core';

import { ItemsListBrands } from './items-list-brands';
import { ItemsListCategories } from './items-list-categories';
import { BRANDS_TOKEN, CATEGORIES_TOKEN, MARKETS_TOKEN, PRODUCTS_TOKEN, SEARCH_TOKEN } from './items-list-logic';
import { ItemsListMarkets } from './items-list-markets';
import { ItemsListProducts } from './items-list-products';
import { ItemsListSearch } from './items-list-search';

/** Given by each items-list screen itself, so every screen has its own five logics. */
export const ITEMS_LIST_LOGIC_PROVIDERS: Provider[] = [
  { provide: BRANDS_TOKEN, useClass: ItemsListBrands },
  { provide: PRODUCTS_TOKEN, useClass: ItemsListProducts },
  { provide: MARKETS_TOKEN, useClass: ItemsListMarkets },
  { provide: CATEGORIES_TOKEN, useClass: ItemsListCategories },
  { provide: SEARCH_TOKEN, useClass: ItemsListSearch },
];
