/*
 * Runs `KeyboardService` over a fake keyboard port, once as a device and once as a browser. The
 * service listens to the port first, then every flag value is recorded from the subscription on,
 * and the tests compare that record with the number of hide requests the port logged.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatformName } from '../core/device';
import { FakeKeyboard, provideDeviceFakes } from '../core/device/testing';
import { KeyboardService } from './keyboard.service';

function setUp(platform: DevicePlatformName): { keyboard: KeyboardService; port: FakeKeyboard; seen: boolean[] } {
  TestBed.configureTestingModule({ providers: provideDeviceFakes({ platform }) });
  const keyboard = TestBed.inject(KeyboardService);
  const port = TestBed.inject(FakeKeyboard);
  keyboard.listenToDeviceKeyboardState();
  const seen: boolean[] = [];
  // The flag replays its current value on subscribing, so `seen` starts with false before any
  // keyboard event.
  keyboard.getKeyboardState().subscribe((state) => seen.push(state));
  return { keyboard, port, seen };
}

describe('KeyboardService', () => {
  it('follows the keyboard on a device; hiding it on request leaves the flag to the hide event', async () => {
    const { keyboard, port, seen } = setUp('android');

    port.simulateShow();
    keyboard.keyboardHide();
    await Promise.resolve();

    // The first false is the replayed start value, true comes from the show event, and the last
    // false from the hide event.
    expect(seen).toEqual([false, true, false]);
    expect(port.log.count('hide')).toBe(1);
  });

  it('in a browser keeps the flag false and never asks the platform', async () => {
    const { keyboard, port, seen } = setUp('web');

    port.simulateShow();
    keyboard.keyboardHide();
    await Promise.resolve();

    // In a browser no handler was registered, so the simulated show changes nothing and only the
    // start value is seen.
    expect(seen).toEqual([false]);
    expect(port.log.count('hide')).toBe(0);
  });
});
