import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
// The plugin's own browser implementation, bundled with the start: the store is the first thing
// start-up reads, and loading it on first use put one more round trip before the first request.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { DeviceStorage, KeyValueStore } from './device-storage';
import { KeychainStore } from './keychain-store';
import { STORAGE_KEYS, StorageKey } from './storage-keys';

/**
 * Capacitor Preferences: native preferences on a phone, localStorage under
 * `CapacitorStorage.<key>` in a browser (browser tests seed and read those keys).
 */
@Injectable({ providedIn: 'root' })
export class PreferencesStore implements KeyValueStore {
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    const { value } = await this.preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }
}

/** The keys that hold the session's credentials. */
export const SECURE_STORAGE_KEYS: ReadonlySet<StorageKey> = new Set([
  STORAGE_KEYS.token,
  STORAGE_KEYS.user,
  STORAGE_KEYS.accountSwitch,
]);

/**
 * Where the credential keys live: the platform's secure storage inside the native shell. A
 * browser offers nothing safer than its own storage, so there they stay in preferences (the
 * browser tests' device mode runs in a browser too).
 */
export const SECURE_KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('SecureKeyValueStore', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? inject(KeychainStore) : inject(PreferencesStore)),
});

/** Device storage that sends each key to its store. */
@Injectable()
export class RoutedDeviceStorage extends DeviceStorage {
  private readonly plain = inject(PreferencesStore);
  private readonly secure = inject(SECURE_KEY_VALUE_STORE);

  get(key: StorageKey): Promise<string | null> {
    return this.storeFor(key).get(key);
  }

  set(key: StorageKey, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  private storeFor(key: StorageKey): KeyValueStore {
    return SECURE_STORAGE_KEYS.has(key) ? this.secure : this.plain;
  }
}
