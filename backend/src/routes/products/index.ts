/*
 * Answers product requests: one product by id or barcode, its brand's other products, the same
 * category from other brands, and its prices per supermarket. `productAt` turns the path id into a
 * record and `detail` turns a record into the full answer, so lookups by id and by barcode share
 * one shape. The other routes don't go through `detail`, so an unavailable product is no 404
 * there.
 */
import { Hono, type Context } from 'hono';
import type { AppContext } from '../../context';
import { isAvailable, type ProductRecord } from '../../db/products';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { queryParams, readPaging } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords, type Brand, type Product } from '../catalogue/records';

/** `ProductDetail`: a product with every available price in seed order, its pictures and its brand. */
export interface ProductDetail extends Product {
  images: string[];
  brand: Brand;
}

/** Products: base `api/v2/products` and `api/v2.1/products`. */
export function productsRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const { products, brands } = store.catalogue;
  const routes = new Hono<AppEnv>();

  // Finds the record only; whether the product is available is left to the caller.
  const productAt = <E extends AppEnv>(c: Context<E>): ProductRecord => {
    const product = products.findById(pathId(c, 'productId'));
    if (!product) throw new ApiError(404, 'productNotFound');
    return product;
  };

  const detail = <E extends AppEnv>(c: Context<E>, product: ProductRecord): ProductDetail => {
    // Disabled or out of stock everywhere: there is nothing the product screen could show or sell.
    if (!product.available) throw new ApiError(404, 'productNotFound');
    const brand = brands.findById(product.brandId);
    // A missing brand means broken stored data, not a wrong request, so this is a plain error and
    // no 404.
    if (!brand) throw new Error(`Product ${product.id} has no brand ${product.brandId}`);
    const records = new CatalogueRecords(store, c.var.lang, config.publicBaseUrl);
    // `pricesOf` works on a batch and answers a map by product id; a product without an entry gets
    // an empty list.
    const prices = products.pricesOf([product.id]).get(product.id) ?? [];
    // Pictures are numbered from 1: an `imageCount` of 3 gives pictures 1, 2 and 3.
    return {
      ...records.product(product, prices, 'available'),
      images: Array.from({ length: product.imageCount }, (_, index) => records.productImage(product.id, index + 1)),
      brand: records.brand(brand),
    };
  };

  routes.get('/v2/products/product', auth.opt, (c) => {
    // A missing and a blank `gtin` both end up empty and get 400; an unknown barcode gets 404.
    const gtin = queryParams(c).get('gtin')?.trim() ?? '';
    if (gtin === '') throw new ApiError(400, 'barcodeRequired');
    const product = products.findByGtin(gtin);
    if (!product) throw new ApiError(404, 'barcodeNotFound');
    return c.json(detail(c, product));
  });

  routes.get(`/v2/products/:productId${ID}`, auth.opt, (c) => c.json(detail(c, productAt(c))));

  routes.get(`/v2.1/products/:productId${ID}/related`, auth.opt, (c) => {
    const product = productAt(c);
    const scope = { brandId: product.brandId, excludeProductId: product.id };
    return c.json(new ProductPages(context, c.var.lang).page({ scope, filter: {} }, readPaging(c)));
  });

  routes.get(`/v2.1/products/:productId${ID}/alternative`, auth.opt, (c) => {
    const product = productAt(c);
    // Leaving out the brand also leaves out the product itself, so no `excludeProductId` is
    // needed.
    const scope = { categoryId: product.categoryId, excludeBrandId: product.brandId };
    return c.json(new ProductPages(context, c.var.lang).page({ scope, filter: {} }, readPaging(c)));
  });

  // Seed order on purpose: the app sorts by price itself, keeping equal prices in the order sent.
  routes.get(`/v2/products/:productId${ID}/markets`, auth.opt, (c) => {
    const product = productAt(c);
    const records = new CatalogueRecords(store, c.var.lang, config.publicBaseUrl);
    const prices = products.pricesOf([product.id]).get(product.id) ?? [];
    return c.json(
      prices.filter((price) => isAvailable(product, price)).map((price) => records.priceEntry(product, price)),
    );
  });

  return routes;
}
