/*
 * Exercises the compare directive on a small host button, with the app's real reducers, Angular's
 * HTTP test backend and a fake modal stack. Each test seeds the compared list, taps, then answers
 * the request or the removal dialog by hand, which lets it look at the button between the steps.
 * The store, the class on the button and the modal stack are read afresh at every check. Requests
 * left unanswered fail the test in the shared teardown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { addCompareList } from '../../state/actions/compare.action';
import { reducers } from '../../state/reducers';
import { selectComparedList } from '../../state/selectors/compare.selector';
import { ConfirmationModalComponent } from '../modals/confirmation-modal/confirmation-modal.component';
import { ConfirmationModalService } from '../services/confirmation-modal.service';
import { FakeModal, FakeModalController } from '../services/testing/fake-modal-controller';
import { SharedModule } from '../shared.module';
import { LazyModalController } from '../services/lazy-modal-controller';

const COMPARE_URL = `${environment.serverUrl}api/v2/compare/7`;

/**
 * The label has a binding and a listener of its own, so a test can tell whether the original nodes
 * return after loading or mere copies of them.
 */
@Component({
  standalone: false,
  template: `<button [appCompare]="7" [delete]="removeOnly">
    <span class="label" tabindex="0" (click)="labelTaps = labelTaps + 1" (keydown.enter)="labelTaps = labelTaps + 1">{{
      label
    }}</span>
  </button>`,
})
class HostComponent {
  removeOnly = false;
  label = 'Compare';
  labelTaps = 0;
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('CompareDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let button: HTMLButtonElement;
  let http: HttpTestingController;
  let modals: FakeModalController;
  let store: Store;
  let router: { url: string; events: Subject<unknown>; navigateByUrl: ReturnType<typeof vi.fn> };

  async function render(options: { compared?: number[]; removeOnly?: boolean } = {}): Promise<void> {
    // Seeding comes before the component exists, so the directive's subscription already finds the
    // wanted list when it starts. With no `compared` option the list is emptied.
    store.dispatch(addCompareList({ comparelist: options.compared ?? [] }));
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.removeOnly = options.removeOnly ?? false;
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button');
  }

  async function tap(): Promise<void> {
    button.click();
    // Lets the promises and zero-delay timers started by the click finish; slower work, such as a
    // modal with a creation delay, stays pending.
    await vi.advanceTimersByTimeAsync(0);
  }

  const dimmed = () => button.classList.contains('app-disabled-btn');
  // Looks for the tag alone, so it does not matter whether the lazily loaded element has been
  // defined yet.
  const loading = () => button.querySelector('ion-progress-bar') !== null;
  // The store replays its current state on subscription, so subscribing and leaving at once yields
  // a snapshot of the ids.
  const compared = () => {
    let ids: readonly number[] = [];
    store
      .select(selectComparedList)
      .subscribe((list) => (ids = list))
      .unsubscribe();
    return ids;
  };
  const dialogs = () => modals.stack.filter((modal) => modal.options.component === ConfirmationModalComponent);
  // The value becomes the dismissal data. The extra turn of the clock lets the directive resume
  // after its wait, so a confirmed removal has sent its request by the time this returns.
  const answerDialog = async (value: boolean | undefined) => {
    await dialogs()[0].dismiss(value);
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalController();
    router = { url: '/home', events: new Subject(), navigateByUrl: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [HostModule, StoreModule.forRoot(reducers)],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LazyModalController, useValue: modals },
        { provide: Router, useValue: router },
        { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('dims the button while the product is compared, following the store', async () => {
    await render({ compared: [7] });
    expect(dimmed()).toBe(true);

    // No change detection is needed here: the subscription sets the class on the element directly.
    store.dispatch(addCompareList({ comparelist: [3] }));
    expect(dimmed()).toBe(false);
  });

  it('never dims a remove-only button', async () => {
    await render({ compared: [7], removeOnly: true });

    expect(dimmed()).toBe(false);
  });

  it('shows the toast at once, and the dimmed look only once the server has added the product', async () => {
    await render();
    // The reference is taken before the tap because the label leaves the button while loading; the
    // last check needs it to prove that the very same element came back.
    const label = button.querySelector('.label')!;
    await tap();

    expect(modals.created[0].options.componentProps).toMatchObject({
      title: '«Headers.Titles.Compare»',
      message: '«Notes.ProductAddedToYourCompareList»',
      actionButtonName: '«Buttons.GoToCompare»',
    });
    expect(loading()).toBe(true);
    expect(button.contains(label)).toBe(false);
    expect(dimmed()).toBe(false);

    const request = http.expectOne({ method: 'POST', url: COMPARE_URL });
    expect(request.request.body).toBe('{}');
    // Flushing emits the answer and completes the call in one go: the first updates the store,
    // which dims the button, and the second restores its content.
    request.flush({});

    expect(compared()).toEqual([7]);
    expect(dimmed()).toBe(true);
    expect(loading()).toBe(false);
    expect(button.querySelector('.label')).toBe(label);
  });

  it('keeps the button’s own nodes alive through the loading swap: bindings and listeners still work', async () => {
    await render();
    await tap();
    http.expectOne(COMPARE_URL).flush({});

    // Angular writes the new text into the text node it created at first render, so it shows up
    // only if that node is back in the button.
    fixture.componentInstance.label = 'Compared';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // The click also bubbles to the button, where product 7 is now compared, so a removal starts.
    // It sends nothing until its question is answered, which keeps the teardown's request check
    // satisfied.
    (button.querySelector('.label') as HTMLElement).click();

    expect(button.textContent?.trim()).toBe('Compared');
    expect(fixture.componentInstance.labelTaps).toBe(1);
  });

  it('starts nothing on a second tap while loading', async () => {
    await render();
    await tap();
    await tap();

    // `expectOne` fails on two matches, so it also proves that the second tap sent no request.
    http.expectOne(COMPARE_URL).flush({});
    expect(modals.created).toHaveLength(1);
  });

  it('on failure closes its own toast, not the error dialog above it, and leaves store and look as they were', async () => {
    await render();
    await tap();
    const toast = modals.stack[0];
    // The HTTP client is set up without interceptors here, so the test opens the error dialog
    // itself, above the toast. The directive must then withdraw its toast by its news, since
    // closing whatever is on top would hit the dialog.
    const errorDialog = await TestBed.inject(ConfirmationModalService).onOpenConfirmation({ description: 'Oops' });

    http.expectOne(COMPARE_URL).flush({ message: 'Oops' }, { status: 400, statusText: 'Bad Request' });
    await vi.advanceTimersByTimeAsync(0);

    expect(toast.isPresented).toBe(false);
    expect(modals.stack.map((modal) => modal.element)).toEqual([errorDialog]);
    expect(compared()).toEqual([]);
    expect(loading()).toBe(false);
    expect(button.querySelector('.label')).not.toBeNull();
  });

  it('keeps its added toast from showing over the removal question when the toast was still on its way', async () => {
    // At 100 ms the toast outlasts the zero-delay taps, so it is still being created when the
    // server answers and the second tap starts the removal.
    modals.createMs = 100;
    await render();
    await tap();
    http.expectOne(COMPARE_URL).flush({});
    await tap();
    await vi.advanceTimersByTimeAsync(200);

    const toasts = modals.created.filter((modal) => modal.options.component !== ConfirmationModalComponent);
    // The toast was created after all, but it had to be taken away again instead of covering the
    // question.
    expect(toasts.map((toast) => toast.removed)).toEqual([true]);
    expect(modals.stack).toEqual(dialogs());
    expect(dialogs()).toHaveLength(1);
    await answerDialog(false);
  });

  describe('removing', () => {
    let openToast: FakeModal;

    beforeEach(async () => {
      await render({ compared: [7] });
      // Puts another modal on the stack, so there is something for the removal to close before it
      // asks.
      openToast = await modals.presentOther();
    });

    it('closes the toast and waits for that before it asks', async () => {
      const dismiss = openToast.dismiss.bind(openToast);
      // Starts at -1 so that the later check for 0 also fails if `dismiss` was never called.
      let dialogsWhenClosed = -1;
      openToast.dismiss = async (data?: unknown) => {
        // The pause gives a directive that does not wait for the close time to open its dialog,
        // which the count below would then reveal.
        await vi.advanceTimersByTimeAsync(0);
        dialogsWhenClosed = dialogs().length;
        return dismiss(data);
      };
      await tap();

      expect(dialogsWhenClosed).toBe(0);
      expect(openToast.isPresented).toBe(false);
      expect(dialogs()[0].options.componentProps).toMatchObject({
        actionBtnText: '«ConfirmationModal.Remove»',
        actionBtnColor: 'danger',
        iconName: 'danger',
        title: '«ConfirmationModal.RemoveItem»',
        description: '«ConfirmationModal.AreYouSureYouWantToRemoveItem»',
      });
      await answerDialog(false);
    });

    // `undefined` is a dialog closed without an answer, and it must count as a refusal just like
    // `false`.
    it.each([false, undefined])('changes nothing when the dialog closes with %s', async (value) => {
      await tap();
      await answerDialog(value);

      http.expectNone(COMPARE_URL);
      expect(compared()).toEqual([7]);
      expect(dimmed()).toBe(true);
    });

    it('removes after the action button, once the server has confirmed', async () => {
      await tap();
      await answerDialog(true);
      expect(loading()).toBe(true);
      // Tapping during the call must be ignored: a second question would show up in the final
      // `dialogs()` check.
      await tap();

      const request: TestRequest = http.expectOne({ method: 'DELETE', url: COMPARE_URL });
      request.flush({});
      // The removal awaits the answer as a promise, so the store changes only after this turn,
      // unlike adding, which reacts within the flush.
      await vi.advanceTimersByTimeAsync(0);

      expect(compared()).toEqual([]);
      expect(dimmed()).toBe(false);
      expect(loading()).toBe(false);
      expect(dialogs()).toEqual([]);
    });

    it('keeps the product compared when the server refuses', async () => {
      await tap();
      await answerDialog(true);
      http.expectOne(COMPARE_URL).flush({ message: 'No' }, { status: 404, statusText: 'Not Found' });
      await vi.advanceTimersByTimeAsync(0);

      expect(compared()).toEqual([7]);
      expect(dimmed()).toBe(true);
      expect(loading()).toBe(false);
    });
  });

  // The list is empty on purpose: `delete` alone selects the removal path, whether or not the
  // product is compared.
  it('asks on every tap of a remove-only button', async () => {
    await render({ compared: [], removeOnly: true });
    await tap();

    expect(dialogs()).toHaveLength(1);
    await answerDialog(undefined);
    http.expectNone(COMPARE_URL);
  });
});
