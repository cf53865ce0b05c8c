/*
 * Checks when the first-screen signal fires by ticking the application by hand, so that each
 * expectation falls clearly before or after a render.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  it('reports the first content once the render after it has run, and only that one', () => {
    const firstScreen = TestBed.inject(FirstScreen);
    const appRef = TestBed.inject(ApplicationRef);
    const seen: string[] = [];
    firstScreen.drawn$.subscribe({ next: () => seen.push('drawn'), complete: () => seen.push('complete') });

    firstScreen.contentShown();
    expect(seen).toEqual([]);

    appRef.tick();
    expect(seen).toEqual(['drawn', 'complete']);

    // The repeated report is ignored, yet the late subscriber gets its one value, because a
    // ReplaySubject replays even after it has completed.
    firstScreen.contentShown();
    appRef.tick();
    const late: string[] = [];
    firstScreen.drawn$.subscribe(() => late.push('drawn'));
    expect([seen, late]).toEqual([['drawn', 'complete'], ['drawn']]);
  });
});
