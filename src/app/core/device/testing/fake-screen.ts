/*
 * Three independent fakes for the screen: orientation, status bar and text zoom. Each keeps what
 * it was asked to do in public fields that a test can read directly, and orientation changes are
 * also passed on to listeners.
 */
import { Injectable } from '@angular/core';

import { DeviceUnavailableError } from '../device-unavailable.error';
import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { OrientationLock } from '../screen/orientation-lock';
import { StatusBarPort } from '../screen/status-bar-port';
import { TextZoom } from '../screen/text-zoom';

/** Records portrait locks; `rotate()` reports an orientation change. */
@Injectable()
export class FakeOrientationLock extends OrientationLock {
  lockCount = 0;
  refuse = false;
  private readonly changes = new ListenerSet<[]>();

  async lockPortrait(): Promise<void> {
    // Counted before the refusal, so `lockCount` includes attempts that were rejected.
    this.lockCount++;
    if (this.refuse) {
      throw new DeviceUnavailableError('The orientation lock');
    }
  }

  onChange(listener: () => void): ListenerHandle {
    return this.changes.add(listener);
  }

  rotate(): void {
    this.changes.emit();
  }
}

/** Records the status bar colours set. */
@Injectable()
export class FakeStatusBar extends StatusBarPort {
  readonly colors: string[] = [];

  async setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
  }
}

/** A text zoom that starts at `factor`; `sets` records every change. */
@Injectable()
export class FakeTextZoom extends TextZoom {
  factor = 1;
  readonly sets: number[] = [];

  async get(): Promise<number> {
    return this.factor;
  }

  async set(factor: number): Promise<void> {
    // Only changes made through this method are listed. Assigning `factor` directly alters what
    // `get` answers but leaves `sets` untouched.
    this.sets.push(factor);
    this.factor = factor;
  }
}
