/*
 * Tracks whether the keyboard is visible and tells separate sets of show and hide listeners about
 * changes.
 */
import { Injectable } from '@angular/core';

import { KeyboardPort } from '../keyboard/keyboard-port';
import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { CallLog } from './call-log';

/** A soft keyboard shown and hidden on demand. `hide()` hides it as a phone would. */
@Injectable()
export class FakeKeyboard extends KeyboardPort {
  readonly log = new CallLog<'hide'>();
  private readonly shown = new ListenerSet<[]>();
  private readonly hidden = new ListenerSet<[]>();
  private visible = false;

  onShow(listener: () => void): ListenerHandle {
    return this.shown.add(listener);
  }

  onHide(listener: () => void): ListenerHandle {
    return this.hidden.add(listener);
  }

  async hide(): Promise<void> {
    this.log.record('hide');
    // Hiding a keyboard that is not visible is logged but fires no event.
    if (this.visible) {
      this.simulateHide();
    }
  }

  simulateShow(): void {
    // Set before the event, so a show listener that calls `hide()` finds the keyboard visible and
    // does trigger the hide event.
    this.visible = true;
    this.shown.emit();
  }

  simulateHide(): void {
    this.visible = false;
    this.hidden.emit();
  }
}
