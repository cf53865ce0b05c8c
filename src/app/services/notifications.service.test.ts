/*
 * Checks how a server prompt is picked, held back until the splash page is left and dispatched,
 * and with which options it is then presented. The first group runs NotificationsService against a
 * fake HTTP backend, with FcmService replaced by two spies. The second group runs FcmService
 * itself against a fake modal controller that records what it is asked to present. The fetching
 * tests call getAll, flush an answer and then navigate to the home route, because the prompt waits
 * for that navigation.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { NotificationStatus, NotificationsTypes } from '../shared/enums/notifications.enum';
import { AppNotification } from '../shared/interfaces/app-notification';
import { LazyModalController } from '../shared/services/lazy-modal-controller';
import { FakeModalController } from '../shared/services/testing/fake-modal-controller';
import { RANDOM_SOURCE } from '../shared/utilities/random-source';
import { FcmService, PROMPT_DIALOGS } from './fcm.service';
import { NotificationsService } from './notifications.service';

/**
 * An empty page for the router to land on: the tests treat the empty path as the splash page and
 * 'home' as the first page after it.
 */
@Component({ template: '' })
class BlankPage {}

const LIST_URL = `${environment.serverUrl}api/v2/notifications`;
const STATUS_URL = `${LIST_URL}/status`;
/**
 * Title and text are derived from the type, so comparing whole records shows which prompt of a
 * list was chosen.
 */
const prompt = (notificationType: number): AppNotification => ({
  notificationType,
  notificationTitle: `Title ${notificationType}`,
  notificationMessage: `Text ${notificationType}`,
});

describe('NotificationsService', () => {
  // The RANDOM_SOURCE provider reads this variable at each call, so a test can still change it
  // after the module is configured.
  let random: number;
  let http: HttpTestingController;
  let fcm: { onOpenModal: ReturnType<typeof vi.fn>; onOpenRateUsModal: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    random = 0;
    fcm = { onOpenModal: vi.fn(async () => undefined), onOpenRateUsModal: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          { path: '', component: BlankPage },
          { path: 'home', component: BlankPage },
        ]),
        { provide: FcmService, useValue: fcm },
        { provide: RANDOM_SOURCE, useValue: () => random },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step has matched fails the test here.
  afterEach(() => http.verify());

  /** The start-up has left the splash page. */
  const pastSplash = () => TestBed.inject(Router).navigateByUrl('/home');

  // Runs one fetch from request to prompt. expectOne also proves that getAll sends a single
  // request to the list address, and the awaited navigation releases the prompt that openOne is
  // holding.
  async function fetchAnswering(answer: unknown): Promise<void> {
    TestBed.inject(NotificationsService).getAll();
    const request = http.expectOne(LIST_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    request.flush(answer as object);
    await pastSplash();
  }

  // The columns are the random value, the types in the list and the expected index. With four
  // entries, 0.5 gives 0.5 × 4 = 2, the third, and 0.9999 gives 3.9996, cut down to 3. A source
  // answering 1 would give 4, past the end, so the index has to be held at 3.
  it.each<[string, number, number[], number]>([
    ['one entry, whatever the source', 0.99, [5], 0],
    ['the first of four at 0', 0, [1, 2, 4, 5], 0],
    ['the third of four at 0.5', 0.5, [1, 2, 4, 5], 2],
    ['the last of four just under 1', 0.9999, [1, 2, 4, 5], 3],
    ['still the last when a source answers 1', 1, [1, 2, 4, 5], 3],
  ])('picks %s', async (_case, value, types, index) => {
    random = value;
    await fetchAnswering(types.map(prompt));
    expect(fcm.onOpenModal).toHaveBeenCalledExactlyOnceWith(types[index], prompt(types[index]));
  });

  // The first two answers end at openOne's check for a non-empty array. The third passes it, but
  // its type is the text '5' and not a number, so the record is refused.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an answer that is no list', { list: [prompt(5)] }],
    ['a record without a whole-number type', [{ notificationType: '5' }]],
  ])('opens nothing for %s', async (_case, answer) => {
    // The refused record is logged as an error; the mock keeps that out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fetchAnswering(answer);
    expect(fcm.onOpenModal).not.toHaveBeenCalled();
    expect(fcm.onOpenRateUsModal).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('opens the prompt only once the splash page has moved on', async () => {
    vi.useFakeTimers();
    // Puts the router on the splash address before the fetch, so the flushed prompt has a page to
    // wait for.
    await TestBed.inject(Router).navigateByUrl('/');
    TestBed.inject(NotificationsService).getAll();
    http.expectOne(LIST_URL).flush([prompt(5)]);
    // Five seconds on the fake clock show that waiting alone does not release the prompt.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fcm.onOpenModal).not.toHaveBeenCalled();

    await pastSplash();
    expect(fcm.onOpenModal).toHaveBeenCalledOnce();
    vi.useRealTimers();
  });

  // RateUs is the one type with its own dialog. The bare numbers 0 and 11 show that the other
  // branch takes a type without checking it against a list.
  it.each<[number, 'onOpenModal' | 'onOpenRateUsModal']>([
    [NotificationsTypes.RateUs, 'onOpenRateUsModal'],
    [NotificationsTypes.SignUp, 'onOpenModal'],
    [NotificationsTypes.CompleteProfileRegion, 'onOpenModal'],
    [NotificationsTypes.UpdateMobileApp, 'onOpenModal'],
    [0, 'onOpenModal'],
    [11, 'onOpenModal'],
  ])('dispatches type %i to %s', async (type, opener) => {
    // Calling typeHandle directly skips the fetch, the random pick and the wait for the splash
    // page, so no request has to be answered.
    await TestBed.inject(NotificationsService).typeHandle(prompt(type));
    const other = opener === 'onOpenModal' ? 'onOpenRateUsModal' : 'onOpenModal';
    // The two openers take different arguments: onOpenModal gets the type and the record,
    // onOpenRateUsModal just the record.
    expect(fcm[opener]).toHaveBeenCalledExactlyOnceWith(
      ...(opener === 'onOpenModal' ? [type, prompt(type)] : [prompt(type)]),
    );
    expect(fcm[other]).not.toHaveBeenCalled();
  });

  it('reports an answer as the type and the status, and reads nothing of the answer', () => {
    TestBed.inject(NotificationsService).takeAction(5, NotificationStatus.NoAction);
    const request = http.expectOne(STATUS_URL);
    expect(request.request.method).toBe('PUT');
    // The body reaches the backend as JSON text, hence the parse. NoAction goes out as 0, so a
    // falsy status must not be dropped.
    expect(JSON.parse(request.request.body as string)).toEqual({ type: 5, status: 0 });
    request.flush(null);
  });
});

describe('FcmService', () => {
  let modals: FakeModalController;
  beforeEach(() => {
    modals = new FakeModalController();
    // The translation stub puts "t:" before the key, so an expected label shows whether it went
    // through translation. PROMPT_DIALOGS is a function that imports the dialogs when called.
    TestBed.configureTestingModule({
      providers: [
        { provide: LazyModalController, useValue: modals },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
        { provide: PROMPT_DIALOGS, useValue: () => import('../shared/components/complete-profile/prompt-dialogs') },
      ],
    });
  });

  it('presents the complete-profile prompt with its two inputs, see-through, answered only by its buttons', async () => {
    await TestBed.inject(FcmService).onOpenModal(8, prompt(8));
    // Importing the module again yields the same class that the service's loader got, as modules
    // are cached, so the component can be compared directly.
    const { CompleteProfileComponent } = await import('../shared/components/complete-profile/prompt-dialogs');

    expect(modals.stack).toHaveLength(1);
    // The whole options object is compared, so an added option would fail too. The accessible
    // label is the record's own title, and a tap on the backdrop must not close the prompt
    // unanswered.
    expect(modals.stack[0].options).toEqual({
      component: CompleteProfileComponent,
      componentProps: { notificationType: 8, fCMPayload: prompt(8) },
      cssClass: 'onOpenConfirmation',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Title 8' },
    });
  });

  it('presents the rate dialog with the record', async () => {
    await TestBed.inject(FcmService).onOpenRateUsModal(prompt(3));
    const { RateUsComponent } = await import('../shared/components/complete-profile/prompt-dialogs');

    // Unlike the complete-profile prompt, this dialog takes its label from a translation key, not
    // from the record's title, and gets no notificationType input.
    expect(modals.stack[0].options).toEqual({
      component: RateUsComponent,
      componentProps: { fCMPayload: prompt(3) },
      cssClass: 'onOpenConfirmation',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 't:Notes.RateApp' },
    });
  });
});
