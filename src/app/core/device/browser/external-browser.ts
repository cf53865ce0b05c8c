/** Opens addresses outside the app, in the system's browser. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
