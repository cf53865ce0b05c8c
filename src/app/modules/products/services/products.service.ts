/*
 * Gathers the operations of seven data services behind one injectable class that keeps no state of
 * its own. A call passes straight through: nothing here subscribes, maps values or handles errors,
 * so the caller receives what the data service's stream emits or fails with. The only thing added
 * on the way is a default page for some of the paged lists.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { BrandsService } from '../../../services/brands.service';
import { CartService } from '../../../services/cart.service';
import { CategoriesService } from '../../../services/categories.service';
import { CompareService } from '../../../services/compare.service';
import { HomeService } from '../../../services/home.service';
import { MarketsService } from '../../../services/markets.service';
import { ProductsService as CatalogueProductsService } from '../../../services/products.service';
import { CartLine, CartPair, CartResponse, CountUpdate } from '../../../shared/interfaces/cart';
import { Brand, Category, Market, PriceEntry, Product, ProductDetail } from '../../../shared/interfaces/catalogue';
import { ComparedProduct } from '../../../shared/interfaces/compare';
import { PagedList } from '../../../shared/interfaces/paged-list';

/**
 * One entry point for the product screens and the cart effects. Every operation hands its
 * arguments unchanged to one data-service operation and returns that operation's stream.
 */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly compare = inject(CompareService);
  private readonly cart = inject(CartService);
  /**
   * The data service has the same class name as this facade, hence the import alias; injecting the
   * unaliased name here would make the class depend on itself.
   */
  private readonly products = inject(CatalogueProductsService);
  private readonly home = inject(HomeService);
  private readonly categories = inject(CategoriesService);
  private readonly brands = inject(BrandsService);
  private readonly markets = inject(MarketsService);

  clearComparedProducts(): Observable<unknown> {
    return this.compare.clearComparedProducts();
  }

  /**
   * A cart line is addressed by product and market together, here as in the update and delete
   * calls.
   */
  addProductToCart(productId: number, marketId: number): Observable<CartLine> {
    return this.cart.addProduct(productId, marketId);
  }

  /**
   * The optional values are positional, so a caller that only moves a line to another market
   * passes undefined for the two before it, as in `(7, 2, undefined, undefined, 5)`. All five are
   * handed on, absent ones as undefined.
   */
  updateProductToCart(
    productId: number,
    marketId: number,
    isSold?: boolean,
    countUpdate?: CountUpdate,
    newMarketId?: number,
  ): Observable<CartLine | undefined> {
    return this.cart.updateProduct(productId, marketId, isSold, countUpdate, newMarketId);
  }

  deleteProductFromCart(productId: number, marketId: number): Observable<unknown> {
    return this.cart.deleteProduct(productId, marketId);
  }

  /**
   * The list is passed on as the same array, not a copy.
   */
  deleteBatchProductsFromCart(deleteList: readonly CartPair[]): Observable<unknown> {
    return this.cart.deleteBatchProducts(deleteList);
  }

  /**
   * Both groupings return the same response type, so a caller can switch between them without
   * changing how it types the result.
   */
  getCartProductsGroupedByMarket(): Observable<CartResponse> {
    return this.cart.getProductsGroupedByMarket();
  }

  getCartProductsGroupedByCategory(): Observable<CartResponse> {
    return this.cart.getProductsGroupedByCategory();
  }

  getProductById(productId: number): Observable<ProductDetail> {
    return this.products.getProductById(productId);
  }

  getProductPriceMarkets(productId: number): Observable<PriceEntry[]> {
    return this.products.getProductPriceMarkets(productId);
  }

  /**
   * Page and size are filled in here when left out or undefined: `getRelatedProducts(7)` asks for
   * 7, 1, 20. The defaults match those of the alternatives and compared lists, and changing one
   * does not change the others.
   */
  getRelatedProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.products.getRelatedProducts(productId, pageNo, pageSize);
  }

  getAlternativeProducts(productId: number, pageNo = 1, pageSize = 20): Observable<PagedList<Product>> {
    return this.products.getAlternativeProducts(productId, pageNo, pageSize);
  }

  getComparedProducts(pageNo = 1, pageSize = 20): Observable<PagedList<ComparedProduct>> {
    return this.compare.getComparedProducts(pageNo, pageSize);
  }

  /**
   * The name differs from the cart service's `dismissToastForCart`, so a search for one does not
   * find the other.
   */
  dismissCartToastProductsChanges(): Observable<unknown> {
    return this.cart.dismissToastForCart();
  }

  /**
   * No defaults here, unlike the product lists above: an omitted page or size reaches the home
   * service as undefined, which leaves the choice to it.
   */
  getHomeCategories(pageNo?: number, pageSize?: number): Observable<Category[]> {
    return this.home.getCategories(pageNo, pageSize);
  }

  getCategoriesByCategoryId(categoryId: number): Observable<Category[]> {
    return this.categories.getCategoriesByCategoryId(categoryId);
  }

  /**
   * Also without defaults, so the brands service sees undefined for whatever the caller leaves
   * out.
   */
  getBrands(pageNo?: number, pageSize?: number): Observable<PagedList<Brand>> {
    return this.brands.getBrands(pageNo, pageSize);
  }

  getAllMarkets(): Observable<Market[]> {
    return this.markets.getAllMarkets();
  }
}
