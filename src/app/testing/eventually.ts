import { vi } from 'vitest';

/**
 * Waits for a check to pass, as `vi.waitFor` does, with room for a lazily loaded part: its first
 * use compiles its chunk, which a busy machine can take seconds over, where `vi.waitFor` gives up
 * after one.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000 });
}
