/*
 * Drives the fakes through the window object and checks that the app-facing ports see the result.
 * Each test gets a fresh injector built from the device layer plus the device-mode providers,
 * whose initializer installs the driver. Control runs from a driver method to a fake and on to the
 * port's listener or pending promise; in the other direction, the fakes record what the ports were
 * asked and the driver reports it through its calls snapshot.
 */
import { TestBed } from '@angular/core/testing';

import { AppShell } from '../app-shell/app-shell';
import { AppVersion } from '../app-version/app-version';
import { BarcodeScanner } from '../barcode/barcode-scanner';
import { ExternalBrowser } from '../browser/external-browser';
import { KeyboardPort } from '../keyboard/keyboard-port';
import { NetworkStatus } from '../network/network-status';
import { ShakeDetector } from '../shake/shake-detector';
import { ShareSheet } from '../share/share-sheet';
import { FederatedSignIn } from '../sign-in/federated-sign-in';
import { SpeechRecognitionPort } from '../speech/speech-recognition-port';
import { SouqaraDeviceDriver } from './device-driver';
import { provideDeviceLayer } from '../device-layer.providers';
import { deviceModeProviders } from './device-mode';

type TestWindow = Window & { __souqaraDevice?: unknown; souqaraDevice?: SouqaraDeviceDriver };

describe('the device driver on window.souqaraDevice', () => {
  const testWindow = window as TestWindow;
  let driver: SouqaraDeviceDriver;

  beforeEach(() => {
    // Set before the providers are built: without this value deviceModeProviders returns null and
    // no driver is installed.
    testWindow.__souqaraDevice = { platform: 'android' };
    // The device-mode providers come last because Angular lets the later provider of a token win
    // over the earlier one.
    TestBed.configureTestingModule({ providers: [provideDeviceLayer(), ...(deviceModeProviders(window) ?? [])] });
    // Building the injector runs the initializer that puts the driver on the window.
    TestBed.inject(AppShell);
    driver = testWindow.souqaraDevice!;
  });

  afterEach(() => {
    delete testWindow.__souqaraDevice;
    delete testWindow.souqaraDevice;
    vi.unstubAllGlobals();
  });

  it('delivers events to the listeners of the ports', () => {
    const seen: [string, unknown][] = [];
    // Events without a payload are noted with undefined, so a shake becomes ['shake', undefined].
    const note = (event: string) => (value?: unknown) => seen.push([event, value]);
    TestBed.inject(AppShell).onUrlOpen(note('url'));
    TestBed.inject(AppShell).onBackButton(1e24, note('back'));
    TestBed.inject(KeyboardPort).onShow(note('keyboard shown'));
    TestBed.inject(KeyboardPort).onHide(note('keyboard hidden'));
    TestBed.inject(NetworkStatus).onChange(note('connected'));
    void TestBed.inject(ShakeDetector).watch(60, note('shake'));

    driver.openUrl('https://www.souqara.example/cart?UserId=7');
    driver.pressBack();
    driver.showKeyboard();
    driver.hideKeyboard();
    driver.setConnected(false);
    // The driver's own window listener turns this browser event into setConnected(true), which
    // gives the second 'connected' entry after the explicit false.
    window.dispatchEvent(new Event('online'));
    driver.shake();

    expect(seen).toEqual([
      ['url', 'https://www.souqara.example/cart?UserId=7'],
      ['back', undefined],
      ['keyboard shown', undefined],
      ['keyboard hidden', undefined],
      ['connected', false],
      ['connected', true],
      ['shake', undefined],
    ]);
  });

  it('answers the calls that wait on the user: scans and listenings', async () => {
    const scanner = TestBed.inject(BarcodeScanner);
    const speech = TestBed.inject(SpeechRecognitionPort);

    // Neither call is awaited yet: both promises stay open until the driver answers, which is why
    // pending counts one of each.
    const scan = scanner.startScan();
    const listening = speech.start({ language: 'ar-EG', maxResults: 3 });
    expect(driver.pending()).toMatchObject({ scans: 1, listenings: 1 });
    driver.answerScan('6221234567890');
    driver.answerSpeech(['milk', 'silk']);
    // Nothing waits at this point, so the cancellation and the failure are kept for the next scan
    // and the next listening below.
    driver.cancelScan();
    driver.failSpeech();

    expect(await scan).toEqual({ hasContent: true, content: '6221234567890' });
    expect(await listening).toEqual(['milk', 'silk']);
    expect(await scanner.startScan()).toEqual({ hasContent: false, content: '' });
    await expect(speech.start({ language: 'en-US', maxResults: 3 })).rejects.toThrow('No match');
    expect(driver.calls().speechStarts).toEqual([
      { language: 'ar-EG', maxResults: 3 },
      { language: 'en-US', maxResults: 3 },
    ]);
  });

  it('signs in with the provider fixture through the stand-in identity service', async () => {
    // Sign-in itself is not faked in device mode, so the network is: the reply needs an ok status
    // and a non-empty idToken string.
    const fetchMock = vi.fn().mockResolvedValue(new Response('{"idToken":"id-1"}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);

    // Google skips the nonce check, so a plain "id-1" passes; an Apple token would have to be a
    // JWT carrying the hashed nonce.
    const signIn = TestBed.inject(FederatedSignIn).signIn('google');
    driver.answerSignIn('fixture');

    expect(await signIn).toBe('id-1');
    expect(JSON.parse((fetchMock.mock.calls[0][1] as RequestInit).body as string)).toMatchObject({
      provider: 'google',
      subject: 'google-fixture-1',
    });
    expect(driver.calls().signIns).toEqual(['google']);
  });

  it('scripts the version and the share outcome, and reports what the app asked', async () => {
    driver.setAppVersion('1.2.3');
    // The failure applies to one share only: the first rejects, the second resolves, and both are
    // recorded.
    driver.failNextShare('no target');
    const share = TestBed.inject(ShareSheet);

    expect(await TestBed.inject(AppVersion).get()).toBe('1.2.3');
    await expect(share.share({ text: 'first', subject: 'S' })).rejects.toThrow('no target');
    await share.share({ text: 'second', subject: 'S' });
    await TestBed.inject(ExternalBrowser).open('https://play.google.com/store/apps/details?id=com.souqara.app');
    await TestBed.inject(AppShell).exitApp();

    expect(driver.calls()).toMatchObject({
      shared: [
        { text: 'first', subject: 'S' },
        { text: 'second', subject: 'S' },
      ],
      openedUrls: ['https://play.google.com/store/apps/details?id=com.souqara.app'],
      exits: 1,
    });
    // A JSON round trip shows that the snapshot is plain data; a Date, for example, would come
    // back as a string and fail the comparison.
    expect(JSON.parse(JSON.stringify(driver.calls()))).toEqual(driver.calls());
  });
});
