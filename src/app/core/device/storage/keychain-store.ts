import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStoragePlugin, SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { KeyValueStore } from './device-storage';

/**
 * The secure-storage plugin, held in a record: the plugin object is a proxy that claims every
 * member, `ngOnDestroy` included, so Angular must not see it as a provider value itself.
 */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<{ plugin: SecureStoragePluginPlugin }>('SecureStoragePlugin', {
  providedIn: 'root',
  factory: () => ({ plugin: SecureStoragePlugin }),
});

/** The platform's secure storage: Keychain on iOS, Keystore-encrypted preferences on Android. */
@Injectable({ providedIn: 'root' })
export class KeychainStore implements KeyValueStore {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN).plugin;

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return value;
    } catch {
      // The plugin rejects a key it does not hold; callers treat that as "not stored".
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
}
