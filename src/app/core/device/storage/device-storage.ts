import { StorageKey } from './storage-keys';

/**
 * Key-value device storage of strings. Callers store records as JSON text and flags as
 * "true"/"false"; the app never removes a key.
 */
export abstract class DeviceStorage {
  /** The stored text, or null when the key was never written. */
  abstract get(key: StorageKey): Promise<string | null>;
  abstract set(key: StorageKey, value: string): Promise<void>;
}

/** One place that keeps key-value strings. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
