/**
 * The step counter: the step's number, "/" and the number of steps. The view passes it through
 * `changeNumber`, which gives it Arabic-Indic digits in Arabic.
 */
export function stepCounterText(stepNumber: number, stepCount: number): string {
  return `${stepNumber}/${stepCount}`;
}
