/*
 * Puts every watch into one listener set, so a single shake reaches all current watchers whatever
 * sensitivity they gave.
 */
import { Injectable } from '@angular/core';

import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { ShakeDetector } from '../shake/shake-detector';

/** Shakes on demand. `sensitivities` records every watch started. */
@Injectable()
export class FakeShakeDetector extends ShakeDetector {
  readonly sensitivities: number[] = [];
  private readonly listeners = new ListenerSet<[]>();

  async watch(sensitivity: number, listener: () => void): Promise<ListenerHandle> {
    this.sensitivities.push(sensitivity);
    return this.listeners.add(listener);
  }

  shake(): void {
    this.listeners.emit();
  }

  /**
   * Falls when a watch's handle is removed, whereas `sensitivities` keeps the entry of each watch
   * ever started.
   */
  get watchCount(): number {
    return this.listeners.size;
  }
}
