/** Where the overlay shows its step counter. */
export enum ProgressIndicatorLocation {
  /** Above the title, inside the step's text box. */
  TopOfTourBlock = 'top-of-tour-block',
  None = 'none',
}
