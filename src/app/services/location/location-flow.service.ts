import { Injectable, inject } from '@angular/core';

import { GeocodedAddress, LocationPort } from '../../core/device';
import { GovernorateEntry, PlaceEntry } from '../../shared/interfaces/lookups';

/** The accepted outcome of the location flow. */
export interface CapturedLocation {
  latitude: number;
  longitude: number;
  /** "house street,locality,city,governorate,country"; a missing part is empty text. */
  address: string;
}

/**
 * The location flow the location row of a form runs: the permission, high accuracy, the
 * position and its address. It answers the captured location, or null for every refusal and
 * failure along the way; each form applies the outcome its own way. Nothing is kept between runs.
 */
@Injectable({ providedIn: 'root' })
export class LocationFlowService {
  private readonly location = inject(LocationPort);

  async capture(): Promise<CapturedLocation | null> {
    try {
      if (!(await this.location.checkPermission()) && !(await this.requestPermission())) {
        return null;
      }
      await this.location.requestHighAccuracy();
      const position = await this.location.currentPosition();
      const [record] = await this.location.reverseGeocode(position, 1);
      if (!record) {
        return null;
      }
      return { latitude: position.latitude, longitude: position.longitude, address: addressText(record) };
    } catch {
      // Every failure of a device service is the refused outcome; the form says so its own way.
      return null;
    }
  }

  /**
   * The user is asked whatever the accuracy service says it can do: stopping without an outcome
   * would leave the tap doing nothing. A failure of that question is still a refusal.
   */
  private async requestPermission(): Promise<boolean> {
    await this.location.canRequestAccuracy();
    return this.location.requestPermission();
  }
}

/** The address text of a geocoder record: one space after the house number, bare commas between parts. */
export function addressText(record: Partial<Record<keyof GeocodedAddress, unknown>>): string {
  const part = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return `${part(record.houseNumber)} ${part(record.street)},${[
    record.locality,
    record.subAdministrativeArea,
    record.administrativeArea,
    record.countryName,
  ]
    .map(part)
    .join(',')}`;
}

/** What a change of governorate does to the region list and the chosen region. */
export interface RegionChange {
  regions: PlaceEntry[];
  /** False when the chosen region is not one of `regions`: the form drops it. */
  keepsRegion: boolean;
}

/**
 * The regions of the governorate `governorateId` (the current ones when it matches none), and
 * whether `placeId` is still among them.
 */
export function changeRegionsByGov(
  governorates: readonly GovernorateEntry[],
  governorateId: unknown,
  currentRegions: PlaceEntry[],
  placeId: unknown,
): RegionChange {
  const entry = governorates.find(({ governorate }) => governorate.id === Number(governorateId));
  const regions = entry ? entry.places : currentRegions;
  return { regions, keepsRegion: regions.some(({ id }) => id === placeId) };
}
