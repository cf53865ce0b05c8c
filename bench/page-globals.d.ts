// What the benches leave on the page's window and read back, and Ionic's scroll element as they
// drive it; the app's own types are not loaded into the page scripts' checks.
interface Window {
  /** When the bench's watched element was first rendered and visible. */
  __visibleAt?: number;
  /** The tap bench's Event Timing entries, the armed tap's click time and its badge's repaint. */
  __tapProbe?: {
    events: { start: number; duration: number }[];
    tap: number | null;
    badge: number | null;
    /** When the toast the tap opened began to slide in (`ionModalWillPresent`). */
    toastStart: number | null;
    arm: () => void;
  };
  /** The layout shifts recorded since navigation start, with the element that moved most. */
  __shifts?: { start: number; value: number; input: boolean; source: string }[];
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

/** A `layout-shift` performance entry, which the DOM library does not declare. */
interface LayoutShiftLike extends PerformanceEntry {
  value: number;
  hadRecentInput: boolean;
  sources?: { node?: Node | null }[];
}

/** Ionic's modal element as the benches close it. */
interface HTMLIonModalLike extends Element {
  dismiss(): Promise<boolean>;
}

/** An Event Timing entry with its interaction, which the DOM library here does not declare. */
interface EventTimingLike extends PerformanceEntry {
  interactionId?: number;
}
