const ARABIC_INDIC_ZERO = 0x0660;

/**
 * The step counter: the step's number, "/" and the number of steps, with Arabic-Indic digits
 * while the language is Arabic.
 */
export function stepCounterText(stepNumber: number, stepCount: number, lang: string | null): string {
  const text = `${stepNumber}/${stepCount}`;
  if (lang !== 'ar') {
    return text;
  }
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}
