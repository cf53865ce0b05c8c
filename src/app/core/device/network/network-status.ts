import { ListenerHandle } from '../listener-handle';

/** The platform's connect and disconnect events. */
export abstract class NetworkStatus {
  /** Calls `listener` with true on every connect and false on every disconnect. */
  abstract onChange(listener: (connected: boolean) => void): ListenerHandle;
}
