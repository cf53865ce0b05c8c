/*
 * Checks which store the credential keys get on each platform, and how the keychain store
 * translates the plugin's answers. The first test resolves the token and the store class from one
 * injector and compares instances; the second runs the store over an in-memory plugin.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { KeyValueStore } from './device-storage';
import { KeychainStore, SECURE_STORAGE_PLUGIN } from './keychain-store';
import { PreferencesStore, SECURE_KEY_VALUE_STORE } from './preferences-device-storage';

describe('secure storage of the credential keys', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[boolean, Type<KeyValueStore>]>([
    [true, KeychainStore],
    [false, PreferencesStore],
  ])('native shell %s uses %o', (native, store) => {
    // Must precede the injections: the token's factory reads the platform once, when it first
    // creates its value.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.resetTestingModule();

    expect(TestBed.inject(SECURE_KEY_VALUE_STORE)).toBe(TestBed.inject(store));
  });

  it('answers null for a key the keychain does not hold, and passes values through', async () => {
    const held = new Map<string, string>();
    const plugin: Pick<SecureStoragePluginPlugin, 'get' | 'set'> = {
      get: async ({ key }) => {
        const value = held.get(key);
        // Rejecting, as opposed to returning undefined, exercises the store's catch branch, which
        // turns the failure into null.
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      },
      set: async ({ key, value }) => {
        held.set(key, value);
        return { value: true };
      },
    };
    TestBed.resetTestingModule();
    // The token carries a record around the plugin, so the fake is wrapped the same way.
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORAGE_PLUGIN, useValue: { plugin } }] });
    const keychain = TestBed.inject(KeychainStore);

    expect(await keychain.get('token')).toBeNull();
    await keychain.set('token', 'secret-1');
    expect(await keychain.get('token')).toBe('secret-1');
  });
});
