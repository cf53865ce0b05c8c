import { Injectable } from '@angular/core';

import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { NetworkStatus } from '../network/network-status';

/** Network events on demand, and a current state that is connected unless a test says otherwise. */
@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  private readonly listeners = new ListenerSet<[boolean]>();
  /** What `current()` answers; an Error makes it reject with that error. */
  currentAnswer: boolean | Error = true;
  currentCalls = 0;

  current(): Promise<boolean> {
    this.currentCalls++;
    const answer = this.currentAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  onChange(listener: (connected: boolean) => void): ListenerHandle {
    return this.listeners.add(listener);
  }

  /** Fires a connect (true) or disconnect (false) event, even when nothing changed; `current()` follows it. */
  setConnected(connected: boolean): void {
    this.currentAnswer = connected;
    this.listeners.emit(connected);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
