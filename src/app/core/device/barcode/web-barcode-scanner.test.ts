/*
 * Drives the browser scanner with a stubbed camera and detector, on fake timers wherever frames
 * are read. The nested setup installs both browser APIs and the common teardown removes them, so
 * the case without them depends on that cleanup. A scan stays pending until the clock is moved,
 * which is why the tests start it, advance the time and await its result last.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { WebBarcodeScanner } from './web-barcode-scanner';

describe('WebBarcodeScanner', () => {
  function scanner(): WebBarcodeScanner {
    TestBed.configureTestingModule({ providers: [WebBarcodeScanner] });
    return TestBed.inject(WebBarcodeScanner);
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Deleting works because the setup defines both properties as configurable; left in place,
    // they would make `requireApis` succeed in the next test.
    Reflect.deleteProperty(window, 'BarcodeDetector');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  it('answers "not available" when the browser lacks the Barcode Detection API', async () => {
    const web = scanner();

    await expect(web.checkPermission({ force: true })).rejects.toBeInstanceOf(DeviceUnavailableError);
    await expect(web.startScan()).rejects.toBeInstanceOf(DeviceUnavailableError);
    await expect(web.openAppSettings()).rejects.toBeInstanceOf(DeviceUnavailableError);
  });

  describe('with a camera and a detector', () => {
    let detect: ReturnType<typeof vi.fn>;
    let getUserMedia: ReturnType<typeof vi.fn>;
    let stopTrack: ReturnType<typeof vi.fn>;

    beforeEach(() => {
      vi.useFakeTimers();
      detect = vi.fn().mockResolvedValue([]);
      stopTrack = vi.fn();
      getUserMedia = vi.fn().mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] });
      Object.defineProperty(window, 'BarcodeDetector', {
        value: class {
          /**
           * The right-hand name is the outer variable, read when the scanner constructs its
           * detector, so the instance gets the mock of the current test.
           */
          detect = detect;
        },
        configurable: true,
      });
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
      // `showPreview` calls `catch` on what `play` returns, so the stub has to return a promise.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    });

    const preview = () => document.querySelector('video');

    it('reads frames until a code shows, then releases the camera and removes the preview', async () => {
      detect.mockResolvedValueOnce([]).mockResolvedValueOnce([{ rawValue: '6221234567890' }]);
      const scan = scanner().startScan();
      // Advancing by 0 ms runs the pending promise steps (stopping an earlier scan, opening the
      // camera) without reaching the first frame at 250 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(preview()).not.toBeNull();

      await vi.advanceTimersByTimeAsync(500);

      await expect(scan).resolves.toEqual({ hasContent: true, content: '6221234567890' });
      expect(detect).toHaveBeenCalledTimes(2);
      expect(stopTrack).toHaveBeenCalled();
      expect(preview()).toBeNull();
    });

    it('ends a running scan without content when stopped, and reads no further frames', async () => {
      const web = scanner();
      const scan = web.startScan();
      // One frame is read at 250 ms and the next is due at 500; stopping at 300 must cancel it, so
      // the count stays at 1 through 1300 ms.
      await vi.advanceTimersByTimeAsync(300);

      await web.stopScan();
      await vi.advanceTimersByTimeAsync(1000);

      await expect(scan).resolves.toEqual({ hasContent: false, content: '' });
      expect(detect).toHaveBeenCalledTimes(1);
      expect(preview()).toBeNull();
    });

    // The answers are functions, so a rejected promise comes into being when the camera is asked
    // and not while the table is built, where nothing would handle it.
    it.each([
      ['granted', () => Promise.resolve({ getTracks: () => [] }), 'granted'],
      ['refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'denied'],
      ['failing otherwise', () => Promise.reject(new DOMException('busy', 'NotReadableError')), 'undetermined'],
    ])('asks through the camera when forced: %s', async (_case, answer, permission) => {
      getUserMedia.mockImplementation(answer);

      expect(await scanner().checkPermission({ force: true })).toBe(permission);
    });
  });
});
