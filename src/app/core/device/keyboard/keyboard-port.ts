import { ListenerHandle } from '../listener-handle';

/** The soft keyboard. */
export abstract class KeyboardPort {
  abstract onShow(listener: () => void): ListenerHandle;
  abstract onHide(listener: () => void): ListenerHandle;
  /** Asks the platform to hide the keyboard; the hide event follows if it was shown. */
  abstract hide(): Promise<void>;
}
