import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { ToastNotificationComponent } from '../components/toast-notification/toast-notification.component';
import { FakeModalController } from './testing/fake-modal-controller';
import { ToastNotificationsService } from './toast-notifications.service';
import { LazyModalController } from './lazy-modal-controller';

describe('ToastNotificationsService', () => {
  let modals: FakeModalController;
  let routerEvents: Subject<unknown>;
  let toasts: ToastNotificationsService;

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalController();
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: LazyModalController, useValue: modals },
        { provide: Router, useValue: { events: routerEvents } },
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

  it('closes the modal on top at every completed navigation, and at no other router event', async () => {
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

  it('does nothing when asked to dismiss with no modal open', async () => {
    await expect(toasts.onDismissToast()).resolves.toBeUndefined();
  });
});
