import { ListenerHandle } from '../listener-handle';

/** The platform's connection state and its connect and disconnect events. */
export abstract class NetworkStatus {
  /** Whether the platform reports a connection now; rejects when it cannot tell. */
  abstract current(): Promise<boolean>;
  /** Calls `listener` with true on every connect and false on every disconnect. */
  abstract onChange(listener: (connected: boolean) => void): ListenerHandle;
}
