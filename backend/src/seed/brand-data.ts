/** An invented brand; `picture` false gives it an empty `photoUrl`, and its tile shows the name instead. */
export interface BrandDefinition {
  /**
   * Ties the brand to the rest of the seed data. `seedBrands` looks it up in `featuredBrands` and
   * `trendingBrands`, and uses it as the picture name unless `picture` is false. It must be
   * unique, since two brands sharing a slug would take the same place in those lists. After a
   * rename, the lists must change too: a slug they don't contain raises no error, it just leaves
   * the brand without a place.
   */
  readonly slug: string;
  /**
   * English name, written to `name_en` as it stands and to `key_en` after `normaliseSearchText`.
   * Both come from this one value in the same insert, so a name corrected here reaches the display
   * text and the search key together. Nothing looks a brand up by this name, so it can change
   * without touching the featured or trending lists.
   */
  readonly en: string;
  /**
   * Arabic name, handled like the English one: the plain text goes to `name_ar` and the normalised
   * text to `key_ar`. It is required, so a brand can't be added in one language only.
   */
  readonly ar: string;
  /**
   * The type admits only `false`, so a brand with a picture leaves the field out and writing
   * `true` doesn't compile. With `false`, `seedBrands` stores a null `photo_name` and registers no
   * picture. Such a brand can still be promoted: `hanaa` has no picture yet stands eleventh in
   * `featuredBrands`. The catalogue test expects at least one brand without a picture, so the last
   * `false` can't be removed without failing it.
   */
  readonly picture?: false;
}

/**
 * Five brands for each level-2 category, in the order of the category tree; a group's leaves take
 * their brands from its five.
 */
export const brandGroups: Readonly<Record<string, readonly BrandDefinition[]>> = {
  'milk-yoghurt': [
    { slug: 'nilora', en: 'Nilora', ar: 'نيلورا' },
    { slug: 'safwa-farms', en: 'Safwa Farms', ar: 'مزارع صفوة' },
    { slug: 'bakra-dairy', en: 'Bakra Dairy', ar: 'ألبان بكرة' },
    { slug: 'green-meadow', en: 'Green Meadow', ar: 'المرج الأخضر' },
    { slug: 'hanaa', en: 'Hanaa', ar: 'هناء', picture: false },
  ],
  cheese: [
    { slug: 'tarboush', en: 'Tarboush', ar: 'طربوش' },
    { slug: 'rumi-gold', en: 'Rumi Gold', ar: 'رومي جولد' },
    { slug: 'qaryati', en: 'Qaryati', ar: 'قريتي' },
    { slug: 'alba-creamery', en: 'Alba Creamery', ar: 'ألبا كريمري' },
    { slug: 'sawsan', en: 'Sawsan', ar: 'سوسن', picture: false },
  ],
  'eggs-butter': [
    { slug: 'dawn-farms', en: 'Dawn Farms', ar: 'مزارع الفجر' },
    { slug: 'golden-hen', en: 'Golden Hen', ar: 'الدجاجة الذهبية' },
    { slug: 'qeshta-house', en: 'Qeshta House', ar: 'بيت القشطة' },
    { slug: 'rawda', en: 'Rawda', ar: 'روضة', picture: false },
    { slug: 'butterly', en: 'Butterly', ar: 'باترلي' },
  ],
  'rice-pasta': [
    { slug: 'sunbula', en: 'Sunbula', ar: 'سنبلة' },
    { slug: 'wadi-harvest', en: 'Wadi Harvest', ar: 'حصاد الوادي' },
    { slug: 'pastara', en: 'Pastara', ar: 'باستارا' },
    { slug: 'hosny-mills', en: 'Hosny Mills', ar: 'مطاحن حسني' },
    { slug: 'kheir-baladna', en: 'Kheir Baladna', ar: 'خير بلدنا' },
  ],
  cooking: [
    { slug: 'oliva-nile', en: 'Oliva Nile', ar: 'أوليفا النيل' },
    { slug: 'golden-drop', en: 'Golden Drop', ar: 'القطرة الذهبية' },
    { slug: 'bahar-house', en: 'Bahar House', ar: 'بيت البهار' },
    { slug: 'sinai-salt', en: 'Sinai Salt', ar: 'ملح سيناء' },
    { slug: 'red-valley', en: 'Red Valley', ar: 'الوادي الأحمر' },
  ],
  'canned-breakfast': [
    { slug: 'blue-wave', en: 'Blue Wave', ar: 'الموجة الزرقاء' },
    { slug: 'sabah', en: 'Sabah', ar: 'صباح' },
    { slug: 'jannat', en: 'Jannat', ar: 'جنات' },
    { slug: 'crunchy-day', en: 'Crunchy Day', ar: 'يوم مقرمش' },
    { slug: 'nour-foods', en: 'Nour Foods', ar: 'أغذية نور' },
  ],
  'tea-coffee': [
    { slug: 'mokka-bay', en: 'Mokka Bay', ar: 'موكا باي' },
    { slug: 'abu-hasan', en: 'Abu Hasan', ar: 'أبو حسن' },
    { slug: 'green-cup', en: 'Green Cup', ar: 'الكوب الأخضر' },
    { slug: 'samar-tea', en: 'Samar Tea', ar: 'شاي سمر' },
    { slug: 'qahwat-zaman', en: 'Qahwat Zaman', ar: 'قهوة زمان' },
  ],
  drinks: [
    { slug: 'ain-safa', en: 'Ain Safa', ar: 'عين صفا' },
    { slug: 'oasis-spring', en: 'Oasis Spring', ar: 'ينبوع الواحة' },
    { slug: 'fakha', en: 'Fakha', ar: 'فاكهة' },
    { slug: 'zest-up', en: 'Zest Up', ar: 'زست أب' },
    { slug: 'fizzo', en: 'Fizzo', ar: 'فيزو' },
  ],
  bakery: [
    { slug: 'furn-baladi', en: 'Furn Baladi', ar: 'فرن بلدي' },
    { slug: 'toasty', en: 'Toasty', ar: 'توستي' },
    { slug: 'kahk-sitti', en: 'Kahk Sitti', ar: 'كحك ستي' },
    { slug: 'crisp-mill', en: 'Crisp Mill', ar: 'كريسب ميل' },
    { slug: 'ward-bakery', en: 'Ward Bakery', ar: 'مخبز ورد' },
  ],
  frozen: [
    { slug: 'frosty-fields', en: 'Frosty Fields', ar: 'حقول فروستي' },
    { slug: 'kofta-king', en: 'Kofta King', ar: 'ملك الكفتة' },
    { slug: 'sahara-poultry', en: 'Sahara Poultry', ar: 'دواجن الصحراء' },
    { slug: 'arctic-garden', en: 'Arctic Garden', ar: 'حديقة القطب' },
    { slug: 'tazaj', en: 'Tazaj', ar: 'طازج', picture: false },
  ],
  cleaning: [
    { slug: 'sparkle', en: 'Sparkle', ar: 'سباركل' },
    { slug: 'nazafa', en: 'Nazafa', ar: 'نظافة' },
    { slug: 'bright-home', en: 'Bright Home', ar: 'البيت المشرق' },
    { slug: 'foamy', en: 'Foamy', ar: 'فومي' },
    { slug: 'lamaa', en: 'Lamaa', ar: 'لمعة' },
  ],
  'personal-baby': [
    { slug: 'baby-nest', en: 'Baby Nest', ar: 'عش البيبي' },
    { slug: 'petal-care', en: 'Petal Care', ar: 'بتال كير' },
    { slug: 'silky-touch', en: 'Silky Touch', ar: 'لمسة حرير' },
    { slug: 'ruby-rose', en: 'Ruby Rose', ar: 'روبي روز' },
    { slug: 'wiggle', en: 'Wiggle', ar: 'ويجل', picture: false },
  ],
};

/** Shown on the home screen, in this order. */
export const featuredBrands = [
  'nilora',
  'tarboush',
  'sunbula',
  'golden-drop',
  'jannat',
  'abu-hasan',
  'ain-safa',
  'toasty',
  'frosty-fields',
  'sparkle',
  'hanaa',
  'petal-care',
];

/** Offered on the empty search screen. */
export const trendingBrands = [
  'safwa-farms',
  'pastara',
  'mokka-bay',
  'fizzo',
  'kofta-king',
  'nazafa',
  'baby-nest',
  'qaryati',
];
