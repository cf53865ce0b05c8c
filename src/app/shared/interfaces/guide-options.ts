/** Where a tour step's text box stands beside its element. */
export type GuidePlacement = 'top' | 'bottom' | 'left' | 'right';

/** One step of a guided tour. */
export interface GuideStep {
  /** "#" followed by the id of the element to highlight. */
  selector: string;
  /** Already translated. */
  title: string;
  /** Already translated. */
  content: string;
  orientation: GuidePlacement;
  /** Run when the step is shown, before the element is measured (a scroll). */
  action?: () => void;
  /** Widens the highlight by `highlightPadding`; without it the highlight hugs the element. */
  useHighlightPadding?: boolean;
  highlightPadding?: number;
  /** True leaves the step out of the tour. */
  skipStep?: boolean;
}

/** One tour as the overlay runs it. */
export interface GuideOptions {
  /** The tour's id; also its key in the stored `steps` record. */
  tourId: string;
  steps: GuideStep[];
  /** Called when the tour is skipped, with the index of the step shown then. */
  skipCallback?: (stepIndex: number) => void;
  /** Called when the last step is done. */
  completeCallback?: () => void;
}
