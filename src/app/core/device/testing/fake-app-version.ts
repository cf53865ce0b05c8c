import { Injectable } from '@angular/core';

import { AppVersion } from '../app-version/app-version';
import { DeviceUnavailableError } from '../device-unavailable.error';

/** An installed version set on demand; null makes reading it fail. */
@Injectable()
export class FakeAppVersion extends AppVersion {
  private version: string | null = '1.0.0';

  async get(): Promise<string> {
    if (this.version === null) {
      throw new DeviceUnavailableError('The app version');
    }
    return this.version;
  }

  set(version: string | null): void {
    this.version = version;
  }
}
