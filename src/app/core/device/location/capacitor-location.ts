import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { GeoPosition, GeocodedAddress, LocationPort } from './location-port';
import { geocodeFromTable } from './table-geocoder';

/** GeolocationPositionError's code for a refused permission. */
const PERMISSION_DENIED = 1;

/**
 * Location on every platform. The permission is the platform's own: coarse location on Android,
 * location on iOS, the geolocation permission in a browser. The position is always read with
 * high accuracy, so the accuracy request has nothing left to ask and succeeds. Addresses come
 * from a small table of Egyptian districts that needs no network.
 */
@Injectable()
export class CapacitorLocation extends LocationPort {
  async checkPermission(): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    if (platform === 'android' || platform === 'ios') {
      const status = await Geolocation.checkPermissions();
      return (platform === 'android' ? status.coarseLocation : status.location) === 'granted';
    }
    const permissions = globalThis.navigator?.permissions;
    if (!permissions || !globalThis.navigator.geolocation) {
      throw new DeviceUnavailableError('The location permission');
    }
    return (await permissions.query({ name: 'geolocation' })).state === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    if (platform === 'android' || platform === 'ios') {
      const permission = platform === 'android' ? 'coarseLocation' : 'location';
      const status = await Geolocation.requestPermissions({ permissions: [permission] });
      return status[permission] === 'granted';
    }
    // A browser asks for its permission when a page first reads the position.
    try {
      await this.readPosition();
      return true;
    } catch (error: unknown) {
      if ((error as { code?: unknown } | null)?.code === PERMISSION_DENIED) {
        return false;
      }
      throw error;
    }
  }

  async canRequestAccuracy(): Promise<boolean> {
    return true;
  }

  async requestHighAccuracy(): Promise<void> {
    // Every position read below asks for high accuracy itself.
  }

  currentPosition(): Promise<GeoPosition> {
    return this.readPosition();
  }

  reverseGeocode(position: GeoPosition, maxResults: number): Promise<GeocodedAddress[]> {
    return geocodeFromTable(position, maxResults, globalThis.navigator?.language ?? 'en');
  }

  private async readPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
