/*
 * Puts a thin forwarding class in front of each device implementation, so that its module is
 * fetched by a dynamic import when a method is first called. A method awaits the loader held in
 * its class's private field, then passes its arguments on and returns the implementation's result.
 * Calls on one object share that loader and so one implementation instance, which keeps any state
 * between them. A failed import rejects the call that needed it, and a later call tries again.
 */
import { Injectable } from '@angular/core';

import { BarcodeScanner, CameraPermission, ScanResult } from '../barcode/barcode-scanner';
import { DeviceFiles, DownloadOptions } from '../files/device-files';
import { lazyImplementation } from '../lazy-implementation';
import { ListenerHandle } from '../listener-handle';
import { GeoPosition, GeocodedAddress, LocationPort } from '../location/location-port';
import { ShakeDetector } from '../shake/shake-detector';
import { FederatedProvider, FederatedSignIn } from '../sign-in/federated-sign-in';
import { FederatedIdentityChoice, FederatedIdentityChooser } from '../sign-in/identity-chooser';
import { SpeechRecognitionPort, SpeechRequest } from '../speech/speech-recognition-port';

// The device facilities that the first screen never uses. Each port here forwards to its
// implementation, which loads on the first call, so the start does not carry their code.

@Injectable()
export class LazyBarcodeScanner extends BarcodeScanner {
  /**
   * The loader calls `inject()` at once, so it has to be created in an injection context. A field
   * initialiser has one when Angular constructs the class; creating the loader later, inside a
   * method, would throw.
   */
  private readonly scanner = lazyImplementation<BarcodeScanner>(() =>
    import('../barcode/web-barcode-scanner').then((m) => m.WebBarcodeScanner),
  );

  /**
   * Rejects for either of two reasons: the scanner's code could not be loaded, or its own
   * `prepare` failed. As a first call it also gets the import over with, so later calls find the
   * instance ready.
   */
  async prepare(): Promise<void> {
    return (await this.scanner()).prepare();
  }
  async checkPermission(options: { force: boolean }): Promise<CameraPermission> {
    return (await this.scanner()).checkPermission(options);
  }
  async openAppSettings(): Promise<void> {
    return (await this.scanner()).openAppSettings();
  }
  async hideBackground(): Promise<void> {
    return (await this.scanner()).hideBackground();
  }
  async showBackground(): Promise<void> {
    return (await this.scanner()).showBackground();
  }
  async startScan(): Promise<ScanResult> {
    return (await this.scanner()).startScan();
  }
  /**
   * Calls made while the code is still loading wait on the same promise and resume in call order,
   * so a `startScan` followed at once by `stopScan` reaches the scanner in that order.
   */
  async stopScan(): Promise<void> {
    return (await this.scanner()).stopScan();
  }
}

@Injectable()
export class LazySpeechRecognition extends SpeechRecognitionPort {
  private readonly speech = lazyImplementation<SpeechRecognitionPort>(() =>
    import('../speech/web-speech-recognition').then((m) => m.WebSpeechRecognition),
  );

  /**
   * A failed load rejects here instead of answering false, so a caller has to handle the rejection
   * as well as the negative answer.
   */
  async isAvailable(): Promise<boolean> {
    return (await this.speech()).isAvailable();
  }
  async hasPermission(): Promise<boolean> {
    return (await this.speech()).hasPermission();
  }
  async requestPermission(): Promise<void> {
    return (await this.speech()).requestPermission();
  }
  async start(request: SpeechRequest): Promise<string[]> {
    return (await this.speech()).start(request);
  }
  async stop(): Promise<void> {
    return (await this.speech()).stop();
  }
}

@Injectable()
export class LazyFederatedSignIn extends FederatedSignIn {
  private readonly signInFlow = lazyImplementation<FederatedSignIn>(() =>
    import('../sign-in/standin-federated-sign-in').then((m) => m.StandinFederatedSignIn),
  );

  /**
   * A null result passes through unchanged; a failed load is a rejection, so the two stay
   * distinguishable.
   */
  async signIn(provider: FederatedProvider): Promise<string | null> {
    return (await this.signInFlow()).signIn(provider);
  }
}

@Injectable()
export class LazyIdentitySheet extends FederatedIdentityChooser {
  /**
   * Has its own loader, separate from the sign-in flow's, so the sheet's code is fetched only once
   * `choose` is called.
   */
  private readonly sheet = lazyImplementation<FederatedIdentityChooser>(() =>
    import('../sign-in/web-identity-sheet').then((m) => m.WebIdentitySheet),
  );

  async choose(provider: FederatedProvider): Promise<FederatedIdentityChoice> {
    return (await this.sheet()).choose(provider);
  }
}

@Injectable()
export class LazyLocation extends LocationPort {
  private readonly location = lazyImplementation<LocationPort>(() =>
    import('../location/capacitor-location').then((m) => m.CapacitorLocation),
  );

  async checkPermission(): Promise<boolean> {
    return (await this.location()).checkPermission();
  }
  async requestPermission(): Promise<boolean> {
    return (await this.location()).requestPermission();
  }
  /**
   * Loads the whole location implementation even though its answer is a constant true.
   */
  async canRequestAccuracy(): Promise<boolean> {
    return (await this.location()).canRequestAccuracy();
  }
  async requestHighAccuracy(): Promise<void> {
    return (await this.location()).requestHighAccuracy();
  }
  async currentPosition(): Promise<GeoPosition> {
    return (await this.location()).currentPosition();
  }
  /**
   * The first lookup can take two loads: the location implementation, then the district table it
   * imports for itself. With `maxResults` below 1 the second is skipped and the list is empty.
   */
  async reverseGeocode(position: GeoPosition, maxResults: number): Promise<GeocodedAddress[]> {
    return (await this.location()).reverseGeocode(position, maxResults);
  }
}

@Injectable()
export class LazyShakeDetector extends ShakeDetector {
  private readonly detector = lazyImplementation<ShakeDetector>(() =>
    import('../shake/motion-shake-detector').then((m) => m.MotionShakeDetector),
  );

  /**
   * The handle exists only after the code has loaded and the detector has answered. A caller that
   * is finished before then still has to await this promise and remove the handle, or the listener
   * stays registered.
   */
  async watch(sensitivity: number, listener: () => void): Promise<ListenerHandle> {
    return (await this.detector()).watch(sensitivity, listener);
  }
}

@Injectable()
export class LazyDeviceFiles extends DeviceFiles {
  private readonly files = lazyImplementation<DeviceFiles>(() =>
    import('../files/capacitor-device-files').then((m) => m.CapacitorDeviceFiles),
  );

  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }
  async readBase64(path: string): Promise<string> {
    return (await this.files()).readBase64(path);
  }
  async writeBase64(path: string, data: string): Promise<void> {
    return (await this.files()).writeBase64(path, data);
  }
  async mkdir(path: string): Promise<void> {
    return (await this.files()).mkdir(path);
  }
  async remove(path: string): Promise<void> {
    return (await this.files()).remove(path);
  }
  async removeDir(path: string): Promise<void> {
    return (await this.files()).removeDir(path);
  }
  async uri(path: string): Promise<string> {
    return (await this.files()).uri(path);
  }
  /**
   * An omitted `options` is forwarded as undefined, which leaves the answer's type unrestricted
   * under the port's contract.
   */
  async download(url: string, path: string, options?: DownloadOptions): Promise<void> {
    return (await this.files()).download(url, path, options);
  }
  async rename(from: string, to: string): Promise<void> {
    return (await this.files()).rename(from, to);
  }
}
