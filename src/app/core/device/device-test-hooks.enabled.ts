import { DeviceTestHooks } from './device-test-hooks.model';
import { deviceModeProviders } from './testing/device-mode';

/** The test build's hooks: see `device-test-hooks.ts`. */
export const deviceTestHooks: DeviceTestHooks | null = { deviceModeProviders };
