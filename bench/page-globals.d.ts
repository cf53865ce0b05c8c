// What the benches leave on the page's window and read back, and Ionic's scroll element as they
// drive it; the app's own types are not loaded into the page scripts' checks.
interface Window {
  /** A row's first frame time, and a `<row>:pending` mark while that frame is asked for. */
  __homeDrawn?: Record<string, number | boolean>;
  __scrollProbe?: {
    frames: number[];
    longTasks: number[];
    answers: number[];
    paints: number[];
    recording: boolean;
  };
  /** The cart bench's long tasks and the times its cart answers ended. */
  __cartProbe?: {
    longTasks: { start: number; duration: number }[];
    answers: number[];
  };
  /** The grid switch bench's long tasks while it records. */
  __gridProbe?: { longTasks: number[]; recording: boolean };
}

interface HTMLIonContentLike extends Element {
  scrollToBottom(duration?: number): Promise<void>;
  scrollToTop(duration?: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}
