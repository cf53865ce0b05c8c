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
    toasts = TestBed.inject(ToastNotificationsService);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the toast as a modal without backdrop and resolves with its handle once on screen', async () => {
    const handle = await toasts.onOpenToast({ title: 'Hello', message: 'Hi', hasActionButton: false });

    const [toast] = modals.created;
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

    expect(dialog.dismissals).toEqual([undefined]);
    expect(modals.stack.map((modal) => modal.element)).toEqual([toast]);
  });

  it('replaces an earlier toast', async () => {
    const first = await toasts.onOpenToast({ title: 'one' });
    const second = await toasts.onOpenToast({ title: 'two' });

    expect(await first.onWillDismiss()).toEqual({ data: undefined });
    expect(modals.stack.map((modal) => modal.element)).toEqual([second]);
  });

  /** Runs one navigation; `during` happens between its start and its end. */
  async function navigate(id: number, during: () => Promise<unknown> = async () => undefined): Promise<void> {
    routerEvents.next(new NavigationStart(id, '/home'));
    await vi.runAllTimersAsync();
    await during();
    routerEvents.next(new NavigationEnd(id, '/home', '/home'));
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
    await navigate(2);

    expect(dialog.dismissals).toEqual([undefined]);
  });

  it('does nothing when asked to dismiss with no modal open', async () => {
    await expect(toasts.onDismissToast()).resolves.toBeUndefined();
  });
});
