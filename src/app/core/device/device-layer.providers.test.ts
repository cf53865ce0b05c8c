/*
 * Checks which implementation the injector hands out for a device token, depending on two inputs:
 * whether the test build's device mode is listed, and what the page holds in `__souqaraDevice`.
 * The tests set that window property first and then call `configure`, because the device mode
 * receives the window while the providers are being built. Both window properties outlive a test,
 * so the teardown deletes them.
 */
import { TestBed } from '@angular/core/testing';

import { AppShell } from './app-shell/app-shell';
import { IonicAppShell } from './app-shell/ionic-app-shell';
import { AppVersion } from './app-version/app-version';
import { BUILD_APP_VERSION } from './app-version/build-app-version';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { WebBarcodeScanner } from './barcode/web-barcode-scanner';
import { provideDeviceLayer } from './device-layer.providers';
import { DeviceFiles } from './files/device-files';
import { CapacitorDeviceFiles } from './files/capacitor-device-files';
import { NetworkStatus } from './network/network-status';
import { PlatformService } from './platform.service';
import { FederatedSignIn } from './sign-in/federated-sign-in';
import { StandinFederatedSignIn } from './sign-in/standin-federated-sign-in';
import { DeviceStorage } from './storage/device-storage';
import { RoutedDeviceStorage } from './storage/preferences-device-storage';
import { FakeAppShell, FakeBarcodeScanner, FakeNetworkStatus } from './testing';
import { deviceModeProviders } from './testing/device-mode';

type TestWindow = Window & { __souqaraDevice?: unknown; souqaraDevice?: unknown };

describe('the device layer, with and without the test build’s device mode', () => {
  const testWindow = window as TestWindow;

  afterEach(() => {
    delete testWindow.__souqaraDevice;
    delete testWindow.souqaraDevice;
    vi.restoreAllMocks();
  });

  /** The root module's device providers; the test build lists its device mode after them. */
  function configure(testBuild: boolean): void {
    // The device mode answers null when the page was not started as a device, and the empty list
    // then leaves the browser providers in force. Its providers come last because Angular takes
    // the last provider given for a token.
    const deviceMode = testBuild ? (deviceModeProviders(window) ?? []) : [];
    TestBed.configureTestingModule({ providers: [provideDeviceLayer(), ...deviceMode] });
  }

  function expectBrowserImplementations(): void {
    expect(TestBed.inject(AppShell)).toBeInstanceOf(IonicAppShell);
    expect(TestBed.inject(BarcodeScanner)).toBeInstanceOf(WebBarcodeScanner);
    expect(TestBed.inject(PlatformService).name).toBe('web');
    // Unset here and set in the phone case below, this property shows whether the device mode took
    // effect.
    expect(testWindow.souqaraDevice).toBeUndefined();
  }

  it('uses the browser implementations outside the test build, even on a page started as a device', async () => {
    testWindow.__souqaraDevice = { platform: 'android' };
    configure(false);

    expectBrowserImplementations();
    // jsdom is no native platform, so `CapacitorAppVersion` answers with the build constant
    // without asking the App plugin.
    expect(await TestBed.inject(AppVersion).get()).toBe(BUILD_APP_VERSION);
  });

  it('uses the browser implementations in the test build when the page was not started as a device', () => {
    configure(true);

    expectBrowserImplementations();
  });

  it('stays a browser, and says why, when the device settings name no phone platform', () => {
    // The replacement keeps the expected message out of the test output while still recording the
    // call.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    testWindow.__souqaraDevice = { platform: 'windows' };
    configure(true);

    expectBrowserImplementations();
    expect(logged).toHaveBeenCalled();
  });

  it('runs as the configured phone on fakes, keeping the persistent storage, files and sign-in', async () => {
    testWindow.__souqaraDevice = { platform: 'ios', appVersion: '2.3.4' };
    configure(true);

    const platform = TestBed.inject(PlatformService);
    expect([platform.name, platform.isDevice(), platform.isIos(), platform.isAndroid()]).toEqual([
      'ios',
      true,
      true,
      false,
    ]);
    expect(TestBed.inject(AppShell)).toBeInstanceOf(FakeAppShell);
    // Identity, not just the class, is compared: a test that steers the fake through its own token
    // must reach the same object the app gets through the abstract one.
    expect(TestBed.inject(NetworkStatus)).toBe(TestBed.inject(FakeNetworkStatus));
    expect(TestBed.inject(BarcodeScanner)).toBe(TestBed.inject(FakeBarcodeScanner));
    expect(await TestBed.inject(AppVersion).get()).toBe('2.3.4');
    expect(TestBed.inject(DeviceStorage)).toBeInstanceOf(RoutedDeviceStorage);
    expect(TestBed.inject(DeviceFiles)).toBeInstanceOf(CapacitorDeviceFiles);
    expect(TestBed.inject(FederatedSignIn)).toBeInstanceOf(StandinFederatedSignIn);
    // A partial match, so further members on the published object do not fail the test.
    expect(testWindow.souqaraDevice).toMatchObject({ platform: 'ios' });
  });
});
