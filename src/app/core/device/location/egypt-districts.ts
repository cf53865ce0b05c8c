// The browser build's reverse geocoder answers from this table, so it works without a network.
// Approximate centres of districts and cities across Egypt (degrees, WGS 84), with their
// names in English and Arabic. Loaded on the first geocoding only.

export interface DistrictNames {
  /**
   * The geocoder returns this under the same name, `locality`, the finest part of an address it
   * can give, since house number and street stay empty.
   */
  locality: string;
  /**
   * Becomes `subAdministrativeArea` in the geocoder's answer.
   */
  city: string;
  /**
   * Becomes `administrativeArea` in the geocoder's answer.
   */
  governorate: string;
}

/**
 * The coordinates carry the same names as in `GeoPosition`, so a district can be handed to
 * `distanceKm` as it is. The keys `en` and `ar` are the two values the geocoder picks as its
 * language and indexes with; renaming one breaks that lookup.
 */
export interface District {
  latitude: number;
  longitude: number;
  en: DistrictNames;
  ar: DistrictNames;
}

/**
 * Needs the same two keys as `District`, because one language value selects both the district's
 * names and the country's.
 */
export const COUNTRY_NAMES = { en: 'Egypt', ar: 'مصر' } as const;

/**
 * Order carries the meaning here: latitude before longitude, and names as locality, city,
 * governorate. Swapped values have the same types, so the compiler would not notice them.
 */
type Row = [latitude: number, longitude: number, en: [string, string, string], ar: [string, string, string]];

/**
 * The nearest row within 50 km wins, and on an exact tie the earlier one. For 30.0444, 31.2357 the
 * Downtown row is about 0.6 km away and Garden City about 0.9 km, so Downtown is the answer. A new
 * row can therefore change the answers for places around it, and also extends the area that has an
 * address at all.
 */
const ROWS: readonly Row[] = [
  [30.0478, 31.24, ['Downtown', 'Cairo', 'Cairo'], ['وسط البلد', 'القاهرة', 'القاهرة']],
  [30.0626, 31.2197, ['Zamalek', 'Cairo', 'Cairo'], ['الزمالك', 'القاهرة', 'القاهرة']],
  [30.0366, 31.2317, ['Garden City', 'Cairo', 'Cairo'], ['جاردن سيتي', 'القاهرة', 'القاهرة']],
  [30.0292, 31.2358, ['El Sayeda Zeinab', 'Cairo', 'Cairo'], ['السيدة زينب', 'القاهرة', 'القاهرة']],
  [29.9602, 31.2569, ['Maadi', 'Cairo', 'Cairo'], ['المعادي', 'القاهرة', 'القاهرة']],
  [30.0911, 31.3225, ['Heliopolis', 'Cairo', 'Cairo'], ['مصر الجديدة', 'القاهرة', 'القاهرة']],
  [30.0561, 31.3301, ['Nasr City', 'Cairo', 'Cairo'], ['مدينة نصر', 'القاهرة', 'القاهرة']],
  [30.0877, 31.2446, ['Shubra', 'Cairo', 'Cairo'], ['شبرا', 'القاهرة', 'القاهرة']],
  [30.0722, 31.2836, ['Abbassia', 'Cairo', 'Cairo'], ['العباسية', 'القاهرة', 'القاهرة']],
  [29.8414, 31.3008, ['Helwan', 'Helwan', 'Cairo'], ['حلوان', 'حلوان', 'القاهرة']],
  [30.0074, 31.4913, ['Fifth Settlement', 'New Cairo', 'Cairo'], ['التجمع الخامس', 'القاهرة الجديدة', 'القاهرة']],
  [30.0384, 31.2118, ['Dokki', 'Giza', 'Giza'], ['الدقي', 'الجيزة', 'الجيزة']],
  [30.0561, 31.2001, ['Mohandessin', 'Giza', 'Giza'], ['المهندسين', 'الجيزة', 'الجيزة']],
  [30.0586, 31.2109, ['Agouza', 'Giza', 'Giza'], ['العجوزة', 'الجيزة', 'الجيزة']],
  [29.995, 31.165, ['Haram', 'Giza', 'Giza'], ['الهرم', 'الجيزة', 'الجيزة']],
  [30.0758, 31.2075, ['Imbaba', 'Giza', 'Giza'], ['إمبابة', 'الجيزة', 'الجيزة']],
  [30.0444, 30.9806, ['Sheikh Zayed', 'Sheikh Zayed', 'Giza'], ['الشيخ زايد', 'الشيخ زايد', 'الجيزة']],
  [29.9285, 30.9188, ['6th of October', '6th of October', 'Giza'], ['السادس من أكتوبر', 'السادس من أكتوبر', 'الجيزة']],
  [31.2025, 29.9013, ['Raml Station', 'Alexandria', 'Alexandria'], ['محطة الرمل', 'الإسكندرية', 'الإسكندرية']],
  [31.2156, 29.9553, ['Smouha', 'Alexandria', 'Alexandria'], ['سموحة', 'الإسكندرية', 'الإسكندرية']],
  [31.2194, 29.9425, ['Sidi Gaber', 'Alexandria', 'Alexandria'], ['سيدي جابر', 'الإسكندرية', 'الإسكندرية']],
  [31.2886, 30.0164, ['Montaza', 'Alexandria', 'Alexandria'], ['المنتزه', 'الإسكندرية', 'الإسكندرية']],
  [31.096, 29.76, ['Agami', 'Alexandria', 'Alexandria'], ['العجمي', 'الإسكندرية', 'الإسكندرية']],
  [30.1286, 31.2422, ['Shubra El Kheima', 'Shubra El Kheima', 'Qalyubia'], ['شبرا الخيمة', 'شبرا الخيمة', 'القليوبية']],
  [30.466, 31.1848, ['Banha', 'Banha', 'Qalyubia'], ['بنها', 'بنها', 'القليوبية']],
  [30.5877, 31.502, ['Zagazig', 'Zagazig', 'Sharqia'], ['الزقازيق', 'الزقازيق', 'الشرقية']],
  [31.0409, 31.3785, ['Mansoura', 'Mansoura', 'Dakahlia'], ['المنصورة', 'المنصورة', 'الدقهلية']],
  [30.7865, 31.0004, ['Tanta', 'Tanta', 'Gharbia'], ['طنطا', 'طنطا', 'الغربية']],
  [31.2653, 32.3019, ['Port Said', 'Port Said', 'Port Said'], ['بورسعيد', 'بورسعيد', 'بورسعيد']],
  [29.9668, 32.5498, ['Suez', 'Suez', 'Suez'], ['السويس', 'السويس', 'السويس']],
  [30.5965, 32.2715, ['Ismailia', 'Ismailia', 'Ismailia'], ['الإسماعيلية', 'الإسماعيلية', 'الإسماعيلية']],
  [29.3084, 30.8428, ['Faiyum', 'Faiyum', 'Faiyum'], ['الفيوم', 'الفيوم', 'الفيوم']],
  [28.1099, 30.7503, ['Minya', 'Minya', 'Minya'], ['المنيا', 'المنيا', 'المنيا']],
  [27.181, 31.1837, ['Asyut', 'Asyut', 'Asyut'], ['أسيوط', 'أسيوط', 'أسيوط']],
  [25.6872, 32.6396, ['Luxor', 'Luxor', 'Luxor'], ['الأقصر', 'الأقصر', 'الأقصر']],
  [24.0889, 32.8998, ['Aswan', 'Aswan', 'Aswan'], ['أسوان', 'أسوان', 'أسوان']],
  [27.2579, 33.8116, ['Hurghada', 'Hurghada', 'Red Sea'], ['الغردقة', 'الغردقة', 'البحر الأحمر']],
];

/**
 * Turns a row's name triple into named fields by position, for both languages alike.
 */
const names = ([locality, city, governorate]: [string, string, string]): DistrictNames => ({
  locality,
  city,
  governorate,
});

/**
 * Built once, when the module is first imported. The first row becomes latitude 30.0478, longitude
 * 31.24, with `en.locality` "Downtown" and `en.governorate` "Cairo".
 */
export const DISTRICTS: readonly District[] = ROWS.map(([latitude, longitude, en, ar]) => ({
  latitude,
  longitude,
  en: names(en),
  ar: names(ar),
}));
