/*
 * Replaces the browser's IntersectionObserver with a fake that records its options and observed
 * elements in `observers`, since no real layout is involved. `report` plays the browser's part by
 * calling the recorded callback with a single entry. The tests then compare what the watcher
 * called with what it still observes.
 */
import { TestBed } from '@angular/core/testing';

import { InViewWatcher } from './in-view-watcher.service';

/** The observers the watcher made, with the elements each one observes. */
let observers: {
  callback: IntersectionObserverCallback;
  elements: Element[];
  margin?: string;
  scrollMargin?: string;
}[];

class FakeIntersectionObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit & { scrollMargin?: string }) {
    // The same object goes into `observers`, so later changes to `elements` show up in the tests.
    this.entry = { callback, elements: [], margin: options?.rootMargin, scrollMargin: options?.scrollMargin };
    observers.push(this.entry);
  }
  observe(element: Element): void {
    this.entry.elements.push(element);
  }
  unobserve(element: Element): void {
    this.entry.elements = this.entry.elements.filter((observed) => observed !== element);
  }
}

/** The browser reports `element` in view, or not. */
function report(element: Element, isIntersecting: boolean): void {
  // Takes the first observer, so a `watch` call must have created one before this runs.
  const [{ callback }] = observers;
  callback([{ target: element, isIntersecting } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
}

describe('InViewWatcher', () => {
  let watcher: InViewWatcher;
  const a = document.createElement('img');
  const b = document.createElement('img');

  beforeEach(() => {
    observers = [];
    // Stubbed before any `watch`, because the watcher creates its observer on the first call.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    watcher = TestBed.inject(InViewWatcher);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches every element through one observer, 200 px ahead of the view and of each strip', () => {
    watcher.watch(a, () => undefined);
    watcher.watch(b, () => undefined);
    expect(observers).toHaveLength(1);
    expect(observers[0]).toMatchObject({ elements: [a, b], margin: '200px', scrollMargin: '200px' });
  });

  it('calls once when the element comes into view, then stops watching it', () => {
    const seen = vi.fn();
    watcher.watch(a, seen);
    report(a, false);
    expect(seen).not.toHaveBeenCalled();

    report(a, true);
    // The fake reports even an unobserved element, so this second report checks that the watcher
    // itself has forgotten the callback.
    report(a, true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(observers[0].elements).toEqual([]);
  });

  it('an ended watch never calls, and leaves the others watched', () => {
    const seenA = vi.fn();
    const seenB = vi.fn();
    const stopA = watcher.watch(a, seenA);
    watcher.watch(b, seenB);
    stopA();
    // `a` is no longer observed, yet a late report for it must still find no callback to run.
    report(a, true);
    report(b, true);
    expect([seenA.mock.calls.length, seenB.mock.calls.length]).toEqual([0, 1]);
  });

  it('without IntersectionObserver it calls at once', () => {
    // The watcher tests with `typeof`, so an undefined global counts as a browser without the
    // feature.
    vi.stubGlobal('IntersectionObserver', undefined);
    const seen = vi.fn();
    watcher.watch(a, seen);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
