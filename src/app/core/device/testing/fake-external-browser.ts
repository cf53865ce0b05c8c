import { Injectable } from '@angular/core';

import { ExternalBrowser } from '../browser/external-browser';

/** Records the addresses opened outside the app. */
@Injectable()
export class FakeExternalBrowser extends ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
