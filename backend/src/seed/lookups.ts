/*
 * Writes the fixed choice lists of the app: governorates with their places, age groups and issue
 * types. Ids and sort orders are not written in the data but come from each entry's position in
 * its list, so the order of the lists is part of the stored result. Governorates and places are
 * linked by an id computed in `placeId`, while issue types go into a table shared by several kinds
 * of entry and are told apart by their kind. The step takes only the database from the context, so
 * its rows do not vary with the seed text.
 */
import { ISSUE_TYPES } from '../db/lookups';
import type { SeedContext } from './seed-context';

/**
 * The inserts below spread this pair straight into their parameters, so the order matters: English
 * fills `name_en` or `range_en`, Arabic the column after it. Both are strings, so a swapped pair
 * would compile and end up in the wrong columns.
 */
type Name = readonly [en: string, ar: string];

/**
 * There is no id field, because the position in the list supplies it. A governorate added at the
 * end leaves the existing ids alone; one inserted in the middle shifts the id of each governorate
 * after it, and the ids of their places too.
 */
interface SeedGovernorate {
  readonly name: Name;
  /**
   * May be empty: the inner loop in `seedLookups` then runs zero times and the governorate row
   * stands alone.
   */
  readonly places: readonly Name[];
}

/**
 * Egypt's 27 governorates with a few of their cities and districts. Suez is left without places, so the
 * app's "governorate without regions" case has data.
 */
const governorates: readonly SeedGovernorate[] = [
  {
    name: ['Cairo', 'القاهرة'],
    places: [
      ['Nasr City', 'مدينة نصر'],
      ['Heliopolis', 'مصر الجديدة'],
      ['Maadi', 'المعادي'],
      ['Shubra', 'شبرا'],
      ['New Cairo', 'القاهرة الجديدة'],
    ],
  },
  {
    name: ['Giza', 'الجيزة'],
    places: [
      ['Dokki', 'الدقي'],
      ['Mohandessin', 'المهندسين'],
      ['6th of October City', 'مدينة السادس من أكتوبر'],
      ['Sheikh Zayed', 'الشيخ زايد'],
      ['Haram', 'الهرم'],
    ],
  },
  {
    name: ['Alexandria', 'الإسكندرية'],
    places: [
      ['Smouha', 'سموحة'],
      ['Sidi Gaber', 'سيدي جابر'],
      ['Montaza', 'المنتزه'],
      ['Borg El Arab', 'برج العرب'],
      ['Agami', 'العجمي'],
    ],
  },
  {
    name: ['Qalyubia', 'القليوبية'],
    places: [
      ['Banha', 'بنها'],
      ['Shubra El Kheima', 'شبرا الخيمة'],
      ['Qalyub', 'قليوب'],
      ['Obour', 'العبور'],
    ],
  },
  {
    name: ['Sharqia', 'الشرقية'],
    places: [
      ['Zagazig', 'الزقازيق'],
      ['10th of Ramadan City', 'مدينة العاشر من رمضان'],
      ['Belbeis', 'بلبيس'],
      ['Minya El Qamh', 'منيا القمح'],
    ],
  },
  {
    name: ['Dakahlia', 'الدقهلية'],
    places: [
      ['Mansoura', 'المنصورة'],
      ['Talkha', 'طلخا'],
      ['Mit Ghamr', 'ميت غمر'],
      ['Aga', 'أجا'],
    ],
  },
  {
    name: ['Gharbia', 'الغربية'],
    places: [
      ['Tanta', 'طنطا'],
      ['El Mahalla El Kubra', 'المحلة الكبرى'],
      ['Kafr El Zayat', 'كفر الزيات'],
      ['Zefta', 'زفتى'],
    ],
  },
  {
    name: ['Monufia', 'المنوفية'],
    places: [
      ['Shebin El Kom', 'شبين الكوم'],
      ['Menouf', 'منوف'],
      ['Sadat City', 'مدينة السادات'],
      ['Ashmoun', 'أشمون'],
    ],
  },
  {
    name: ['Beheira', 'البحيرة'],
    places: [
      ['Damanhour', 'دمنهور'],
      ['Kafr El Dawwar', 'كفر الدوار'],
      ['Rashid', 'رشيد'],
      ['Edku', 'إدكو'],
    ],
  },
  {
    name: ['Kafr El Sheikh', 'كفر الشيخ'],
    places: [
      ['Kafr El Sheikh', 'كفر الشيخ'],
      ['Desouk', 'دسوق'],
      ['Baltim', 'بلطيم'],
    ],
  },
  {
    name: ['Damietta', 'دمياط'],
    places: [
      ['Damietta', 'دمياط'],
      ['New Damietta', 'دمياط الجديدة'],
      ['Ras El Bar', 'رأس البر'],
      ['Faraskour', 'فارسكور'],
    ],
  },
  {
    name: ['Port Said', 'بورسعيد'],
    places: [
      ['Port Fouad', 'بورفؤاد'],
      ['El Arab', 'حي العرب'],
      ['El Manakh', 'حي المناخ'],
    ],
  },
  {
    name: ['Ismailia', 'الإسماعيلية'],
    places: [
      ['Ismailia', 'الإسماعيلية'],
      ['Fayed', 'فايد'],
      ['El Qantara', 'القنطرة'],
    ],
  },
  { name: ['Suez', 'السويس'], places: [] },
  {
    name: ['Faiyum', 'الفيوم'],
    places: [
      ['Faiyum', 'الفيوم'],
      ['Sinnuris', 'سنورس'],
      ['Tamiya', 'طامية'],
    ],
  },
  {
    name: ['Beni Suef', 'بني سويف'],
    places: [
      ['Beni Suef', 'بني سويف'],
      ['El Wasta', 'الواسطى'],
      ['Beba', 'ببا'],
    ],
  },
  {
    name: ['Minya', 'المنيا'],
    places: [
      ['Minya', 'المنيا'],
      ['Mallawi', 'ملوي'],
      ['Samalut', 'سمالوط'],
      ['Beni Mazar', 'بني مزار'],
    ],
  },
  {
    name: ['Asyut', 'أسيوط'],
    places: [
      ['Asyut', 'أسيوط'],
      ['Dairut', 'ديروط'],
      ['Manfalut', 'منفلوط'],
      ['Abnub', 'أبنوب'],
    ],
  },
  {
    name: ['Sohag', 'سوهاج'],
    places: [
      ['Sohag', 'سوهاج'],
      ['Akhmim', 'أخميم'],
      ['Girga', 'جرجا'],
      ['Tahta', 'طهطا'],
    ],
  },
  {
    name: ['Qena', 'قنا'],
    places: [
      ['Qena', 'قنا'],
      ['Nag Hammadi', 'نجع حمادي'],
      ['Qus', 'قوص'],
    ],
  },
  {
    name: ['Luxor', 'الأقصر'],
    places: [
      ['Luxor', 'الأقصر'],
      ['Esna', 'إسنا'],
      ['Armant', 'أرمنت'],
    ],
  },
  {
    name: ['Aswan', 'أسوان'],
    places: [
      ['Aswan', 'أسوان'],
      ['Kom Ombo', 'كوم أمبو'],
      ['Edfu', 'إدفو'],
    ],
  },
  {
    name: ['Red Sea', 'البحر الأحمر'],
    places: [
      ['Hurghada', 'الغردقة'],
      ['Safaga', 'سفاجا'],
      ['El Qoseir', 'القصير'],
      ['Marsa Alam', 'مرسى علم'],
    ],
  },
  {
    name: ['New Valley', 'الوادي الجديد'],
    places: [
      ['Kharga', 'الخارجة'],
      ['Dakhla', 'الداخلة'],
      ['Farafra', 'الفرافرة'],
    ],
  },
  {
    name: ['Matrouh', 'مطروح'],
    places: [
      ['Marsa Matrouh', 'مرسى مطروح'],
      ['El Alamein', 'العلمين'],
      ['Siwa', 'سيوة'],
    ],
  },
  {
    name: ['North Sinai', 'شمال سيناء'],
    places: [
      ['Arish', 'العريش'],
      ['Bir al-Abd', 'بئر العبد'],
      ['Sheikh Zuweid', 'الشيخ زويد'],
    ],
  },
  {
    name: ['South Sinai', 'جنوب سيناء'],
    places: [
      ['Sharm El Sheikh', 'شرم الشيخ'],
      ['Dahab', 'دهب'],
      ['El Tor', 'الطور'],
      ['Saint Catherine', 'سانت كاترين'],
    ],
  },
];

/**
 * Ids count from 1 in this order, so 'Under 18' is 1 and '45 and over' is 5. The ranges are plain
 * display text; no bounds are stored beside them, so a changed range needs both texts edited.
 */
const ageGroups: readonly Name[] = [
  ['Under 18', 'أقل من 18'],
  ['18 - 24', 'من 18 إلى 24'],
  ['25 - 34', 'من 25 إلى 34'],
  ['35 - 44', 'من 35 إلى 44'],
  ['45 and over', '45 فأكثر'],
];

/**
 * Ids count from 1 here as well, but they identify an entry only together with its kind, because
 * these rows share `lookup_entries` with other kinds.
 */
const issueTypes: readonly Name[] = [
  ['Wrong price', 'سعر غير صحيح'],
  ['Missing product', 'منتج غير موجود'],
  ['Technical problem', 'مشكلة تقنية'],
  ['Suggestion', 'اقتراح'],
];

/** Place ids are the governorate id times 100 plus the place's position, so they stay put when lists grow. */
export function placeId(governorateId: number, position: number): number {
  // `position` counts from 1. Maadi, third in governorate 1, gets 103, and Saint Catherine, fourth
  // in governorate 27, gets 2704. Ids stay distinct while a governorate has at most 100 places:
  // position 101 of governorate 1 would give 201, which is already the first place of governorate
  // 2.
  return governorateId * 100 + position;
}

/**
 * The statements are prepared once and reused for all rows. The tuple types fix the number and
 * order of the parameters, which must match the column lists by hand, since the SQL text itself is
 * not type checked.
 */
export function seedLookups({ db }: SeedContext): void {
  const insertGovernorate = db.prepare<[number, string, string, number]>(
    'INSERT INTO governorates (id, name_en, name_ar, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertPlace = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO places (id, governorate_id, name_en, name_ar, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAgeGroup = db.prepare<[number, string, string, number]>(
    'INSERT INTO age_groups (id, range_en, range_ar, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertEntry = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO lookup_entries (kind, id, name_en, name_ar, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // Each governorate is inserted before its places, because the place rows refer to it through
  // `governorate_id`.
  governorates.forEach((governorate, index) => {
    const id = index + 1;
    // The id is passed twice, first as the key and last as the sort order; the spread pair fills
    // the two name columns between them.
    insertGovernorate.run(id, ...governorate.name, id);
    governorate.places.forEach((place, position) => {
      // `forEach` counts from 0 while `placeId` expects positions from 1, hence the added 1. The
      // sort order starts again at 1 within each governorate.
      insertPlace.run(placeId(id, position + 1), id, ...place, position + 1);
    });
  });
  ageGroups.forEach((range, index) => insertAgeGroup.run(index + 1, ...range, index + 1));
  // `ISSUE_TYPES` fills the kind column. It comes from the database module, so the seed and the
  // code there share one value for it.
  issueTypes.forEach((name, index) => insertEntry.run(ISSUE_TYPES, index + 1, ...name, index + 1));
}
