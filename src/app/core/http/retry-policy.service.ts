import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, defer, retry, switchMap, take, throwError, timer } from 'rxjs';

import { NetworkService } from '../../services/network.service';

/** Re-sends failed requests after a fixed wait. */
@Injectable({ providedIn: 'root' })
export class RetryPolicyService {
  readonly defaultMaxRetries = 5;
  readonly defaultBackoffMs = 1000;
  private readonly network = inject(NetworkService);

  /**
   * Wraps one request's stream. Every failure waits `delayMs` first, also one that is passed on.
   * A status whose decimal text holds "40" (400-409, 440, 540) is passed on; any other failure,
   * no answer (status 0) included, is re-sent while the request's count of `maxRetry` lasts, so a
   * request is sent at most `maxRetry` + 1 times. A failure that is no HTTP failure is passed on.
   * The wait is the same before every re-send: `_backOffMs` has no effect.
   */
  delayedRetry<T>(
    delayMs: number,
    maxRetry = this.defaultMaxRetries,
    _backOffMs = this.defaultBackoffMs,
  ): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        let remaining = maxRetry;
        return source.pipe(
          retry({
            delay: (error: unknown) =>
              timer(delayMs).pipe(
                switchMap(() => {
                  if (!isResendable(error) || remaining === 0) {
                    return throwError(() => error);
                  }
                  remaining -= 1;
                  // The current network state starts the re-send, whether online or not; one
                  // value only, so a later change of the state sends no further copy.
                  return this.network.getNetworkState().pipe(take(1));
                }),
              ),
          }),
        );
      });
  }
}

function isResendable(error: unknown): boolean {
  return error instanceof HttpErrorResponse && !String(error.status).includes('40');
}
