/** The installed app's version. */
export abstract class AppVersion {
  /** The version number as text, such as "1.4.0". */
  abstract get(): Promise<string>;
}
