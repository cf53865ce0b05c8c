/*
 * Drives the toast service against a fake modal stack, a fake clock and a router reduced to a
 * stream of events plus one mutable navigation state. Calls to the service change the fake's
 * `stack` and `created` lists and each modal's `dismissals`, and the tests assert on those instead
 * of on a rendered page. `created` holds only what the service made through `create`, while
 * `presentOther` puts a foreign modal on the stack without listing it there. With both fake delays
 * at 0 an opening settles on promises alone; once a delay is set, the test must move the clock
 * before awaiting the opening.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { ToastNotificationComponent } from '../components/toast-notification/toast-notification.component';
import { FakeModal, FakeModalController } from './testing/fake-modal-controller';
import { ToastNotificationsService } from './toast-notifications.service';
import { LazyModalController } from './lazy-modal-controller';

describe('ToastNotificationsService', () => {
  let modals: FakeModalController;
  let routerEvents: Subject<unknown>;
  let toasts: ToastNotificationsService;
  let navigationState: Record<string, unknown> | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalController();
    routerEvents = new Subject();
    // The router stub reads this variable each time `currentNavigation()` is called, so a test can
    // set it after the service exists, as long as it does so before the `NavigationStart` that
    // should see it.
    navigationState = undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: LazyModalController, useValue: modals },
        {
          provide: Router,
          useValue: { events: routerEvents, currentNavigation: () => ({ extras: { state: navigationState } }) },
        },
      ],
    });
    // The service subscribes to the router events in its constructor, and a plain `Subject`
    // replays nothing: an event sent before this line would be lost.
    toasts = TestBed.inject(ToastNotificationsService);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the toast as a modal without backdrop and resolves with its handle once on screen', async () => {
    const handle = await toasts.onOpenToast({ title: 'Hello', message: 'Hi', hasActionButton: false });

    const [toast] = modals.created;
    // `element` is the fake itself under another type, so comparing by identity works.
    expect(handle).toBe(toast.element);
    expect(toast.isPresented).toBe(true);
    expect(toast.options).toMatchObject({
      component: ToastNotificationComponent,
      componentProps: { title: 'Hello', message: 'Hi', hasActionButton: false },
      cssClass: 'toastNotifications',
      showBackdrop: false,
      backdropDismiss: false,
      keyboardClose: false,
      htmlAttributes: { 'aria-label': 'Hello' },
    });
    expect(toast.options.enterAnimation).toBeTypeOf('function');
    expect(toast.options.leaveAnimation).toBeTypeOf('function');
  });

  // The tags must go and the text inside them stay, as a label is read out as it stands. With
  // neither title nor message the name is an empty string, not undefined.
  it.each([
    ['the title', { title: 'Added', message: 'Milk <span class="x">at Mart</span>' }, 'Added'],
    ['else the message as plain text', { message: 'Milk <span class="x">at Mart</span>' }, 'Milk at Mart'],
    ['else nothing', {}, ''],
  ])('names its dialog by %s', async (_, options, name) => {
    await toasts.onOpenToast(options);

    expect(modals.created[0].options.htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('closes the dialog on top without a value before the toast shows, and not the new toast', async () => {
    const dialog = await modals.presentOther();

    const toast = await toasts.onOpenToast({ title: 'Added' });

    // One entry holding undefined means closed once, without a value; an empty list would mean
    // never closed.
    expect(dialog.dismissals).toEqual([undefined]);
    expect(modals.stack.map((modal) => modal.element)).toEqual([toast]);
  });

  it('replaces an earlier toast', async () => {
    const first = await toasts.onOpenToast({ title: 'one' });
    const second = await toasts.onOpenToast({ title: 'two' });

    // The fake's promise stays settled, so asking after the toast has closed still gives the
    // detail. Here the earlier toast is also the modal on top, and the service closes it through
    // one of its two paths only.
    expect(await first!.onWillDismiss()).toEqual({ data: undefined });
    expect(modals.stack.map((modal) => modal.element)).toEqual([second]);
  });

  describe('one toast at a time', () => {
    const titles = () => modals.stack.map((modal) => (modal.options.componentProps as { title: string }).title);

    it('shows only the newest of toasts asked for while the first was still being made', async () => {
      modals.createMs = 100;
      // Each call takes its turn before its first await, so by the end of this line the third
      // already holds the newest turn and the first two find themselves outdated once made.
      const opening = ['one', 'two', 'three'].map((title) => toasts.onOpenToast({ title }));
      await vi.runAllTimersAsync();

      const [one, two, three] = modals.created;
      expect(await Promise.all(opening)).toEqual([undefined, undefined, three.element]);
      expect(titles()).toEqual(['three']);
      // Made, never presented, and taken out of the page: no callback of theirs can run.
      expect([one.removed, two.removed, three.removed]).toEqual([true, true, false]);
      expect([...one.dismissals, ...two.dismissals]).toEqual([]);
    });

    // With a presentation of 500 ms, a wait of 0 leaves the first toast on the stack but still
    // sliding, so its dismissal waits until 500; a wait of 600 finds it at rest and it closes at
    // once.
    it.each([
      ['still sliding in', 0],
      ['on screen', 600],
    ])('closes an earlier toast that is %s', async (_, waitMs) => {
      modals.presentMs = 500;
      // Not awaited: the presentation ends only when the clock moves, which happens on the next
      // line.
      void toasts.onOpenToast({ title: 'one' });
      await vi.advanceTimersByTimeAsync(waitMs);
      void toasts.onOpenToast({ title: 'two' });
      await vi.runAllTimersAsync();

      expect(titles()).toEqual(['two']);
      expect(modals.created[0].dismissals).toEqual([undefined]);
    });

    it('closes an earlier toast that a dialog covers, along with the dialog', async () => {
      await toasts.onOpenToast({ title: 'one' });
      // The dialog is now what `getTop` returns, so the toast beneath it can be closed only
      // through the service's own record of the shown toast.
      const dialog = await modals.presentOther();

      await toasts.onOpenToast({ title: 'two' });
      await vi.runAllTimersAsync();

      expect(dialog.isPresented).toBe(false);
      expect(titles()).toEqual(['two']);
    });
  });

  describe('a toast opened after the next paint', () => {
    it('is made, options and all, only in the task after the next frame, then shows like any other', async () => {
      const options = vi.fn(() => ({ title: 'Added' }));
      const opening = toasts.openToastAfterPaint(options);
      await vi.advanceTimersByTimeAsync(0);
      // Running the frame's callbacks is not enough: the toast is made by a timer still pending
      // after them, which the later step runs.
      vi.advanceTimersToNextFrame();
      expect(modals.created).toEqual([]);
      expect(options).not.toHaveBeenCalled();

      await vi.runOnlyPendingTimersAsync();
      expect(await opening).toBe(modals.created[0].element);
      expect(modals.created[0].isPresented).toBe(true);
      expect(modals.created[0].options.componentProps?.['title']).toBe('Added');
      expect(options).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a toast asked for before the paint', () => void toasts.onOpenToast({ title: 'Newer' }), ['Newer']],
      ['its news withdrawn before the paint', () => toasts.withdrawToast('added:7'), []],
    ])('never shows, nor is made, after %s', async (_, meanwhile, shown) => {
      const options = vi.fn(() => ({ title: 'Added' }));
      const opening = toasts.openToastAfterPaint(options, 'added:7');
      // Runs before the clock moves. The waiting toast already holds its turn, so the first case
      // replaces that turn and the second clears it; either way the check after the paint fails
      // and the options are never built.
      meanwhile();
      await vi.runAllTimersAsync();

      expect(await opening).toBeUndefined();
      expect(options).not.toHaveBeenCalled();
      expect(modals.created.map((modal) => modal.options.componentProps?.['title'])).toEqual(shown);
      expect(modals.stack.map((modal) => modal.options.componentProps?.['title'])).toEqual(shown);
    });
  });

  describe('withdrawing a toast by its news', () => {
    it('closes the toast that carries it without a value', async () => {
      await toasts.onOpenToast({ title: 'Added' }, 'added:7');

      toasts.withdrawToast('added:7');
      await vi.runAllTimersAsync();

      expect(modals.created[0].dismissals).toEqual([undefined]);
      expect(modals.stack).toEqual([]);
    });

    it('keeps a toast still being made from ever showing', async () => {
      modals.createMs = 100;
      const opening = toasts.onOpenToast({ title: 'Added' }, 'added:7');

      // Nothing is shown yet, so this only clears the turn; the modal is still made at 100 ms,
      // then removed instead of presented.
      toasts.withdrawToast('added:7');
      await vi.runAllTimersAsync();

      expect(await opening).toBeUndefined();
      expect(modals.created[0].removed).toBe(true);
      expect(modals.stack).toEqual([]);
    });

    it.each([
      ['another news', 'added:7', 'added:8'],
      ['a toast without news', undefined, 'added:7'],
    ])('leaves the toast of %s, and the modals, alone', async (_, news, withdrawn) => {
      const dialog = await modals.presentOther();
      await toasts.onOpenToast({ title: 'Shown' }, news);
      // Placed over the toast so that a withdrawal that wrongly closed the top modal would show up
      // in the stack.
      const above = await modals.presentOther();

      toasts.withdrawToast(withdrawn);
      await vi.runAllTimersAsync();

      expect(modals.stack).toEqual([modals.created[0], above]);
      // This single dismissal comes from the toast's opening, not from the withdrawal.
      expect(dialog.dismissals).toEqual([undefined]);
    });

    it('no longer reaches a toast once a newer one has replaced it', async () => {
      await toasts.onOpenToast({ title: 'Added' }, 'added:7');
      await toasts.onOpenToast({ title: 'Other' }, 'added:8');

      toasts.withdrawToast('added:7');
      await vi.runAllTimersAsync();

      expect(modals.stack).toEqual([modals.created[1]]);
    });
  });

  /** Runs one navigation; `during` happens between its start and its end. */
  async function navigate(id: number, during: () => Promise<unknown> = async () => undefined): Promise<void> {
    // Start and end must carry the same id, by which the service finds the modal it noted at the
    // start.
    routerEvents.next(new NavigationStart(id, '/home'));
    await vi.runAllTimersAsync();
    await during();
    routerEvents.next(new NavigationEnd(id, '/home', '/home'));
    // The service does not wait for the closing it starts on the end event, so pending work is run
    // out before the caller asserts.
    await vi.runAllTimersAsync();
  }

  it('closes the modal that was on top when a navigation started, once it ends, and nothing below it', async () => {
    const below = await modals.presentOther();
    const top = await modals.presentOther();

    routerEvents.next(new NavigationStart(1, '/home'));
    await vi.runAllTimersAsync();
    expect(top.isPresented).toBe(true);

    routerEvents.next(new NavigationEnd(1, '/home', '/home'));
    await vi.runAllTimersAsync();
    expect(top.dismissals).toEqual([undefined]);
    // Once the top modal is gone this one is on top, yet it stays, because only the modal noted at
    // the start may be closed.
    expect(below.isPresented).toBe(true);
  });

  it.each([
    [
      'a toast opened while the navigation ran',
      async () => {
        await navigate(1, () => toasts.onOpenToast({ title: 'Hello' }));
        return [modals.created[0]];
      },
    ],
    [
      'a modal opened during the navigation above one that closed meanwhile',
      async () => {
        const first = await modals.presentOther();
        let later: FakeModal | undefined;
        await navigate(1, async () => {
          // The modal noted at the start is gone by the end and another is on top; as the two
          // differ, the service closes neither.
          await first.dismiss();
          later = await modals.presentOther();
        });
        return [later!];
      },
    ],
    [
      'the top modal of a navigation whose state holds keepTopModal',
      async () => {
        const dialog = await modals.presentOther();
        // Must be set before the navigation starts, since the service reads the state on the start
        // event and not on the end.
        navigationState = { keepTopModal: true };
        await navigate(1);
        return [dialog];
      },
    ],
    [
      'the top modal when the navigation is cancelled',
      async () => {
        const dialog = await modals.presentOther();
        routerEvents.next(new NavigationStart(1, '/home'));
        await vi.runAllTimersAsync();
        // A cancelled navigation drops what was noted for its id without closing it.
        routerEvents.next(new NavigationCancel(1, '/home', 'guard'));
        await vi.runAllTimersAsync();
        return [dialog];
      },
    ],
  ])('keeps %s', async (_, scenario) => {
    const kept = await scenario();

    kept.forEach((modal) => expect(modal.isPresented).toBe(true));
  });

  it('closes nothing when no modal was on top at the start', async () => {
    await navigate(1, () => modals.presentOther());

    expect(modals.stack).toHaveLength(1);
  });

  it('applies keepTopModal to its own navigation only', async () => {
    const dialog = await modals.presentOther();
    navigationState = { keepTopModal: true };
    await navigate(1);
    navigationState = undefined;
    // The second navigation notes the dialog afresh, now without the state, and so closes it.
    await navigate(2);

    expect(dialog.dismissals).toEqual([undefined]);
  });

  it('does nothing when asked to dismiss with no modal open', async () => {
    await expect(toasts.onDismissToast()).resolves.toBeUndefined();
  });
});
