import { ListenerHandle } from '../listener-handle';

/** The listeners of one event of a fake, called in the order they were added. */
export class ListenerSet<Args extends unknown[]> {
  private readonly listeners = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): ListenerHandle {
    // A wrapper per registration, so the same function registered twice is called twice.
    const entry = (...args: Args) => listener(...args);
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) {
      listener(...args);
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
