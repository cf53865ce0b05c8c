/*
 * Runs the barcode scan flow against a fake scanner and compares the whole ordered trace of what
 * it did. `setUp` wires the fakes and has the scanner calls, dialog, scan flag and lookup write
 * into one `events` array, so a missing, extra or misplaced step fails the comparison. A scan test
 * starts the flow without awaiting it, advances the fake clock until `startScan` is waiting, then
 * acts on the fake and awaits the end. The later tests feed the lookup different answers and look
 * at the router instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';

import {
  BarcodeScanner,
  CameraPermission,
  DevicePlatformName,
  DeviceUnavailableError,
  PlatformService,
} from '../../../core/device';
import { FakeBarcodeScanner, provideDeviceFakes } from '../../../core/device/testing';
import { MessageBusService } from '../../../services/message-bus.service';
import { ProductsService } from '../../../services/products.service';
import { BarcodeProduct } from '../../interfaces/catalogue';
import { BarcodeScanContext, CAMERA_SETTINGS_PROMPT, runBarcodeScan } from './barcode-scan.flow';
import { QR_SCANNER_CLASS, ScannerModeService } from './scanner-mode.service';

type ScannerMethod = keyof BarcodeScanner;
/**
 * The methods `setUp` wraps. A scanner method left out of this list would still run, but its calls
 * would be missing from the log.
 */
const SCANNER_METHODS: ScannerMethod[] = [
  'prepare',
  'checkPermission',
  'openAppSettings',
  'hideBackground',
  'showBackground',
  'startScan',
  'stopScan',
];

/**
 * Each field has a default: an empty script is an Android device with the permission granted, a
 * dialog answered with Cancel and no failing call.
 */
interface Script {
  platform?: DevicePlatformName;
  /**
   * The last two are not permissions: both make the question reject, 'unavailable' with the
   * `DeviceUnavailableError` that the flow keeps out of the console.
   */
  permission?: CameraPermission | 'throws' | 'unavailable';
  /** The answer of the web view's OK/Cancel dialog. */
  confirms?: boolean;
  /**
   * The call is logged before it rejects. Naming 'prepare' here changes nothing, because its
   * never-settling branch comes first.
   */
  failing?: ScannerMethod;
}

/**
 * One ordered log of the whole flow: every scanner call, the dialog, the scan flag and the
 * lookup, each marked "[qr]" while the body carries the scanner class.
 */
function setUp(script: Script = {}) {
  // Silent until a test calls `next`, so a lookup can still be open when the flow resolves.
  const lookups = new Subject<BarcodeProduct>();
  const router = { navigate: vi.fn(async () => true) };
  const getProductByBarcode = vi.fn((): Observable<BarcodeProduct> => lookups);
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: script.platform ?? 'android' }),
      { provide: Router, useValue: router },
      { provide: ProductsService, useValue: { getProductByBarcode } },
    ],
  });
  const scanner = TestBed.inject(FakeBarcodeScanner);
  const messageBus = TestBed.inject(MessageBusService);
  const events: string[] = [];
  // The class is read at the moment of the call, so 'startScan[qr]' proves that the body was
  // marked before the scan began.
  const mark = (event: string) =>
    events.push(document.body.classList.contains(QR_SCANNER_CLASS) ? `${event}[qr]` : event);

  for (const method of SCANNER_METHODS) {
    // Bound before the spy takes the method's place; looked up inside the mock instead, it would
    // be the spy and call itself without end.
    const real = scanner[method].bind(scanner) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(scanner, method).mockImplementation(((...args: unknown[]) => {
      mark(method);
      if (method === 'prepare') {
        // Never ready: the flow must not wait for it.
        return new Promise(() => undefined);
      }
      if (method === script.failing) {
        return Promise.reject(new Error(`${method} failed`));
      }
      if (method === 'checkPermission' && script.permission === 'throws') {
        return Promise.reject(new Error('no answer'));
      }
      if (method === 'checkPermission' && script.permission === 'unavailable') {
        return Promise.reject(new DeviceUnavailableError('Barcode scanning', 'is not available in this browser'));
      }
      // The fake's own behaviour is kept, so `startScan` stays pending until a test answers or
      // cancels, or until `stopScan` ends it.
      return real(...args);
    }) as never);
  }
  // The two scripted failures reject in the wrapper before the fake is asked, so its value does
  // not matter for them.
  scanner.permission =
    script.permission && !['throws', 'unavailable'].includes(script.permission)
      ? (script.permission as CameraPermission)
      : 'granted';
  // Only logs; the real flag is not set.
  vi.spyOn(messageBus, 'setScanState').mockImplementation((state) => mark(`scanState ${state}`));
  // A test that later calls `mockReturnValue` replaces this implementation, and the lookup then
  // leaves no entry in the log.
  getProductByBarcode.mockImplementation(((code: string) => {
    mark(`lookup ${code}`);
    return lookups;
  }) as never);

  const context: BarcodeScanContext = {
    scanner,
    platform: TestBed.inject(PlatformService),
    scannerMode: TestBed.inject(ScannerModeService),
    messageBus,
    products: TestBed.inject(ProductsService),
    router: router as unknown as Router,
    confirm: (text) => {
      mark(`confirm "${text}"`);
      return script.confirms ?? false;
    },
  };
  return { context, scanner, events, lookups, router, getProductByBarcode };
}

/**
 * The common start of a permitted scan on a device. 'hideBackground' has no mark because `enter`
 * adds the class only after that call succeeds.
 */
const granted = ['prepare', 'checkPermission', 'hideBackground', 'startScan[qr]'];

describe('the barcode scan flow', () => {
  beforeEach(() => vi.useFakeTimers());
  // The document body is shared between tests: a class left behind would put "[qr]" on the next
  // test's first events.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.classList.remove(QR_SCANNER_CLASS);
  });

  // Each row gives a script, what happens while the scan waits, and the full log. In the "Stop
  // Scanner" row `exit` runs first and its `stopScan` releases the waiting scan; the flow then
  // sets the flag with the class already gone, so 'scanState true' is unmarked and no second
  // 'showBackground' follows.
  it.each<[string, Script, (scanner: FakeBarcodeScanner, mode: ScannerModeService) => void, string[]]>([
    [
      'a code: scan flag, then the lookup, then scanner mode ends',
      {},
      (scanner) => scanner.answer('6221234567890'),
      [...granted, 'scanState true[qr]', 'lookup 6221234567890[qr]', 'showBackground', 'stopScan'],
    ],
    [
      'an empty code: no lookup, scanner mode ends',
      {},
      (scanner) => scanner.answer(''),
      [...granted, 'scanState true[qr]', 'showBackground', 'stopScan'],
    ],
    [
      '"Stop Scanner" ends it: only the scan flag follows',
      {},
      (_, mode) => void mode.exit(),
      [...granted, 'showBackground', 'stopScan', 'scanState true'],
    ],
    [
      'the scanner gives up by itself: scanner mode still ends',
      {},
      (scanner) => scanner.cancel(),
      [...granted, 'scanState true[qr]', 'showBackground', 'stopScan'],
    ],
    [
      'denied, OK: the settings page, never scanner mode',
      { permission: 'denied', confirms: true },
      () => undefined,
      ['prepare', 'checkPermission', `confirm "${CAMERA_SETTINGS_PROMPT}"`, 'openAppSettings'],
    ],
    [
      'denied, Cancel: nothing more',
      { permission: 'denied', confirms: false },
      () => undefined,
      ['prepare', 'checkPermission', `confirm "${CAMERA_SETTINGS_PROMPT}"`],
    ],
    ['another answer: nothing more', { permission: 'undetermined' }, () => undefined, ['prepare', 'checkPermission']],
    ['the question fails: nothing more', { permission: 'throws' }, () => undefined, ['prepare', 'checkPermission']],
    [
      'a browser: no prepare, and a scanner-less browser ends at the question',
      { platform: 'web', permission: 'unavailable' },
      () => undefined,
      ['checkPermission'],
    ],
    [
      'the scan fails to start: scanner mode ends, no scan flag',
      { failing: 'startScan' },
      () => undefined,
      [...granted, 'showBackground', 'stopScan'],
    ],
    [
      'the background cannot go see-through: it is restored, the body never marked',
      { failing: 'hideBackground' },
      () => undefined,
      ['prepare', 'checkPermission', 'hideBackground', 'showBackground', 'stopScan'],
    ],
  ])('%s', async (_, script, act, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { context, scanner, events } = setUp(script);

    const flow = runBarcodeScan(context);
    // Runs the pending promise steps up to the waiting scan; acting sooner would answer a scan
    // that has not started.
    await vi.advanceTimersByTimeAsync(0);
    act(scanner, context.scannerMode);
    // The lookup stays unanswered here, so this also shows that the flow does not wait for it.
    await flow;

    expect(events).toEqual(expected);
    expect(document.body.classList.contains(QR_SCANNER_CLASS)).toBe(false);
  });

  it('asks for the camera with a forced prompt', async () => {
    // 'undetermined' ends the flow right after the question, so it can be awaited without
    // answering a scan.
    const { context, scanner } = setUp({ permission: 'undetermined' });

    await runBarcodeScan(context);

    expect(scanner.checkPermission).toHaveBeenCalledWith({ force: true });
  });

  it('a browser without a scanner logs nothing; a failing question is logged once', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await runBarcodeScan(setUp({ platform: 'web', permission: 'unavailable' }).context);
    expect(error).not.toHaveBeenCalled();

    // Angular refuses to configure a test module that has already handed out services, so the
    // second `setUp` needs a fresh one.
    TestBed.resetTestingModule();
    await runBarcodeScan(setUp({ permission: 'throws' }).context);
    // The spy was not cleared, so this one call is the total of both runs.
    expect(error).toHaveBeenCalledTimes(1);
  });

  // The id must be a whole number from 0 up. 0 guards against a plain truthiness check, while '7'
  // shows that text is not converted.
  it.each<[string, Observable<BarcodeProduct>, unknown[][]]>([
    ['an id opens the product', of({ id: 7 }), [[['/products', 7]]]],
    ['id 0 is a product too', of({ id: 0 }), [[['/products', 0]]]],
    ['no id: stays', of({} as BarcodeProduct), []],
    ['a negative id: stays', of({ id: -3 }), []],
    ['a fractional id: stays', of({ id: 1.5 }), []],
    ['an id as text: stays', of({ id: '7' } as unknown as BarcodeProduct), []],
    ['no record: stays', of(null as unknown as BarcodeProduct), []],
    ['an unknown code (the interceptor shows the message): stays', throwError(() => new Error('404')), []],
  ])('the lookup answers: %s', async (_, answer, navigations) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { context, scanner, router, getProductByBarcode } = setUp();
    // Must come after `setUp`, whose logging implementation it replaces on the same mock.
    getProductByBarcode.mockReturnValue(answer);

    const flow = runBarcodeScan(context);
    await vi.advanceTimersByTimeAsync(0);
    scanner.answer('6221234567890');
    await flow;

    // Compares the full call list: `[]` means no navigation, and `[[['/products', 7]]]` is one
    // call with one argument, the route array.
    expect(router.navigate.mock.calls).toEqual(navigations);
  });

  it('the lookup answers after scanner mode has ended, and still opens the product', async () => {
    const { context, scanner, lookups, router } = setUp();

    const flow = runBarcodeScan(context);
    await vi.advanceTimersByTimeAsync(0);
    scanner.answer('6221234567890');
    await flow;
    // The flow is over but its lookup subscription is still open, which the next step relies on.
    expect(router.navigate).not.toHaveBeenCalled();

    lookups.next({ id: 12 });

    expect(router.navigate).toHaveBeenCalledWith(['/products', 12]);
  });
});
