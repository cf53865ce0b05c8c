import { ListenerHandle } from '../listener-handle';

/** Shakes of the phone. */
export abstract class ShakeDetector {
  /**
   * Calls `listener` on every shake whose summed change of acceleration between two readings
   * (in m/s²) exceeds `sensitivity`. Rejects when the device reports no motion.
   */
  abstract watch(sensitivity: number, listener: () => void): Promise<ListenerHandle>;
}
