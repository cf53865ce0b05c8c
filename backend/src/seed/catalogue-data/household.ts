/*
 * Holds the cleaning and personal care branch of the category tree as plain data. Each leaf sets a
 * base price, a packaging and default sizes, and its kinds adjust the price by a factor or replace
 * the sizes. The group slugs `cleaning` and `personal-baby` are also keys of `brandGroups`, so a
 * rename has to be made in both places.
 */
import { k, type DepartmentDefinition } from './types';

/**
 * A kind's own sizes replace the leaf's list and need not come from it: toothpaste comes in 100ml,
 * which the personal care leaf doesn't offer. Factors bring unlike goods under one base price.
 * Toothpaste costs 300 × 0.8 = 240 EGP a litre, so 24 for 100ml at that rate, and cotton buds 6 ×
 * 0.08 = 0.48 a piece. Sizes are the fourth argument of `k`, so a kind that names them has to pass
 * a factor first.
 */
export const household: DepartmentDefinition = {
  slug: 'household',
  en: 'Household & care',
  ar: 'المنظفات والعناية',
  groups: [
    {
      slug: 'cleaning',
      en: 'Cleaning',
      ar: 'المنظفات',
      leaves: [
        {
          slug: 'laundry',
          en: 'Laundry',
          ar: 'مساحيق الغسيل',
          price: 70,
          packaging: 'bag',
          sizes: ['1kg', '2.5kg', '5kg'],
          kinds: [
            k('Automatic washing powder', 'مسحوق غسيل أوتوماتيك', 1.3),
            k('Hand-wash powder', 'مسحوق غسيل يدوي'),
            k('Liquid laundry detergent', 'منظف غسيل سائل', 1.5),
            k('Fabric softener', 'منعم أقمشة', 0.9),
            k('Bleach', 'كلور', 0.4),
          ],
        },
        {
          slug: 'dishwashing',
          en: 'Dishwashing & surfaces',
          ar: 'غسيل الأطباق والأسطح',
          price: 45,
          packaging: 'bottle',
          sizes: ['500ml', '1L', '3L'],
          kinds: [
            k('Dishwashing liquid', 'سائل غسيل أطباق'),
            k('Floor cleaner', 'منظف أرضيات'),
            k('Glass cleaner', 'منظف زجاج', 1.3),
            k('Multi-surface spray', 'منظف متعدد الأسطح', 1.4),
            k('Kitchen degreaser', 'مزيل دهون المطبخ', 1.5),
            k('Bathroom cleaner', 'منظف حمامات', 1.2),
          ],
        },
      ],
    },
    {
      slug: 'personal-baby',
      en: 'Personal & baby care',
      ar: 'العناية الشخصية والأطفال',
      leaves: [
        {
          slug: 'personal-care',
          en: 'Personal care',
          ar: 'العناية الشخصية',
          price: 300,
          packaging: 'bottle',
          sizes: ['200ml', '400ml', '600ml'],
          kinds: [
            k('Shampoo for dry hair', 'شامبو للشعر الجاف'),
            k('Anti-dandruff shampoo', 'شامبو ضد القشرة', 1.1),
            k('Hair conditioner', 'بلسم للشعر'),
            k('Hair oil', 'زيت للشعر', 1.2, ['200ml']),
            k('Liquid hand soap', 'صابون سائل لليدين', 0.5),
            k('Shower gel', 'جل استحمام', 0.7),
            k('Body lotion', 'لوشن للجسم', 1.1),
            k('Toothpaste', 'معجون أسنان', 0.8, ['100ml', '200ml']),
          ],
        },
        {
          slug: 'diapers',
          en: 'Diapers & wipes',
          ar: 'الحفاضات والمناديل',
          price: 6,
          packaging: 'pack',
          sizes: ['24pcs', '48pcs', '72pcs'],
          kinds: [
            k('Baby diapers size 3', 'حفاضات أطفال مقاس ٣'),
            k('Baby diapers size 4', 'حفاضات أطفال مقاس ٤', 1.1),
            k('Baby diapers size 5', 'حفاضات أطفال مقاس ٥', 1.2),
            k('Baby wet wipes', 'مناديل مبللة للأطفال', 0.4),
            k('Cotton buds', 'أعواد قطن', 0.08, ['100pcs', '200pcs']),
          ],
        },
      ],
    },
  ],
};
