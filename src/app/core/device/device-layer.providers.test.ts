import { TestBed } from '@angular/core/testing';

import { AppShell } from './app-shell/app-shell';
import { IonicAppShell } from './app-shell/ionic-app-shell';
import { AppVersion } from './app-version/app-version';
import { BUILD_APP_VERSION } from './app-version/build-app-version';
import { BarcodeScanner } from './barcode/barcode-scanner';
import { deviceLayerProviders } from './device-layer.providers';
import { deviceTestHooks as enabledHooks } from './device-test-hooks.enabled';
import { DeviceFiles } from './files/device-files';
import { LazyBarcodeScanner, LazyDeviceFiles, LazyFederatedSignIn } from './lazy/lazy-device-ports';
import { NetworkStatus } from './network/network-status';
import { PlatformService } from './platform.service';
import { FederatedSignIn } from './sign-in/federated-sign-in';
import { DeviceStorage } from './storage/device-storage';
import { RoutedDeviceStorage } from './storage/preferences-device-storage';
import { FakeAppShell, FakeBarcodeScanner, FakeNetworkStatus } from './testing';

type TestWindow = Window & { __souqaraDevice?: unknown; souqaraDevice?: unknown };

describe('deviceLayerProviders', () => {
  const testWindow = window as TestWindow;

  afterEach(() => {
    delete testWindow.__souqaraDevice;
    delete testWindow.souqaraDevice;
    vi.restoreAllMocks();
  });

  function configure(testHooks: boolean, hooks = enabledHooks): void {
    TestBed.configureTestingModule({ providers: deviceLayerProviders({ testHooks }, hooks, window) });
  }

  function expectBrowserImplementations(): void {
    expect(TestBed.inject(AppShell)).toBeInstanceOf(IonicAppShell);
    expect(TestBed.inject(BarcodeScanner)).toBeInstanceOf(LazyBarcodeScanner);
    expect(TestBed.inject(PlatformService).name).toBe('web');
    expect(testWindow.souqaraDevice).toBeUndefined();
  }

  it('uses the browser implementations when test hooks are off, even on a page started as a device', async () => {
    testWindow.__souqaraDevice = { platform: 'android' };
    configure(false);

    expectBrowserImplementations();
    expect(await TestBed.inject(AppVersion).get()).toBe(BUILD_APP_VERSION);
  });

  it('uses the browser implementations in the test build when the page was not started as a device', () => {
    configure(true);

    expectBrowserImplementations();
  });

  it('stays a browser, and says why, when the device settings name no phone platform', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    testWindow.__souqaraDevice = { platform: 'windows' };
    configure(true);

    expectBrowserImplementations();
    expect(logged).toHaveBeenCalled();
  });

  it('reports a build that switches test hooks on without carrying them', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    testWindow.__souqaraDevice = { platform: 'ios' };
    configure(true, null);

    expectBrowserImplementations();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('file replacement'));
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
    expect(TestBed.inject(NetworkStatus)).toBe(TestBed.inject(FakeNetworkStatus));
    expect(TestBed.inject(BarcodeScanner)).toBe(TestBed.inject(FakeBarcodeScanner));
    expect(await TestBed.inject(AppVersion).get()).toBe('2.3.4');
    expect(TestBed.inject(DeviceStorage)).toBeInstanceOf(RoutedDeviceStorage);
    expect(TestBed.inject(DeviceFiles)).toBeInstanceOf(LazyDeviceFiles);
    expect(TestBed.inject(FederatedSignIn)).toBeInstanceOf(LazyFederatedSignIn);
    expect(testWindow.souqaraDevice).toMatchObject({ platform: 'ios' });
  });
});
