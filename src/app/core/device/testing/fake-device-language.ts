import { Injectable } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { DeviceLanguage } from '../language/device-language';

/** A preferred language set on demand; null makes the question fail. */
@Injectable()
export class FakeDeviceLanguage extends DeviceLanguage {
  tag: string | null = 'en-US';

  async preferredTag(): Promise<string> {
    if (this.tag === null) {
      throw new DeviceUnavailableError('The preferred language');
    }
    return this.tag;
  }
}
