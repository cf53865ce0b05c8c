import { Injectable } from '@angular/core';

import { ShareRequest, ShareSheet } from '../share/share-sheet';

/** A share sheet that succeeds unless told to fail. `shared` holds every request. */
@Injectable()
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareRequest[] = [];
  private failures: string[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push({ ...request });
    const failure = this.failures.shift();
    if (failure !== undefined) {
      throw new Error(failure);
    }
  }

  /** Makes the next share fail with `message`. */
  failNext(message = 'Share failed'): void {
    this.failures.push(message);
  }
}
