export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** One address record of the reverse geocoder; a part the geocoder lacks is empty. */
export interface GeocodedAddress {
  houseNumber: string;
  street: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  countryName: string;
}

/**
 * Location: the coarse-location permission, the device's high-accuracy mode, the current
 * position and reverse geocoding. Each call rejects when the facility is missing.
 */
export abstract class LocationPort {
  /** Whether the coarse-location permission is held. */
  abstract checkPermission(): Promise<boolean>;
  /** Asks the user for the coarse-location permission; resolves with whether it was granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Whether the device can ask the user to change its location accuracy. */
  abstract canRequestAccuracy(): Promise<boolean>;
  /** Asks the device to switch to high-accuracy positioning; rejects when declined or failed. */
  abstract requestHighAccuracy(): Promise<void>;
  abstract currentPosition(): Promise<GeoPosition>;
  /** Addresses of a position, in the device's language, at most `maxResults`. */
  abstract reverseGeocode(position: GeoPosition, maxResults: number): Promise<GeocodedAddress[]>;
}
