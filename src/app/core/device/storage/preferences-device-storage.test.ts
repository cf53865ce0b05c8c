/*
 * Checks where the routed storage puts each key: ordinary keys in localStorage through Capacitor
 * Preferences, credential keys in the secure store. Values are written or seeded on one side and
 * inspected on the other, so the stored key names are tested along with the routing.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceStorage, KeyValueStore } from './device-storage';
import { RoutedDeviceStorage, SECURE_KEY_VALUE_STORE } from './preferences-device-storage';

describe('RoutedDeviceStorage', () => {
  // localStorage outlives the test module, so values left by one test would otherwise be found by
  // the next.
  beforeEach(() => localStorage.clear());

  /** A fresh storage instance, as after a restart of the app. */
  function storage(): DeviceStorage {
    // Dropping the old injector means the new instance shares no injected objects with the earlier
    // one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStorage, useClass: RoutedDeviceStorage }] });
    return TestBed.inject(DeviceStorage);
  }

  it('keeps values in localStorage under the Preferences prefix, readable across instances', async () => {
    const first = storage();
    await first.set('lang', 'ar');
    await first.set('offlineCart', '{"marketProducts":[]}');

    expect(localStorage.getItem('CapacitorStorage.lang')).toBe('ar');
    expect(localStorage.getItem('CapacitorStorage.offlineCart')).toBe('{"marketProducts":[]}');
    expect(await storage().get('lang')).toBe('ar');
  });

  it('reads a value seeded by a browser test and answers null for a key never written', async () => {
    localStorage.setItem('CapacitorStorage.firstOpen', 'true');

    const fresh = storage();
    expect(await fresh.get('firstOpen')).toBe('true');
    expect(await fresh.get('steps')).toBeNull();
  });

  it('sends only the credential keys to the secure store', async () => {
    const secure = new Map<string, string>();
    const secureStore: KeyValueStore = {
      get: async (key) => secure.get(key) ?? null,
      // Map.set returns the map; void discards it so that the function fits Promise<void>.
      set: async (key, value) => void secure.set(key, value),
    };
    // Replacing the token shows the routing without a native shell. In a browser its default is
    // the preferences store, and both routes would then end in localStorage.
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useClass: RoutedDeviceStorage },
        { provide: SECURE_KEY_VALUE_STORE, useValue: secureStore },
      ],
    });
    const routed = TestBed.inject(DeviceStorage);

    await routed.set('token', 't-1');
    await routed.set('user', '{"id":7}');
    await routed.set('isLoggedIn', 'false');

    // The flag isLoggedIn is written like the others but is not in SECURE_STORAGE_KEYS, so only
    // token and user arrive here.
    expect([...secure.keys()]).toEqual(['token', 'user']);
    expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
    expect(localStorage.getItem('CapacitorStorage.isLoggedIn')).toBe('false');
    expect(await routed.get('token')).toBe('t-1');
  });
});
