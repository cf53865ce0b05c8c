/*
 * Checks shake detection by sending hand-made `devicemotion` events to the window under a fake
 * clock. The detector stamps readings with Date.now(), so the tests decide through the clock which
 * readings count. Whether the device reports motion is played by removing or defining
 * `DeviceMotionEvent` on the window.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { MotionShakeDetector } from './motion-shake-detector';

describe('MotionShakeDetector', () => {
  function detector(): MotionShakeDetector {
    TestBed.configureTestingModule({ providers: [MotionShakeDetector] });
    return TestBed.inject(MotionShakeDetector);
  }

  // Taken before any test replaces the property; undefined where the test environment has none,
  // and then the deletion alone restores the window.
  const original = Object.getOwnPropertyDescriptor(window, 'DeviceMotionEvent');

  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'DeviceMotionEvent');
    if (original) Object.defineProperty(window, 'DeviceMotionEvent', original);
  });

  it('answers "not available" where the device reports no motion', async () => {
    Reflect.deleteProperty(window, 'DeviceMotionEvent');

    await expect(detector().watch(60, () => undefined)).rejects.toBeInstanceOf(DeviceUnavailableError);
  });

  describe('with motion events', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      Object.defineProperty(window, 'DeviceMotionEvent', { value: class {}, configurable: true });
    });

    /** Moves the clock by `afterMs`, then reports one reading. */
    async function move(afterMs: number, x: number, y: number, z: number): Promise<void> {
      // The clock moves first, so the reading carries the later time.
      await vi.advanceTimersByTimeAsync(afterMs);
      window.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } }));
    }

    it('reports a shake once per strong movement and ignores gentle ones', async () => {
      const shaken = vi.fn();
      await detector().watch(60, shaken);

      await move(0, 0, 0, 9.8);
      await move(150, 5, 4, 9); // gentle: 9.8 in all
      await move(150, 35, 25, -9.8); // 30 + 21 + 18.8 = 69.8
      expect(shaken).toHaveBeenCalledTimes(1);

      // The shake came at 300 ms, so readings up to 1300 ms are dropped, these at 450 and 600 ms
      // included.
      await move(150, -30, -20, 9.8); // still within the pause after the shake
      await move(150, 30, 20, -9.8);
      expect(shaken).toHaveBeenCalledTimes(1);

      // At 1600 ms the pause is over. The shake also cleared the previous reading, so this one
      // only sets a new base; the next differs from it by 40 + 30 + 19.6 = 89.6.
      await move(1000, 0, 0, 9.8);
      await move(150, 40, 30, -9.8);
      expect(shaken).toHaveBeenCalledTimes(2);
    });

    it('compares only readings far enough apart, and stops when removed', async () => {
      const shaken = vi.fn();
      const watch = await detector().watch(60, shaken);

      await move(0, 0, 0, 9.8);
      await move(20, 40, 30, -9.8); // too soon after the first reading to count
      expect(shaken).not.toHaveBeenCalled();

      watch.remove();
      // Against the first reading this is a change of 40 + 30 + 0 = 70, above 60 and late enough
      // to count, so only the removal explains the silence.
      await move(150, -40, -30, 9.8);
      expect(shaken).not.toHaveBeenCalled();
    });
  });
});
