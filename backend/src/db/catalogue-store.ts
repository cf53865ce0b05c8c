/*
 * Bundles the database repositories into two plain objects, one for data that is the same for all
 * shoppers and one for rows kept per account. Each factory hands its single `db` connection to the
 * repositories it builds, and they are built at once, not on first use. When both factories get
 * the same connection, a transaction opened on it also covers calls made through either store.
 */
import type { Database } from 'better-sqlite3';
import { AttributesRepository } from './attributes';
import { BrandsRepository } from './brands';
import { CartRepository } from './cart';
import { CategoriesRepository } from './categories';
import { ProductSearchRepository } from './product-search';
import { ProductsRepository } from './products';
import { RecentCategoriesRepository, RecentKeywordsRepository, SearchReplacementsRepository } from './recents';
import { SavedProductsRepository } from './saved-products';
import { SlidersRepository } from './sliders';

/** The catalogue: what every shopper sees alike. */
export interface CatalogueStore {
  readonly categories: CategoriesRepository;
  readonly brands: BrandsRepository;
  readonly products: ProductsRepository;
  readonly search: ProductSearchRepository;
  readonly attributes: AttributesRepository;
  readonly sliders: SlidersRepository;
  readonly replacements: SearchReplacementsRepository;
}

/** What each account keeps of its own while shopping. */
export interface ShoppingStore {
  readonly cart: CartRepository;
  /**
   * Same class as `favourites`; the two differ only in the table name given to the constructor.
   */
  readonly compare: SavedProductsRepository;
  readonly favourites: SavedProductsRepository;
  readonly recentCategories: RecentCategoriesRepository;
  readonly recentKeywords: RecentKeywordsRepository;
}

/**
 * Run the migrations first: repositories such as `CategoriesRepository` prepare their SQL in the
 * constructor, and SQLite refuses to prepare a statement on a missing table.
 */
export function createCatalogueStore(db: Database): CatalogueStore {
  return {
    categories: new CategoriesRepository(db),
    brands: new BrandsRepository(db),
    products: new ProductsRepository(db),
    search: new ProductSearchRepository(db),
    attributes: new AttributesRepository(db),
    sliders: new SlidersRepository(db),
    replacements: new SearchReplacementsRepository(db),
  };
}

export function createShoppingStore(db: Database): ShoppingStore {
  return {
    cart: new CartRepository(db),
    compare: new SavedProductsRepository(db, 'compare_items'),
    favourites: new SavedProductsRepository(db, 'favourites'),
    recentCategories: new RecentCategoriesRepository(db),
    recentKeywords: new RecentKeywordsRepository(db),
  };
}
