/*
 * Follows feedback from opening the dialog, through the value it closes with, to the upload, using
 * fakes for modals, device files and the shake detector. Fake timers hold back scheduled work, so
 * each test advances them before it looks at the result. `service.modal` carries the state between
 * calls: it holds the open dialog and must be null again before another can open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { FakeDeviceFiles, FakeShakeDetector, provideDeviceFakes } from '../core/device/testing';
import { QUIET_REQUEST } from '../core/http/quiet-request';
import { FeedbackComponent } from '../shared/modals/feedback/feedback.component';
import { LazyModalController } from '../shared/services/lazy-modal-controller';
import { FakeModalController } from '../shared/services/testing/fake-modal-controller';
import { FEEDBACK_URL, FeedbackService } from './feedback.service';

/**
 * The upload's file name is expected to be the last part of this path, "shot.png".
 */
const PICTURE_PATH = 'feedback/shot.png';
// The eight bytes of a PNG signature.
const PICTURE_BASE64 = 'iVBORw0KGgo=';
/**
 * Hides the global `URL` class in this module, so `new URL(...)` cannot be used here.
 */
const URL = `${environment.serverUrl}${FEEDBACK_URL}`;

describe('FeedbackService', () => {
  let service: FeedbackService;
  let modals: FakeModalController;
  let http: HttpTestingController;

  beforeEach(async () => {
    vi.useFakeTimers();
    // A fresh controller for each test, so the counts of created dialogs start at zero.
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        { provide: LazyModalController, useValue: modals },
        { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      ],
    });
    service = TestBed.inject(FeedbackService);
    http = TestBed.inject(HttpTestingController);
    // The picture must exist before a test runs, or the upload would have nothing to read; the
    // failure test asks for a different path on purpose.
    await TestBed.inject(FakeDeviceFiles).writeBase64(PICTURE_PATH, PICTURE_BASE64);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  /** Opens the dialog and waits until it is on screen; `settled` is the call's own promise. */
  async function open(img = PICTURE_PATH): Promise<{ settled: Promise<void> }> {
    const settled = service.openFeedbackModal(img);
    // Advancing by 0 ms runs the timers already due and lets pending promises continue, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Wrapped in an object because an async function waits for a promise it returns: returning
    // `settled` directly would block `open` until the dialog closes, and no test could close it.
    return { settled };
  }

  // Valid only while a dialog is open; on an empty stack the `!` hides an undefined.
  const top = () => modals.stack.at(-1)!;

  it('opens the dialog with the picture as a see-through modal with its own name', async () => {
    await open();

    expect(modals.created).toHaveLength(1);
    // A partial match: other options may be set without failing this test.
    expect(top().options).toMatchObject({
      component: FeedbackComponent,
      componentProps: { img: PICTURE_PATH },
      cssClass: ['feedbackComponent', 'onOpenConfirmation'],
      htmlAttributes: { 'aria-label': 't:Notes.FeedBack' },
    });
    expect(service.modal).toBe(top().element);
  });

  // The third column is the text expected in the upload, or null for no upload. An empty text
  // still uploads while `false` and `undefined` do not, so the service cannot decide by a plain
  // truthiness check.
  it.each<[string, unknown, string | null]>([
    ['Send with a text', 'Prices are late', 'Prices are late'],
    ['Send with an empty text', '', ''],
    ['Cancel', false, null],
    ['a back press or a navigation (no value)', undefined, null],
  ])('%s: uploads %j, and the dialog can open again', async (_case, closeValue, uploaded) => {
    const { settled } = await open();
    // The dialog has to be dismissed before `settled` is awaited, as that promise waits for the
    // dialog to close.
    await top().dismiss(closeValue);
    await settled;
    await vi.advanceTimersByTimeAsync(0);

    // `match` accepts zero requests, which the cancel rows need; `expectOne` would fail there.
    const sent = http.match(URL);
    expect(sent.map((request) => JSON.parse(request.request.body.get('payload_json') as string))).toEqual(
      uploaded === null ? [] : [{ content: uploaded }],
    );
    sent.forEach((request) => request.flush({}));
    expect(service.modal).toBeNull();

    // A `modal` left set after closing would block this second opening and keep the count at 1.
    await open();
    expect(modals.created).toHaveLength(2);
  });

  it('uploads the picture under file1 with its name and type, as a quiet request', async () => {
    const { settled } = await open();
    await top().dismiss('Hello');
    await settled;
    await vi.advanceTimersByTimeAsync(0);

    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.context.get(QUIET_REQUEST)).toBe(true);
    const form = request.request.body as FormData;
    // `toEqual` also fixes the order of the fields: the file first, then the JSON text.
    expect([...form.keys()]).toEqual(['file1', 'payload_json']);
    const file = form.get('file1') as File;
    expect([file.name, file.type]).toEqual(['shot.png', 'image/png']);
    // Compares the decoded bytes, so an upload of the base64 text itself would fail.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(form.get('payload_json')).toBe('{"content":"Hello"}');
    request.flush({});
  });

  it('ignores a failed upload and a picture that cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not awaited yet, because the promise settles only once the request below has been answered.
    const failed = service.sendToDiscord('x', PICTURE_PATH);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(URL).flush({ message: 'No' }, { status: 400, statusText: 'Bad' });
    await expect(failed).resolves.toBeUndefined();

    // Can be awaited at once: without a readable picture no request goes out, so there is nothing
    // to answer.
    await service.sendToDiscord('x', 'feedback/missing.png');
    http.expectNone(URL);
    // One warning for each of the two failures.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('opens nothing and uploads nothing for a second call while the dialog is open or opening', async () => {
    const first = service.openFeedbackModal(PICTURE_PATH);
    // Made before anything is awaited, so it arrives while the first dialog is still opening; the
    // `open()` further down covers the case where it is already on screen.
    const during = service.openFeedbackModal(PICTURE_PATH);
    await vi.advanceTimersByTimeAsync(0);
    await expect(during).resolves.toBeUndefined();
    await open();

    expect(modals.created).toHaveLength(1);
    await top().dismiss(false);
    // Closing with `false` lets the first call finish without an upload.
    await first;
    http.expectNone(URL);
  });

  it('watches shakes at sensitivity 60, and a shake opens nothing and sends nothing', async () => {
    const shaker = TestBed.inject(FakeShakeDetector);
    service.startWatchShake();
    await vi.advanceTimersByTimeAsync(0);
    expect(shaker.sensitivities).toEqual([60]);

    shaker.shake();
    // A full second is advanced so that a delayed reaction to the shake would show up as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(modals.created).toEqual([]);
    http.expectNone(() => true);

    service.stopWatchShake();
    // The count proves that the watch is really released, not just ignored.
    expect(shaker.watchCount).toBe(0);
  });

  it('goes on without a shake detector', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes starting the watch fail, as on a device without a motion sensor. The failure must end
    // in one warning and a null `watchShake`, not in an unhandled rejection.
    vi.spyOn(TestBed.inject(FakeShakeDetector), 'watch').mockRejectedValue(new Error('No motion'));
    service.startWatchShake();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.watchShake).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
