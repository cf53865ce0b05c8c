import { Injectable } from '@angular/core';

import { DeviceStorage } from '../storage/device-storage';

/** Device storage in memory. `values` shows what was stored. */
@Injectable()
export class FakeDeviceStorage extends DeviceStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  /** Stores values as if an earlier run had written them. */
  seed(values: Record<string, string>): this {
    for (const [key, value] of Object.entries(values)) {
      this.values.set(key, value);
    }
    return this;
  }
}
