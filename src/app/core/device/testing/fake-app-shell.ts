import { Injectable } from '@angular/core';

import { AppShell } from '../app-shell/app-shell';
import { ListenerHandle } from '../listener-handle';
import { ListenerSet } from './listener-set';
import { CallLog } from './call-log';

interface BackHandler {
  priority: number;
  handler: () => void;
}

/** Back presses and opening links on demand; app exits are recorded. */
@Injectable()
export class FakeAppShell extends AppShell {
  readonly log = new CallLog<'exitApp'>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly urlListeners = new ListenerSet<[string]>();

  onBackButton(priority: number, handler: () => void): ListenerHandle {
    const entry: BackHandler = { priority, handler };
    this.backHandlers.push(entry);
    return {
      remove: () => {
        const index = this.backHandlers.indexOf(entry);
        if (index >= 0) {
          this.backHandlers.splice(index, 1);
        }
      },
    };
  }

  async exitApp(): Promise<void> {
    this.log.record('exitApp');
  }

  onUrlOpen(listener: (url: string) => void): ListenerHandle {
    return this.urlListeners.add(listener);
  }

  /**
   * A hardware back press: runs the handler of the highest priority only; among equal
   * priorities the one registered last, as on a phone. Returns whether a handler ran.
   */
  pressBack(): boolean {
    let chosen: BackHandler | undefined;
    for (const entry of this.backHandlers) {
      if (!chosen || entry.priority >= chosen.priority) {
        chosen = entry;
      }
    }
    chosen?.handler();
    return chosen !== undefined;
  }

  openUrl(url: string): void {
    this.urlListeners.emit(url);
  }

  get exitCount(): number {
    return this.log.count('exitApp');
  }
}
