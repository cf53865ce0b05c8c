import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** Which way the filters modal's back step goes: into a facet panel, or back to its main list. */
export type BackFiltersState = '' | 'open' | 'close';

/** Events between screens and the app's chrome. */
@Injectable({ providedIn: 'root' })
export class MessageBusService {
  // No current value: a listener that comes late waits for the next screen's choice.
  private readonly bottomTabSubject = new Subject<boolean>();
  private readonly scanning = new BehaviorSubject<boolean>(false);
  private readonly backFromFilters = new BehaviorSubject<BackFiltersState>('');

  /** Shows (true) or hides (false) the bottom tab bar. */
  showBottomTabState(status: boolean): void {
    this.bottomTabSubject.next(status);
  }

  getBottomTabState(): Observable<boolean> {
    return this.bottomTabSubject.asObservable();
  }

  /** True when a barcode scan has just returned. */
  setScanState(state: boolean): void {
    this.scanning.next(state);
  }

  getScanState(): Observable<boolean> {
    return this.scanning.asObservable();
  }

  /** "open" while a facet panel of the filters modal is open; "close" sends it back to its main list. */
  setBackFiltersState(state: BackFiltersState): void {
    this.backFromFilters.next(state);
  }

  getBackFiltersState(): Observable<BackFiltersState> {
    return this.backFromFilters.asObservable();
  }
}
