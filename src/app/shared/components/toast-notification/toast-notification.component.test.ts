/*
 * Creates the toast component directly from a `ToastOptions` record, with a stub in place of the
 * modal that holds it. The tests check which buttons are drawn, what value closing hands to the
 * modal, and which markup of a message reaches the page. Each goes through `open`, which returns a
 * rendered toast with its own `dismiss` spy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';

import { ToastOptions } from '../../interfaces/toast-options';
import { ToastNotificationComponent } from './toast-notification.component';

function open(options: ToastOptions): {
  fixture: ComponentFixture<ToastNotificationComponent>;
  element: HTMLElement;
  dismiss: ReturnType<typeof vi.fn>;
} {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ToastNotificationComponent],
    providers: [provideTranslateService(), { provide: IonModalToken, useValue: { dismiss } }],
  });
  const fixture = TestBed.createComponent(ToastNotificationComponent);
  // Options must be in place before the first detection pass: the component is OnPush and plain
  // assignments do not mark it for redrawing. Options left out keep the component's defaults, such
  // as a visible close button.
  Object.assign(fixture.componentInstance, options);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, dismiss };
}

describe('ToastNotificationComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('closing', () => {
    // Passed as the callbacks' `context`. The callbacks record on `this`, so a toast that called
    // them without the context would fail.
    const cart = { acknowledged: [] as unknown[], opened: 0 };
    beforeEach(() => {
      cart.acknowledged = [];
      cart.opened = 0;
    });

    // Columns: options, the button clicked, the value `dismiss` must get. That value tells whether
    // a callback was there to run, not which button was used.
    it.each<[string, ToastOptions, '.toast-close' | '.toast-action', boolean]>([
      [
        'close button with its callback',
        {
          sendDismiss: true,
          // Written as a method, since an arrow function would ignore the `this` the toast
          // supplies.
          closeButtonFunction(this: typeof cart, sendDismiss: unknown) {
            this.acknowledged.push(sendDismiss);
          },
        },
        '.toast-close',
        true,
      ],
      ['close button without callback', {}, '.toast-close', false],
      [
        'action button with its callback',
        {
          actionButtonName: 'Go to Cart',
          actionButtonFunction(this: typeof cart) {
            this.opened++;
          },
        },
        '.toast-action',
        true,
      ],
      ['action button without callback', { hasActionButton: true }, '.toast-action', false],
    ])('%s', (_, options, button, closeValue) => {
      const { element, dismiss } = open({ ...options, context: cart });

      element.querySelector<HTMLButtonElement>(button)!.click();

      expect(dismiss).toHaveBeenCalledExactlyOnceWith(closeValue);
      // The sum shows that exactly one callback ran, or none; a click that ran both would give 2.
      expect(cart.acknowledged.length + cart.opened).toBe(closeValue ? 1 : 0);
      if (options.sendDismiss !== undefined) expect(cart.acknowledged).toEqual([true]);
    });
  });

  // Columns: options, close button shown, action button shown. A name or the flag is enough for
  // the action, so `Go` with a false flag still shows it.
  it.each<[string, ToastOptions, boolean, boolean]>([
    ['defaults: close button, no action', {}, true, false],
    ['a name without the flag still shows the action', { actionButtonName: 'Go', hasActionButton: false }, true, true],
    ['the flag without a name shows an unlabelled action', { hasActionButton: true }, true, true],
    ['no close button when told so', { hasCloseBtn: false, actionButtonName: 'Go' }, false, true],
  ])('%s', (_, options, hasClose, hasAction) => {
    const { element } = open(options);

    expect(!!element.querySelector('.toast-close')).toBe(hasClose);
    expect(!!element.querySelector('.toast-action')).toBe(hasAction);
  });

  it('renders passive markup of the message and drops active content', () => {
    const { element } = open({
      title: '<b>Prices changed</b>',
      message:
        'Milk at <span class="customStyle">Market A</span><br>' +
        '<img src="x" onerror="window.hacked = true"><script>window.hacked = true</script>' +
        '<a href="javascript:window.hacked = true">link</a>',
    });
    const message = element.querySelector('.toast-message')!;

    expect(message.querySelector('span.customStyle')?.textContent).toBe('Market A');
    expect(message.querySelector('br')).not.toBeNull();
    expect(message.querySelector('script')).toBeNull();
    // A missing image would give undefined and fail, so the image itself has to stay, stripped of
    // its handler.
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // Angular's sanitizer puts a prefix before such an address and keeps the link, so only the
    // beginning is checked.
    expect(message.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    // The title is shown as plain text: its tags appear literally.
    expect(element.querySelector('.toast-title')!.textContent).toBe('<b>Prices changed</b>');
  });
});
