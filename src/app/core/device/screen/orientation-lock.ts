import { ListenerHandle } from '../listener-handle';

/** The screen's orientation. */
export abstract class OrientationLock {
  /** Locks the screen to portrait; rejects when the platform refuses. */
  abstract lockPortrait(): Promise<void>;
  /** Calls `listener` after every change of the screen's orientation. */
  abstract onChange(listener: () => void): ListenerHandle;
}
