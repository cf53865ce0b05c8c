/*
 * Holds the bakery and frozen branch of the category tree as plain data, with no logic beyond the
 * `k` helper that builds each kind. Prices sit on the leaves and are scaled by each kind's factor,
 * so changing a leaf price moves all its kinds at once. The group slugs `bakery` and `frozen` are
 * also keys of `brandGroups`, so a rename has to be made in both places.
 */
import { k, type DepartmentDefinition } from './types';

/**
 * The unit of a leaf's price follows its sizes: bread at 3.5 is per piece, biscuits at 150 per
 * kilogram. Baladi bread with factor 0.6 comes to 3.5 × 0.6 = 2.10 EGP a piece, and Shami bread,
 * without a factor, stays at 3.50. Croissants name their own two sizes, so the bread leaf has 5 ×
 * 3 + 2 = 17 pairs of kind and size.
 */
export const freshFrozen: DepartmentDefinition = {
  slug: 'fresh-frozen',
  en: 'Bakery & frozen',
  ar: 'المخبوزات والمجمدات',
  groups: [
    {
      slug: 'bakery',
      en: 'Bakery',
      ar: 'المخبوزات',
      leaves: [
        {
          slug: 'bread',
          en: 'Bread',
          ar: 'الخبز',
          price: 3.5,
          packaging: 'bag',
          sizes: ['5pcs', '10pcs', '20pcs'],
          kinds: [
            k('Baladi bread', 'عيش بلدي', 0.6),
            k('White toast bread', 'خبز توست أبيض', 2.5),
            k('Brown toast bread', 'خبز توست أسمر', 2.8),
            k('Shami bread', 'خبز شامي'),
            k('Burger buns', 'عيش برجر', 2),
            k('Butter croissants', 'كرواسون بالزبدة', 4, ['5pcs', '10pcs']),
          ],
        },
        {
          slug: 'biscuits',
          en: 'Biscuits & rusks',
          ar: 'البسكويت والبقسماط',
          price: 150,
          packaging: 'pack',
          sizes: ['150g', '400g', '1kg'],
          kinds: [
            k('Plain tea biscuits', 'بسكويت سادة'),
            k('Date kahk', 'كحك بالعجوة', 1.6),
            k('Sesame rusks', 'بقسماط بالسمسم', 0.9),
            k('Chocolate wafers', 'ويفر بالشوكولاتة', 1.3),
            k('Digestive biscuits', 'بسكويت دايجستف', 1.2),
            k('Butter cookies', 'بسكويت بالزبدة', 1.5),
          ],
        },
      ],
    },
    {
      slug: 'frozen',
      en: 'Frozen food',
      ar: 'الأطعمة المجمدة',
      leaves: [
        {
          slug: 'frozen-veg',
          en: 'Frozen vegetables',
          ar: 'الخضار المجمدة',
          price: 60,
          packaging: 'bag',
          sizes: ['400g', '1kg', '2.5kg'],
          kinds: [
            k('Frozen okra', 'بامية مجمدة', 1.5),
            k('Frozen molokhia', 'ملوخية مجمدة'),
            k('Frozen peas & carrots', 'بسلة وجزر مجمدة'),
            k('Frozen green beans', 'فاصوليا خضراء مجمدة'),
            k('Frozen spinach', 'سبانخ مجمدة', 0.9),
            k('Frozen mixed vegetables', 'خضار مشكل مجمد'),
            k('Frozen french fries', 'بطاطس مقلية مجمدة', 1.1),
          ],
        },
        {
          slug: 'frozen-poultry',
          en: 'Frozen chicken & meat',
          ar: 'الدواجن واللحوم المجمدة',
          price: 220,
          packaging: 'pack',
          sizes: ['500g', '1kg', '2kg'],
          kinds: [
            k('Whole chicken', 'فراخ كاملة', 0.7),
            k('Chicken breasts', 'صدور فراخ', 1.2),
            k('Breaded chicken pane', 'بانيه فراخ', 1.3),
            k('Beef burger', 'برجر لحم', 1.6),
            k('Beef kofta', 'كفتة لحم', 1.7),
            k('Chicken nuggets', 'ناجتس فراخ', 1.2),
          ],
        },
      ],
    },
  ],
};
