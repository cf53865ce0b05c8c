/*
 * Tests the rating dialog's class without its template: which ratings need a comment, and what
 * happens after Save, failure and Cancel. The fakes write to one shared `events` list, so the
 * order of calls across different services can be compared. A rating request stays open until the
 * test answers it, through `succeed` or by an error on its Subject.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { NotificationsService } from '../../../services/notifications.service';
import { ProfileService } from '../../../services/profile.service';
import { ConfirmationModalService } from '../../services/confirmation-modal.service';
import { RateUsComponent } from './rate-us.component';

function setUp() {
  const events: string[] = [];
  const answers: Subject<unknown>[] = [];
  // Each call gets its own Subject, so a second Save after a failure has a fresh request to wait
  // on.
  const rateUs = vi.fn((body: unknown) => {
    events.push(`rate ${JSON.stringify(body)}`);
    const answer = new Subject<unknown>();
    answers.push(answer);
    return answer;
  });
  const takeAction = vi.fn((type: number, status: number) => events.push(`report ${type}/${status}`));
  const dismiss = vi.fn(async () => {
    events.push('close');
    return true;
  });
  const onOpenConfirmation = vi.fn(async (options: { title?: string; confirmOnlyBtnText?: string }) => {
    events.push(`thanks ${options.title} / ${options.confirmOnlyBtnText}`);
    return {} as HTMLIonModalElement;
  });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ProfileService, useValue: { rateUs } },
      { provide: NotificationsService, useValue: { takeAction } },
      { provide: ConfirmationModalService, useValue: { onOpenConfirmation } },
      { provide: IonModalToken, useValue: { dismiss } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // Created in an injection context instead of through a fixture, which is why `ChangeDetectorRef`
  // has to be provided as a fake.
  const dialog = TestBed.runInInjectionContext(() => new RateUsComponent());
  // Answers the latest request, so `onApply` must have sent one first. Running the timers
  // asynchronously also lets the promise steps after the answer finish before the test goes on.
  const succeed = async () => {
    answers.at(-1)!.next({});
    answers.at(-1)!.complete();
    await vi.runAllTimersAsync();
  };
  return { dialog, events, rateUs, takeAction, dismiss, succeed, answers, onOpenConfirmation };
}

describe('RateUsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit lies between 3 and 4: up to 3 a comment is required, from 4 it is optional. The
  // comment is not trimmed, so three spaces count as one. A null in the last column means that no
  // request goes out.
  it.each<[string, number[], string, boolean, boolean, string | null]>([
    ['no star picked', [], '', true, false, null],
    ['3 with an empty comment', [3], '', false, true, null],
    ['1 with an empty comment', [1], '', false, true, null],
    ['4 with no comment is sent with the empty text', [4], '', false, false, '{"rate":4,"comment":""}'],
    ['2, then 4: the comment is optional again', [2, 4], '', false, false, '{"rate":4,"comment":""}'],
    ['4, then 2: the comment is required again', [4, 2], '', false, true, null],
    ['3 with a comment of spaces only, sent as typed', [3], '   ', false, false, '{"rate":3,"comment":"   "}'],
    ['5 with a comment', [5], 'Nice', false, false, '{"rate":5,"comment":"Nice"}'],
  ])('Save after %s', (_, picks, comment, rateError, commentError, sent) => {
    const { dialog, rateUs } = setUp();
    // Picks are applied in order and the last one decides: 2 then 4 is judged as 4.
    for (const pick of picks) dialog.onRate({ newValue: pick });
    dialog.form.controls.comment.setValue(comment);

    // Neither error may show before the first Save.
    expect([dialog.rateMissing, dialog.commentMissing]).toEqual([false, false]);
    dialog.onApply();

    expect([dialog.rateMissing, dialog.commentMissing]).toEqual([rateError, commentError]);
    expect(rateUs.mock.calls.map(([body]) => JSON.stringify(body))).toEqual(sent ? [sent] : []);
  });

  it('a low pick after a refused Save frames the empty comment at once', () => {
    const { dialog } = setUp();
    dialog.onApply();
    // With no star picked it is not yet known whether a comment is needed, so just the rating is
    // marked as missing.
    expect(dialog.commentMissing).toBe(false);

    dialog.onRate({ newValue: 2 });
    // The earlier Save still counts: picking 2 marks the comment without a second `onApply`.
    expect(dialog.commentMissing).toBe(true);
  });

  it('on success closes itself, then thanks, then reports the rating as acted on', async () => {
    const { dialog, events, succeed } = setUp();
    dialog.onRate({ newValue: 5 });
    dialog.onApply();
    await succeed();

    // The dialog has to be closed before the thanks open, and the report comes last. Its second
    // number is 1 here and 0 after Cancel.
    expect(events).toEqual([
      'rate {"rate":5,"comment":""}',
      'close',
      'thanks ShowConfirmModal.ThankYouForYourRate / ShowConfirmModal.GoBack',
      'report 3/1',
    ]);
  });

  it('a failed rating keeps the dialog open with its values, reports nothing, and Save sends again', async () => {
    const { dialog, events, answers, rateUs } = setUp();
    dialog.onRate({ newValue: 2 });
    dialog.form.controls.comment.setValue('slow');
    dialog.onApply();
    // An error ends this Subject for good; the later Save is answered by a new one.
    answers[0].error(new Error('500'));
    await vi.runAllTimersAsync();

    // The exact list also rules out a close, a thank-you or a report after the failure.
    expect(events).toEqual(['rate {"rate":2,"comment":"slow"}']);
    expect(dialog.form.getRawValue()).toEqual({ rate: 2, comment: 'slow' });
    dialog.onApply();
    expect(rateUs).toHaveBeenCalledTimes(2);
  });

  it('Cancel reports the prompt as declined and closes itself without a result', () => {
    const { dialog, events, dismiss, rateUs } = setUp();
    dialog.onRate({ newValue: 4 });
    dialog.onCancel(true);

    expect(events).toEqual(['report 3/0', 'close']);
    // Without arguments this matches just a call that passed none, so the opener gets no result.
    expect(dismiss).toHaveBeenCalledWith();
    expect(rateUs).not.toHaveBeenCalled();
  });

  it('Go Back on the thank-you dialog has nothing to run: no second rating, no second report', async () => {
    const { dialog, events, succeed, onOpenConfirmation } = setUp();
    dialog.onRate({ newValue: 4 });
    dialog.onApply();
    await succeed();

    // The cast is needed because the mock's parameter type declares just the two texts, not the
    // button callbacks checked next.
    const [[thanks]] = onOpenConfirmation.mock.calls as unknown as [
      [{ confirmOnlyBtnFunction?: unknown; actionBtnFunction?: unknown }],
    ];
    expect([thanks.confirmOnlyBtnFunction, thanks.actionBtnFunction]).toEqual([undefined, undefined]);
    // Keeps the rating and report entries and drops the close and the thanks; two means one of
    // each.
    expect(events.filter((event) => event.startsWith('rate') || event.startsWith('report'))).toHaveLength(2);
  });
});
