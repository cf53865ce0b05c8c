import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { GeoPosition, GeocodedAddress, LocationPort } from './location-port';

/**
 * Position from Capacitor Geolocation everywhere. The coarse-location permission is Android's
 * own permission, asked through the plugin on Android only; elsewhere it is not available, which
 * the location flow reads as a refusal before asking the browser anything. The accuracy dialog
 * and the geocoder need native plugins this build does not carry.
 */
@Injectable()
export class CapacitorLocation extends LocationPort {
  async checkPermission(): Promise<boolean> {
    this.requireAndroid();
    const { coarseLocation } = await Geolocation.checkPermissions();
    return coarseLocation === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    this.requireAndroid();
    const { coarseLocation } = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
    return coarseLocation === 'granted';
  }

  async canRequestAccuracy(): Promise<boolean> {
    throw new DeviceUnavailableError('The location accuracy request');
  }

  async requestHighAccuracy(): Promise<void> {
    throw new DeviceUnavailableError('The location accuracy request');
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async reverseGeocode(): Promise<GeocodedAddress[]> {
    throw new DeviceUnavailableError('Reverse geocoding');
  }

  private requireAndroid(): void {
    if (Capacitor.getPlatform() !== 'android') {
      throw new DeviceUnavailableError('The Android location permission');
    }
  }
}
