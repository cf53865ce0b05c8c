/**
 * The server's notion of "now" in epoch milliseconds. Expiry of tokens, codes and reset tokens reads it,
 * so test control can move time forward without waiting.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  setOffset(offsetMs: number): void {
    this.offsetMs = offsetMs;
  }
}
