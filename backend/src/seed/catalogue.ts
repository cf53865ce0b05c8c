import { seedBrands } from './brands';
import { seedCategories } from './categories';
import { seedProducts } from './products';
import type { SeedContext } from './seed-context';

/** Categories, brands, products with their prices and attributes; the supermarkets must exist already. */
export function seedCatalogue(context: SeedContext): void {
  const leaves = seedCategories(context);
  const brands = seedBrands(context);
  seedProducts(context, leaves, brands);
}
