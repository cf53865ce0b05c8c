import { onTestFinished, vi } from 'vitest';

/**
 * Catches the server's warnings until the test ends, so a test can read the refusal lines it
 * caused. Answers the lines logged so far.
 */
export function watchRefusalLog(): () => string[] {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  onTestFinished(() => warn.mockRestore());
  return () => warn.mock.calls.map(([line]) => String(line));
}
