/*
 * Runs the splash and the intro page over a slow fake storage, a stubbed account service and a
 * real router, to check where each stored `firstOpen` value leads and when. `setUp` builds the
 * TestBed and returns the fakes together with `calls`, one log in which finished navigations and
 * login changes appear in order. `openSplash` settles the router at the root and empties that log,
 * so what follows comes after the splash was created. The clock is faked: tests step it through
 * the storage read first and then through the splash's wait.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';

import { DeviceStorage, FirstScreen, STORAGE_KEYS } from '../../../core/device';
import { FakeDeviceStorage, provideDeviceFakes } from '../../../core/device/testing';
import { AuthService } from '../../../modules/auth/auth.service';
import { SwiperElementLoader } from '../../components/slider/swiper-element-loader';
import { IntroPageModule } from '../../pages/intro/intro.module';
import { IntroPage, INTRO_DEFAULT_PICTURE } from '../../pages/intro/intro.page';
import { LazyModalController } from '../../services/lazy-modal-controller';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SliderResponse, SliderService } from '../../services/slider.service';
import { SPLASH_WAIT_MS, SplashComponent } from './splash.component';
import { SplashModule } from './splash.module';

@Component({ template: '' })
class BlankPage {}

/** Device storage whose reads answer only after `readDelayMs`, as a slow phone's would. */
class SlowStorage extends FakeDeviceStorage {
  readDelayMs = 300;
  override async get(key: Parameters<FakeDeviceStorage['get']>[0]): Promise<string | null> {
    // This timer runs on the fake clock, so a read stays open until the test advances time. The
    // value is looked up after the delay, not when the read was asked for.
    await new Promise((resolve) => setTimeout(resolve, this.readDelayMs));
    return super.get(key);
  }
}

/**
 * Must equal the default `readDelayMs` of `SlowStorage`; the tests advance by this amount to get
 * exactly to the end of one read.
 */
const READ_MS = 300;

function setUp(options: { firstOpen?: string; lang?: string | null; started?: boolean } = {}) {
  const storage = new SlowStorage();
  // Undefined leaves the key out of storage altogether, which keeps the missing row apart from the
  // empty-string row.
  if (options.firstOpen !== undefined) storage.seed({ firstOpen: options.firstOpen });
  const calls: string[] = [];
  // `start` is a BehaviorSubject, so a subscriber gets the current value at once; with `started:
  // false` it gets false and no later change.
  const auth = {
    start: new BehaviorSubject(options.started ?? true),
    setDeviceLang: vi.fn(async () => 'en'),
    setLoginUserState: vi.fn(async (state: boolean) => void calls.push(`login:${state}`)),
  };
  // Nothing is emitted on this subject, so an intro opened in the splash tests keeps waiting for
  // its pictures; `openIntro` puts an answer in its place.
  const slides = new Subject<SliderResponse>();
  const sliders = { getSliderByDeviceType: vi.fn(() => slides) };
  TestBed.configureTestingModule({
    imports: [SplashModule, IntroPageModule],
    providers: [
      provideMockStore(),
      { provide: LazyModalController, useValue: new FakeModalController() },
      // The carousel's element never loads here: the strip stays a plain list.
      { provide: SwiperElementLoader, useValue: { load: () => new Promise(() => undefined) } },
      ...provideDeviceFakes({ platform: 'ios' }),
      { provide: DeviceStorage, useValue: storage },
      ...provideTranslateService(options.lang ? { lang: options.lang } : {}),
      provideRouter([
        { path: '', pathMatch: 'full', component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
      { provide: AuthService, useValue: auth },
      { provide: SliderService, useValue: sliders },
    ],
  });
  const router = TestBed.inject(Router);
  router.events.subscribe((event) => {
    // Only finished navigations are logged, with the address the router ended on; both kinds of
    // entry share one array so that their order can be checked.
    if (event.constructor.name === 'NavigationEnd') calls.push(`at:${router.url}`);
  });
  return { storage, auth, router, calls, slides, sliders };
}

async function openSplash(s: ReturnType<typeof setUp>) {
  await s.router.navigateByUrl('/');
  // Drops the entry of the navigation to the root, which would otherwise come first in each
  // expected list.
  s.calls.length = 0;
  const fixture = TestBed.createComponent(SplashComponent);
  fixture.detectChanges();
  return fixture;
}

describe('splash and intro over the stored firstOpen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The value the app itself writes is "false"; every other row is a first start but the
  // JSON texts that read as false.
  it.each<[string, string | undefined, boolean]>([
    ['missing', undefined, true],
    ['empty', '', true],
    ['"true"', 'true', true],
    ['"false", as the intro writes it', 'false', false],
    ['"0"', '0', false],
    ['"null"', 'null', false],
    ['not JSON ("nope")', 'nope', true],
  ])('firstOpen %s', async (_, stored, firstStart) => {
    const s = setUp({ firstOpen: stored, lang: 'en' });
    const splash = await openSplash(s);
    const wait = firstStart ? SPLASH_WAIT_MS.firstStart : SPLASH_WAIT_MS.later;

    // The wait counts from the moment the read answered, not from creation.
    await vi.advanceTimersByTimeAsync(READ_MS + wait - 1);
    // One millisecond before the wait ends nothing has happened, and the next step completes it. A
    // wait counted from creation would have ended 300 ms earlier and failed here.
    expect(s.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // On a first start the order counts: the intro is reached before the login state is set to
    // false.
    expect(s.calls).toEqual(firstStart ? ['at:/intro', 'login:false'] : ['at:/home']);
    splash.destroy();

    // The routes lead to blank pages, so this only sets the address; the intro itself is created
    // by hand below.
    await s.router.navigateByUrl('/intro');
    s.calls.length = 0;
    // Kept to show that a later start does not rewrite the stored value: "0" has to stay "0" and
    // not become "false".
    const before = s.storage.values.get(STORAGE_KEYS.firstOpen);
    TestBed.createComponent(IntroPage).detectChanges();
    await vi.advanceTimersByTimeAsync(READ_MS);
    if (firstStart) {
      // Shown from the moment it opens, before any tap.
      expect(s.storage.values.get(STORAGE_KEYS.firstOpen)).toBe('false');
      expect(s.calls).toEqual([]);
    } else {
      expect(s.storage.values.get(STORAGE_KEYS.firstOpen)).toBe(before);
      expect(s.calls).toEqual(['at:/home']);
    }
    // The slides are asked for either way, for this platform.
    expect(s.sliders.getSliderByDeviceType).toHaveBeenCalledWith(2, 'ios');
  });

  it.each<[string, string | undefined]>([
    ['a first start', undefined],
    ['a later start', 'false'],
  ])('on %s, a screen a link opened during the wait keeps its place', async (_, stored) => {
    const s = setUp({ firstOpen: stored });
    await openSplash(s);
    // Past the read and 200 ms into the wait, so the splash's timer is already running when the
    // link opens its screen.
    await vi.advanceTimersByTimeAsync(READ_MS + 200);
    await s.router.navigateByUrl('/products/5');
    s.calls.length = 0;

    // Twice the first-start wait goes well beyond the moment at which that start would have
    // navigated.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS.firstStart * 2);

    expect(s.router.url).toBe('/products/5');
    expect(s.calls).toEqual([]);
  });

  // A first start's five seconds of artwork hold the worker's prefetch, so the intro comes from it.
  it.each<[string, string | undefined, number]>([
    ['a first start reports its artwork as the first screen drawn', undefined, 1],
    ['a later start leaves that to the screen it opens', 'false', 0],
  ])('%s', async (_, stored, reports) => {
    const s = setUp({ firstOpen: stored });
    // The spy goes on before the splash is created, and the report is expected by the time the
    // read has answered, before the wait is over.
    const contentShown = vi.spyOn(TestBed.inject(FirstScreen), 'contentShown');
    await openSplash(s);
    await vi.advanceTimersByTimeAsync(READ_MS);
    expect(contentShown).toHaveBeenCalledTimes(reports);
  });

  it('a splash that is gone before its wait ends navigates nowhere', async () => {
    const s = setUp({ firstOpen: 'false' });
    const splash = await openSplash(s);
    await vi.advanceTimersByTimeAsync(READ_MS + 500);
    // Destroyed 500 ms into the wait; the log and the address must both stay as they were.
    splash.destroy();

    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS.firstStart * 2);

    expect(s.calls).toEqual([]);
    expect(s.router.url).toBe('/');
  });

  it('does nothing while the session has no account', async () => {
    const s = setUp({ firstOpen: 'false', started: false });
    await openSplash(s);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS.firstStart * 2);
    expect(s.calls).toEqual([]);
  });

  it('applies the language again without waiting for it', async () => {
    const s = setUp({ firstOpen: 'false' });
    // A promise that never settles: if the splash awaited it, the move to home below would not
    // come.
    s.auth.setDeviceLang.mockReturnValue(new Promise(() => undefined));
    await openSplash(s);
    expect(s.auth.setDeviceLang).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(READ_MS + SPLASH_WAIT_MS.later);
    expect(s.calls).toEqual(['at:/home']);
  });

  // Columns: name, language at creation, artwork expected. Without a language the Arabic files are
  // used.
  it.each<[string, string | null, 'en' | 'ar']>([
    ['English', 'en', 'en'],
    ['Arabic', 'ar', 'ar'],
    ['no language yet', null, 'ar'],
  ])('%s at creation shows the %s artwork', async (_, lang, artwork) => {
    const s = setUp({ firstOpen: 'false', lang });
    const splash = await openSplash(s);
    const sources = [...(splash.nativeElement as HTMLElement).querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    for (const part of ['name', 'tagline', 'footer']) {
      expect(sources).toContain(`assets/splash/${part}-${artwork}.svg`);
    }
  });
});

describe('intro slides', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the intro as a first start, so it stays on the page instead of going home. `of` and
  // `throwError` answer on subscription; the cast is needed because the mock is typed to return a
  // Subject.
  async function openIntro(answer: SliderResponse | Error) {
    const s = setUp({ firstOpen: undefined, lang: 'en' });
    s.sliders.getSliderByDeviceType.mockReturnValue(
      (answer instanceof Error ? throwError(() => answer) : of(answer)) as unknown as Subject<SliderResponse>,
    );
    const fixture = TestBed.createComponent(IntroPage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(READ_MS);
    // The second render draws what the answer and the storage read have changed; the elements are
    // looked up only after it.
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      slider: root.querySelector('app-slider'),
      continueButton: root.querySelector('button.continue'),
      placeholders: root.querySelectorAll('ion-skeleton-text').length,
    };
  }

  it.each<[string, SliderResponse, string[]]>([
    [
      'three pictures in the order given',
      { sliderImages: [{ url: 'c' }, { url: 'a' }, { url: 'b' }] },
      ['c', 'a', 'b'],
    ],
    ['no pictures: the default one', { sliderImages: [] }, [INTRO_DEFAULT_PICTURE]],
  ])('%s, with Continue', async (_, answer, slides) => {
    const intro = await openIntro(answer);
    expect(intro.page.sliderImages).toEqual(slides);
    expect(intro.slider).not.toBeNull();
    // No translations are loaded in `setUp`, so the pipe shows the key itself.
    expect(intro.continueButton?.textContent?.trim()).toBe('Buttons.Continue');
    expect(intro.placeholders).toBe(0);
  });

  it('a failed request keeps the placeholders and shows no Continue', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const intro = await openIntro(new Error('gone'));
    // The loading flag stays true after the failure, in step with the two placeholders still on
    // the page.
    expect(intro.page.sliderImagesLoging).toBe(true);
    expect(intro.placeholders).toBe(2);
    expect(intro.slider).toBeNull();
    expect(intro.continueButton).toBeNull();
  });
});
