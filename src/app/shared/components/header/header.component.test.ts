/*
 * Drives the header class directly, without drawing its template: the search tap, the lock against
 * parallel scans and the events it passes on. The scan tests go through the real lazily loaded
 * flow and scanner mode, with only the device, router and product lookup replaced. Each tap needs
 * a `settle` before its effects can be checked, and that works only under the fake timers set up
 * for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER } from 'rxjs';

import { FakeBarcodeScanner, provideDeviceFakes } from '../../../core/device/testing';
import { ProductsService } from '../../../services/products.service';
import { HeaderComponent } from './header.component';
import { QR_SCANNER_CLASS } from './scanner-mode.service';

/**
 * The lookup never answers, so a scan in these tests cannot cause a navigation.
 */
function setUp() {
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: 'android' }),
      { provide: Router, useValue: router },
      { provide: ProductsService, useValue: { getProductByBarcode: vi.fn(() => NEVER) } },
    ],
  });
  // The header's fields call `inject`, which works only inside an injection context. No fixture
  // exists, so `ngOnInit` does not run.
  const header = TestBed.runInInjectionContext(() => new HeaderComponent());
  return { header, router, scanner: TestBed.inject(FakeBarcodeScanner) };
}

/** Lets the scan's lazily loaded code and the fake's promises settle. */
async function settle(): Promise<void> {
  // The import comes first: until the flow's module has loaded there are no scan promises to
  // advance.
  await vi.dynamicImportSettled();
  // One scan passes through several awaits in a row, so the clock is advanced more than once.
  for (let turn = 0; turn < 5; turn++) {
    await vi.advanceTimersByTimeAsync(0);
  }
}

describe('HeaderComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  // Some tests end with a scan still waiting and the body marked, so the class is taken off here.
  afterEach(() => {
    vi.useRealTimers();
    document.body.classList.remove(QR_SCANNER_CLASS);
  });

  it('the fake box opens the search screen', () => {
    const { header, router } = setUp();

    header.onSearchModal();

    expect(router.navigate).toHaveBeenCalledWith(['search']);
  });

  describe('one scan at a time', () => {
    // The first tap sets the lock until its scan is over, so the second returns at once and both
    // counts stay 1. The empty answer ends the scan without a lookup and frees the lock, and the
    // third tap brings `startScan` to 2.
    it('a second tap while a scan waits starts nothing; after the scan a tap scans again', async () => {
      const { header, scanner } = setUp();

      header.clickScan();
      await settle();
      header.clickScan();
      await settle();
      expect(scanner.log.count('startScan')).toBe(1);
      expect(scanner.log.count('checkPermission')).toBe(1);

      scanner.answer('');
      await settle();
      header.clickScan();
      await settle();

      expect(scanner.log.count('startScan')).toBe(2);
    });

    it('a tap after a failed start scans again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { header, scanner } = setUp();
      // Only the first call rejects; the second reaches the fake and waits, which is why the body
      // is marked at the end.
      vi.spyOn(scanner, 'startScan').mockRejectedValueOnce(new Error('camera busy'));

      header.clickScan();
      await settle();
      expect(document.body.classList.contains(QR_SCANNER_CLASS)).toBe(false);
      header.clickScan();
      await settle();

      expect(scanner.startScan).toHaveBeenCalledTimes(2);
      expect(document.body.classList.contains(QR_SCANNER_CLASS)).toBe(true);
    });

    it('a tap after a refused permission asks again', async () => {
      const { header, scanner } = setUp();
      // Neither granted nor denied, so the flow ends without opening the settings dialog.
      scanner.permission = 'undetermined';

      header.clickScan();
      await settle();
      header.clickScan();
      await settle();

      expect(scanner.log.count('checkPermission')).toBe(2);
    });
  });

  describe('live bar events', () => {
    const event = (type: string) => new CustomEvent(type, { bubbles: true, cancelable: true });

    // Each output has the name of the bar event it stands for, so `output` serves both to
    // subscribe and to build the event.
    it.each<['cancel' | 'clearSearch', 'ionCancel' | 'ionClear']>([
      ['cancel', 'ionCancel'],
      ['clearSearch', 'ionClear'],
    ])('%s emits %s once and stops the bar’s own event at the header', (method, output) => {
      const { header } = setUp();
      const emitted = vi.fn();
      header[output].subscribe(emitted);
      const barEvent = event(output);
      const stop = vi.spyOn(barEvent, 'stopPropagation');

      header[method](barEvent);

      expect(emitted).toHaveBeenCalledTimes(1);
      expect(stop).toHaveBeenCalled();
    });

    it('passes the debounced input event on as ionSearchChange, and Enter as ionSearch', () => {
      const { header } = setUp();
      const changes: Event[] = [];
      const searches: Event[] = [];
      header.ionSearchChange.subscribe((e) => changes.push(e));
      header.ionSearch.subscribe((e) => searches.push(e));
      const input = event('ionInput');
      // Of the two Enter presses only this one counts; the one with `isComposing` confirms text in
      // an input method and must not start a search.
      const enter = new KeyboardEvent('keydown', { key: 'Enter' });

      header.onAutoCompleteOptions(input);
      header.search(enter);
      header.search(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));

      expect(changes).toEqual([input]);
      expect(searches).toEqual([enter]);
    });
  });
});
