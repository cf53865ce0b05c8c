/** The phone's status bar. */
export abstract class StatusBarPort {
  /** Sets the bar's background to a colour such as "#008c99". */
  abstract setBackgroundColor(color: string): Promise<void>;
}
