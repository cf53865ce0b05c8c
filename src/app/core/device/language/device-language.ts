/** The language the phone's user prefers. */
export abstract class DeviceLanguage {
  /** A language tag such as "en-US" or "ar-EG". */
  abstract preferredTag(): Promise<string>;
}
