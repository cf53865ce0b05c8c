import { GeoPosition, GeocodedAddress } from './location-port';

/** Farther than this from every district of the table, a position has no address. */
export const GEOCODER_REACH_KM = 50;

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(a: GeoPosition, b: GeoPosition): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The address of the nearest district within reach, in Arabic when `language` is Arabic and in
 * English otherwise; no house number or street. An empty list when none is near or the position
 * is not a number.
 */
export async function geocodeFromTable(
  position: GeoPosition,
  maxResults: number,
  language: string,
): Promise<GeocodedAddress[]> {
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude) || maxResults < 1) {
    return [];
  }
  const { DISTRICTS, COUNTRY_NAMES } = await import('./egypt-districts');
  let nearest: { district: (typeof DISTRICTS)[number]; km: number } | null = null;
  for (const district of DISTRICTS) {
    const km = distanceKm(position, district);
    if (km <= GEOCODER_REACH_KM && (!nearest || km < nearest.km)) {
      nearest = { district, km };
    }
  }
  if (!nearest) {
    return [];
  }
  const lang = language.toLowerCase().startsWith('ar') ? 'ar' : 'en';
  const names = nearest.district[lang];
  return [
    {
      houseNumber: '',
      street: '',
      locality: names.locality,
      subAdministrativeArea: names.city,
      administrativeArea: names.governorate,
      countryName: COUNTRY_NAMES[lang],
    },
  ];
}
