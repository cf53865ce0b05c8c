import { ListenerHandle } from '../listener-handle';

/** The app as a whole: the hardware back button, leaving the app, and links that open it. */
export abstract class AppShell {
  /**
   * Runs `handler` on a hardware back press while no handler of a higher priority is
   * registered. Only the highest-ranking handler runs; the press is not passed on.
   * The handler's completion is not awaited.
   */
  abstract onBackButton(priority: number, handler: () => void): ListenerHandle;
  /** Closes the app. Rejects where the platform cannot close it (a browser). */
  abstract exitApp(): Promise<void>;
  /** Calls `listener` with the full text of every link that opens the app. */
  abstract onUrlOpen(listener: (url: string) => void): ListenerHandle;
}
