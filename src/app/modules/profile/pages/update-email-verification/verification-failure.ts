/** The translation key of the failure text when the answer carries no text of its own. */
export const VERIFICATION_FAILED_KEY = 'Notes.VerificationFailed';

/**
 * The text of a failed confirmation: the body's `message`, else its `errors` one per line, else
 * null (the caller shows its own text). Only texts are taken from the body.
 */
export function failureText(error: unknown): string | null {
  const body = (error as { error?: unknown } | null)?.error;
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const { message, errors } = body as { message?: unknown; errors?: unknown };
  if (typeof message === 'string' && message.trim()) {
    return message;
  }
  if (Array.isArray(errors)) {
    const lines = errors.filter((line): line is string => typeof line === 'string' && line.trim() !== '');
    if (lines.length) {
      return lines.join('\n');
    }
  }
  return null;
}
