import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** The app-wide loading flag: one switch, not a counter. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly isLoading$ = new BehaviorSubject<boolean>(false);

  /** The flag; a new listener gets the current value at once. */
  get isLoading(): Observable<boolean> {
    return this.isLoading$.asObservable();
  }

  on(): void {
    this.isLoading$.next(true);
  }

  /** Clears the flag however many `on()` calls came before; sends even when already off. */
  off(): void {
    this.isLoading$.next(false);
  }
}
