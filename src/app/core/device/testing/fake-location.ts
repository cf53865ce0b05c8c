/*
 * Answers each location call from a mutable script, logging the call first so that failed calls
 * appear in the log too. The nullable answers pass through one helper that turns null into an
 * error, which the async methods deliver as a rejection. Granting or refusing permission changes
 * the script, so later permission checks depend on earlier requests.
 */
import { Injectable } from '@angular/core';

import { GeoPosition, GeocodedAddress, LocationPort } from '../location/location-port';
import { CallLog } from './call-log';

/** What the fake location facilities answer; a missing answer (null) makes the call fail. */
export interface LocationScript {
  permission: boolean | null;
  /** The user's answer to the permission request. */
  grantsPermission: boolean | null;
  canRequestAccuracy: boolean | null;
  /** Whether the user accepts high accuracy. */
  acceptsHighAccuracy: boolean;
  position: GeoPosition | null;
  addresses: GeocodedAddress[] | null;
}

export const DEFAULT_LOCATION_SCRIPT: LocationScript = {
  permission: true,
  grantsPermission: true,
  canRequestAccuracy: false,
  acceptsHighAccuracy: true,
  position: { latitude: 30.0444, longitude: 31.2357 },
  addresses: [
    {
      houseNumber: '12',
      street: 'Tahrir Street',
      locality: 'Cairo',
      subAdministrativeArea: 'Qasr El Nil',
      administrativeArea: 'Cairo Governorate',
      countryName: 'Egypt',
    },
  ],
};

/** Location answers from a script; `log` records the calls in order. */
@Injectable()
export class FakeLocation extends LocationPort {
  readonly log = new CallLog<keyof LocationPort>();
  /**
   * A deep copy per instance: tests may edit the script, down to its position and addresses,
   * without changing the defaults that the next instance starts from.
   */
  script: LocationScript = structuredClone(DEFAULT_LOCATION_SCRIPT);

  async checkPermission(): Promise<boolean> {
    this.log.record('checkPermission');
    return answer(this.script.permission, 'permission check');
  }

  async requestPermission(): Promise<boolean> {
    this.log.record('requestPermission');
    const granted = answer(this.script.grantsPermission, 'permission request');
    // Later calls to `checkPermission` now give the user's answer. When the request itself fails,
    // the line above throws and the earlier permission stays.
    this.script.permission = granted;
    return granted;
  }

  async canRequestAccuracy(): Promise<boolean> {
    this.log.record('canRequestAccuracy');
    return answer(this.script.canRequestAccuracy, 'accuracy question');
  }

  async requestHighAccuracy(): Promise<void> {
    this.log.record('requestHighAccuracy');
    if (!this.script.acceptsHighAccuracy) {
      throw new Error('The user declined high accuracy');
    }
  }

  async currentPosition(): Promise<GeoPosition> {
    this.log.record('currentPosition');
    return answer(this.script.position, 'position');
  }

  async reverseGeocode(position: GeoPosition, maxResults: number): Promise<GeocodedAddress[]> {
    this.log.record('reverseGeocode', position, maxResults);
    // A null script fails before the slice, while an empty list is a valid answer. With the single
    // default address, a `maxResults` of 5 still gives one result.
    return answer(this.script.addresses, 'geocoder').slice(0, maxResults);
  }
}

/**
 * Only null counts as a failure, so a scripted `false` is returned as a real answer.
 */
function answer<T>(value: T | null, what: string): T {
  if (value === null) {
    throw new Error(`The ${what} failed`);
  }
  return value;
}
