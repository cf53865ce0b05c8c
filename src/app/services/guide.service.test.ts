/*
 * Drives the guided tours from a screen's start call to what the overlay shows and what the stored
 * `steps` record says afterwards. Storage and dialogs are fakes, while the overlay service and
 * both translation files are the real ones. Time is faked too, so a start makes progress only when
 * a test advances the timers. A finished or skipped tour is written to the record, and that record
 * decides whether a later start shows anything, so the order of starts and skips within a test
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { FakeDeviceStorage, provideDeviceFakes } from '../core/device/testing';
import { GuidedTourService } from '../shared/components/guided-tour/guided-tour.service';
import { FakeModalController } from '../shared/services/testing/fake-modal-controller';
import { TOUR_STEPS, TourId } from './guide-tours';
import { GuideService, ScrollableContent } from './guide.service';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

/**
 * Written out here instead of imported from the tour table's module, so a changed key there fails
 * these tests.
 */
const INITIAL = {
  home: false,
  search: false,
  profile: false,
  compare: false,
  market: false,
  cart1: false,
  cart2: false,
  single: false,
};

/**
 * The default applies only when no argument is given: `setUp({})` leaves the language unset, which
 * the language-change test relies on.
 */
function setUp(options: { lang?: 'en' | 'ar'; steps?: string } = { lang: 'en' }) {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [provideDeviceFakes(), provideTranslateService(), { provide: LazyModalController, useValue: modals }],
  });
  const storage = TestBed.inject(FakeDeviceStorage);
  // Must come before `GuideService` is injected below, because the service checks the record as
  // soon as it is created.
  if (options.steps !== undefined) storage.seed({ steps: options.steps });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  if (options.lang) translate.use(options.lang);
  const content: ScrollableContent = {
    scrollToTop: vi.fn(async () => undefined),
    scrollToBottom: vi.fn(async () => undefined),
  };
  return {
    guide: TestBed.inject(GuideService),
    overlay: TestBed.inject(GuidedTourService),
    storage,
    translate,
    modals,
    content,
    // Gives null when nothing is stored, but throws on text that is not JSON; a test that stores
    // such text has to read `storage.values` itself.
    steps: () => JSON.parse(storage.values.get('steps') ?? 'null') as Record<string, boolean> | null,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Starts each tour as its screen would, with every step present. */
const starts: Record<TourId, (s: Setup) => Promise<void>> = {
  // Empty lists count as present; only a null one holds the home tour back.
  home: (s) => s.guide.startHomeGuide([], [], [], [], s.content),
  search: (s) => s.guide.startSearchGuide(),
  profile: (s) => s.guide.startProfileGuide(false),
  compare: (s) => s.guide.startCompareGuide(),
  market: (s) => s.guide.startMarketGuide({ scrollIntoView: vi.fn() } as unknown as Element),
  // The last three arguments are counts, in the order prices, related, alternatives, which is not
  // the order of the steps. With none of them zero, no step is left out.
  single: (s) => s.guide.startSingleGuide(s.content, null, null, null, 2, 3, 4),
  cart: (s) => s.guide.startCartGuide(s.content),
  cart2: (s) => s.guide.startCart2Guide(s.content),
};
const TOURS = Object.keys(starts) as TourId[];

/**
 * `work` has already begun when it is passed in. Awaiting it alone would hang on a wait such as
 * the home tour's 500 ms, since fake time stands still until the timers are run.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

describe('GuideService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the steps record', () => {
    it.each<[string, string | undefined, object]>([
      ['missing: the initial record', undefined, INITIAL],
      ['unreadable: the initial record', '{"home":tr', INITIAL],
      ['present: kept', '{"home":true}', { home: true }],
    ])('at creation, %s', async (_, stored, expected) => {
      const s = setUp({ lang: 'en', steps: stored });
      await vi.runAllTimersAsync();

      // The kept record is compared whole, so `{ home: true }` also shows that missing keys are
      // not filled in.
      expect(s.steps()).toEqual(expected);
    });

    it.each(TOURS)('the %s tour shows once: its skip marks it done and it never starts again', async (tourId) => {
      const s = setUp();
      await run(starts[tourId](s));
      expect(s.overlay.current()?.tour.tourId).toBe(tourId);

      s.overlay.skipTour();
      await vi.runAllTimersAsync();
      expect(s.steps()?.[tourId]).toBe(true);

      await run(starts[tourId](s));
      // The skip had already cleared the overlay, so null here means the second start put nothing
      // on it.
      expect(s.overlay.current()).toBeNull();
    });

    it('finishing a tour marks it done; the cart tour writes "cart" and leaves "cart1" alone', async () => {
      const s = setUp();
      await run(s.guide.startCartGuide(s.content));

      // The cart tour has four steps and opens on the first: three calls reach the last step and
      // the fourth finishes the tour.
      for (let i = 0; i < 4; i++) s.overlay.nextStep();
      await vi.runAllTimersAsync();

      expect(s.steps()).toEqual({ ...INITIAL, cart: true });
    });

    it('two marks close together both land', async () => {
      const s = setUp();
      await vi.runAllTimersAsync();

      // Both calls are made before either is awaited. If each read the record and wrote it back on
      // its own, the later write could still carry the other flag as false.
      await run(Promise.all([s.guide.updateStepStatus('home'), s.guide.updateStepStatus('search')]));

      expect(s.steps()).toMatchObject({ home: true, search: true });
    });

    it('false writes the initial record back', async () => {
      const s = setUp({ lang: 'en', steps: '{"home":true,"cart":true}' });

      await run(s.guide.updateStepStatus(false));

      // The seeded "cart" flag is gone as well, so the record is replaced and not merged.
      expect(s.steps()).toEqual(INITIAL);
    });

    it('a record emptied while the app runs starts no tour and records nothing', async () => {
      const s = setUp();
      await vi.runAllTimersAsync();
      // Set only after creation has settled; a text that is unreadable at creation would be
      // replaced by the initial record.
      s.storage.values.set('steps', 'not json');

      await run(s.guide.startSearchGuide());
      await run(s.guide.updateStepStatus('search'));

      expect(s.overlay.current()).toBeNull();
      expect(s.storage.values.get('steps')).toBe('not json');
    });
  });

  describe('the tours', () => {
    it.each<[string, (s: Setup) => Promise<void>, string[]]>([
      ['a guest skips sign-out', (s) => s.guide.startProfileGuide(false), ['1', '2', '3', '4', '5', '6']],
      ['a registered user skips sign-in', (s) => s.guide.startProfileGuide(true), ['2', '3', '4', '5', '6', '7']],
      [
        'a product without alternatives',
        (s) => s.guide.startSingleGuide(s.content, null, null, null, 2, 3, 0),
        ['1', '2', '4'],
      ],
      [
        'a product with no counts known',
        (s) => s.guide.startSingleGuide(s.content, null, null, null, 0, null, undefined),
        ['1'],
      ],
    ])('%s', async (_, start, shown) => {
      const s = setUp();

      await run(start(s));

      // The last character of a selector is its step number, so "profileStep3" gives "3". This
      // works only while a tour has fewer than ten steps.
      expect(s.overlay.current()?.steps.map((step) => step.selector.slice(-1))).toEqual(shown);
    });

    it('home starts 500 ms after the call, and only once all four lists are present', async () => {
      const s = setUp();
      await vi.runAllTimersAsync();

      await run(s.guide.startHomeGuide([], null, [], [], s.content));
      expect(s.overlay.current()).toBeNull();

      // Not passed to `run`, which would fire the whole wait at once and hide the boundary between
      // 499 and 500 ms.
      void s.guide.startHomeGuide([1], [], [2], [], s.content);
      await vi.advanceTimersByTimeAsync(499);
      expect(s.overlay.current()).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(s.overlay.current()?.tour.tourId).toBe('home');
    });

    it.each<[string, string | undefined, boolean]>([
      ['not done: from the first check, before the lists are complete', undefined, true],
      ['done: never', JSON.stringify({ ...INITIAL, home: true }), false],
    ])('home tells the overlay a tour is coming when %s', async (_, steps, expected) => {
      const s = setUp({ lang: 'en', steps });
      await vi.runAllTimersAsync();

      await run(s.guide.startHomeGuide([1], null, null, null, s.content));

      // The two signals are separate: `expected` can be true while no tour is on screen, here
      // because three lists are still null.
      expect([s.overlay.expected(), s.overlay.current()]).toEqual([expected, null]);
    });

    it.each<[string, (s: Setup) => Promise<unknown> | void]>([
      [
        'a navigation starts',
        () =>
          TestBed.inject(Router)
            .navigateByUrl('/elsewhere')
            .catch(() => undefined),
      ],
      ['the home screen drops it', (s) => s.guide.dropPendingHomeGuide()],
    ])('a pending home start is dropped when %s during its wait', async (_, interrupt) => {
      const s = setUp();
      await vi.runAllTimersAsync();

      const start = s.guide.startHomeGuide([], [], [], [], s.content);
      // 200 of the 500 ms have passed when the interruption comes; `run` then plays out the rest,
      // so a start that survived would show.
      await vi.advanceTimersByTimeAsync(200);
      await interrupt(s);
      await run(start);

      expect(s.overlay.current()).toBeNull();
      // A dropped start leaves the flag false, so the tour can still be shown later.
      expect(s.steps()).toMatchObject({ home: false });
    });

    it('a home start dropped while it still reads its flag and texts never starts', async () => {
      const s = setUp();
      await vi.runAllTimersAsync();

      const start = s.guide.startHomeGuide([], [], [], [], s.content);
      // Called in the same turn as the start, before any read it awaits can have continued, so
      // there is no running wait to cancel yet.
      s.guide.dropPendingHomeGuide();
      await run(start);

      expect(s.overlay.current()).toBeNull();
      expect(s.steps()).toMatchObject({ home: false });
    });

    it('of several home checks only the latest starts the tour, which stays not done', async () => {
      const s = setUp();
      await vi.runAllTimersAsync();
      const shown = vi.spyOn(s.overlay, 'startTour');

      void s.guide.startHomeGuide([], [], [], [], s.content);
      await vi.advanceTimersByTimeAsync(300);
      void s.guide.startHomeGuide([], [], [], [], s.content);
      // The first check would be due at 500 ms and the second, made at 300, at 800. The clock now
      // stands at 799, so a call by this point could only come from the superseded check.
      await vi.advanceTimersByTimeAsync(499);
      expect(shown).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();

      expect(shown).toHaveBeenCalledTimes(1);
      expect(s.steps()).toMatchObject({ home: false });
    });

    it('a tour started while another shows skips that one, which counts as done', async () => {
      const s = setUp();
      await run(s.guide.startHomeGuide([], [], [], [], s.content));

      await run(s.guide.startSearchGuide());

      expect(s.overlay.current()?.tour.tourId).toBe('search');
      expect(s.steps()).toMatchObject({ home: true, search: false });
    });

    it('an open dialog is dismissed, without a value, before the tour shows', async () => {
      const s = setUp();
      const dialog = await s.modals.presentOther();

      await run(s.guide.startCompareGuide());

      expect(dialog.dismissals).toEqual([undefined]);
      expect(s.overlay.current()?.tour.tourId).toBe('compare');
    });

    it('steps scroll the content or centre their element when shown', async () => {
      const s = setUp();
      const prices = { scrollIntoView: vi.fn() } as unknown as Element;
      // Counts of 1, 0 and 0 leave two steps: the first scrolls to the top, the second centres the
      // prices element.
      await run(s.guide.startSingleGuide(s.content, prices, null, null, 1, 0, 0));

      expect(s.content.scrollToTop).toHaveBeenCalledTimes(1);
      s.overlay.nextStep();
      expect(prices.scrollIntoView).toHaveBeenCalledWith(expect.objectContaining({ block: 'center' }));

      await run(s.guide.startHomeGuide([], [], [], [], s.content));
      // The first two home steps scroll to the top and the third to the bottom, so two moves give
      // exactly one `scrollToBottom`.
      s.overlay.nextStep();
      s.overlay.nextStep();
      expect(s.content.scrollToBottom).toHaveBeenCalledTimes(1);
    });

    it.each(['en', 'ar'] as const)('every step of every tour has its own texts in %s', async (lang) => {
      const s = setUp({ lang });
      for (const tourId of TOURS) {
        await run(starts[tourId](s));
        const steps = s.overlay.current()?.tour.steps ?? [];
        // `tour.steps` holds skipped steps too: the guest profile tour counts seven here, though
        // only six are shown.
        expect(steps).toHaveLength(TOUR_STEPS[tourId].length);
        for (const [index, step] of steps.entries()) {
          const definition = TOUR_STEPS[tourId][index];
          // A missing translation comes back as its own key, so a text equal to the key means the
          // language file lacks it.
          expect(step.title, definition.titleKey).not.toBe(definition.titleKey);
          expect(step.content, definition.textKey).not.toBe(definition.textKey);
          expect(step.title.trim()).not.toBe('');
        }
      }
    });
  });

  describe('placements', () => {
    const placements = (s: Setup) => s.overlay.current()?.tour.steps.map((step) => step.orientation);

    it('in English, as the tour table gives them', async () => {
      const s = setUp({ lang: 'en' });
      await run(s.guide.startCartGuide(s.content));
      expect(placements(s)).toEqual(['right', 'left', 'right', 'bottom']);
    });

    it('in Arabic chosen before the service exists, left and right are swapped', async () => {
      const s = setUp({ lang: 'ar' });
      await run(s.guide.startCartGuide(s.content));
      // Only left and right trade places; the fourth step's "bottom" is the same in both
      // languages.
      expect(placements(s)).toEqual(['left', 'right', 'left', 'bottom']);
    });

    it('follow every later language change', async () => {
      const s = setUp({});
      // The service already exists here, so it has to pick up the change while running instead of
      // reading the language at creation.
      s.translate.use('ar');
      await run(s.guide.startSearchGuide());
      expect(placements(s)).toEqual(['bottom', 'right', 'right']);

      s.overlay.skipTour();
      s.translate.use('en');
      // The skip above marked the search tour done; without this reset the next start would show
      // nothing and there would be no placements to compare.
      await run(s.guide.updateStepStatus(false));
      await run(s.guide.startSearchGuide());
      expect(placements(s)).toEqual(['bottom', 'left', 'left']);
      expect(s.guide.orientation).toEqual({ left: 'left', right: 'right', top: 'top', bottom: 'bottom' });
    });
  });
});
