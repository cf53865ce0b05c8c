import { Injectable } from '@angular/core';

import { DeviceStorage } from '../storage/device-storage';
import { StorageKey } from '../storage/storage-keys';

/** Device storage in memory. `values` shows what was stored. */
@Injectable()
export class FakeDeviceStorage extends DeviceStorage {
  readonly values = new Map<StorageKey, string>();

  async get(key: StorageKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: StorageKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  /** Stores values as if an earlier run had written them. */
  seed(values: Partial<Record<StorageKey, string>>): this {
    for (const [key, value] of Object.entries(values) as [StorageKey, string][]) {
      this.values.set(key, value);
    }
    return this;
  }
}
