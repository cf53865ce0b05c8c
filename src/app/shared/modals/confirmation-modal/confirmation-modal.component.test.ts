/*
 * Renders the confirmation dialog in TestBed and checks what its buttons run and close with, and
 * which labels, text and picture it shows. `open` configures the module, sets the language,
 * assigns the options and renders once; the tests then click or read the plain DOM. The close is
 * observed through a `dismiss` spy standing in for the modal element, so no overlay is opened. The
 * callbacks of the button table write to one shared `caller` record, which is emptied before each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ConfirmationModalOptions } from '../../interfaces/confirmation-modal-options';
import { ConfirmationModalComponent } from './confirmation-modal.component';

function open(
  options: ConfirmationModalOptions,
  lang: 'en' | 'ar' = 'en',
): { fixture: ComponentFixture<ConfirmationModalComponent>; dismiss: ReturnType<typeof vi.fn> } {
  // The component drops the promise this returns, so only the argument and the number of calls
  // matter to the tests.
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ConfirmationModalComponent],
    providers: [provideTranslateService(), { provide: IonModalToken, useValue: { dismiss } }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { Buttons: { Cancel: 'Cancel' } });
  translate.setTranslation('ar', { Buttons: { Cancel: 'اغلاق' } });
  translate.use(lang);
  const fixture = TestBed.createComponent(ConfirmationModalComponent);
  // Ionic assigns the props onto the instance, as here.
  Object.assign(fixture.componentInstance, options);
  // The options must be in place before this first render: the component is OnPush, and a plain
  // assignment made afterwards would not mark its view for checking.
  fixture.detectChanges();
  return { fixture, dismiss };
}

/**
 * In DOM order: index 0 is cancel, or the only button of a `confirmOnlyBtn` dialog, and index 1 is
 * the action.
 */
function buttons(fixture: ComponentFixture<unknown>): HTMLButtonElement[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button'));
}

describe('ConfirmationModalComponent', () => {
  const caller = { calls: [] as string[] };
  // Returns a `function`, not an arrow, because `this` must be the `context` the component passes
  // with `call`. If the context got lost, nothing would be recorded on `caller`.
  function recordOn(name: string): (this: typeof caller) => void {
    return function (this: typeof caller) {
      this.calls.push(name);
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    caller.calls = [];
  });
  afterEach(() => vi.useRealTimers());

  // Columns: name, options, index of the clicked button, callbacks expected to run, value closed
  // with. The action closes with true even without a callback, while the single button closes with
  // true only when it has one.
  it.each<[string, ConfirmationModalOptions, number, string[], boolean]>([
    ['action button with its callback', { actionBtnFunction: recordOn('action') }, 1, ['action'], true],
    ['action button without callback', {}, 1, [], true],
    ['cancel button of a two-button dialog', { actionBtnFunction: recordOn('action') }, 0, [], false],
    [
      'single button with its callback',
      { confirmOnlyBtn: true, confirmOnlyBtnFunction: recordOn('confirm') },
      0,
      ['confirm'],
      true,
    ],
    ['single button without callback', { confirmOnlyBtn: true }, 0, [], false],
  ])('%s', (_, options, buttonIndex, calls, closeValue) => {
    const { fixture, dismiss } = open({ ...options, context: caller });

    buttons(fixture)[buttonIndex].click();

    expect(caller.calls).toEqual(calls);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(closeValue);
  });

  it('runs the callback before it starts closing, and closes even when the callback throws', () => {
    const order: string[] = [];
    const { fixture, dismiss } = open({
      actionBtnFunction: () => {
        order.push('callback');
        throw new Error('caller failed');
      },
    });
    dismiss.mockImplementation(async () => {
      order.push('close');
      return true;
    });

    // Called directly rather than by a click, since an error thrown inside a DOM listener is
    // reported and does not reach the code that dispatched the event.
    expect(() => fixture.componentInstance.onAction()).toThrow('caller failed');
    expect(order).toEqual(['callback', 'close']);
  });

  it('puts cancel first and the action second, with the default cancel label of the language', () => {
    const { fixture } = open({ actionBtnText: 'حذف', actionBtnColor: 'danger' }, 'ar');

    const [cancel, action] = buttons(fixture);
    expect(cancel.textContent?.trim()).toBe('اغلاق');
    expect(action.textContent?.trim()).toBe('حذف');
    expect(action.classList).toContain('danger');
  });

  it('labels the cancel button with the given text and the action button primary by default', () => {
    const { fixture } = open({ cancelBtnTranslate: 'Keep it', actionBtnText: 'Remove' });

    const [cancel, action] = buttons(fixture);
    expect(cancel.textContent?.trim()).toBe('Keep it');
    expect(action.classList).toContain('primary');
  });

  it('shows the title and description as plain text, one line per line break', () => {
    const { fixture } = open({ title: '<b>Oops</b>', description: 'First error\n<i>Second</i> error' });
    const element = fixture.nativeElement as HTMLElement;

    expect(element.querySelector('h2')!.textContent).toBe('<b>Oops</b>');
    const description = element.querySelector('p')!;
    expect(description.textContent).toBe('First error\n<i>Second</i> error');
    // No child elements means the tags in the text were not parsed as markup.
    expect(description.children).toHaveLength(0);
    // The line break is a plain newline in the text, so it shows as a new line only through this
    // style.
    expect(getComputedStyle(description).whiteSpace).toBe('pre-line');
  });

  it('leaves the heading empty without a title', () => {
    const { fixture } = open({ description: 'Done' });

    expect((fixture.nativeElement as HTMLElement).querySelector('h2')!.textContent).toBe('');
  });

  // An empty name is falsy, so it takes the same branch as a missing one instead of giving
  // `/assets/icons/.png`.
  it.each<[string, string | undefined, string]>([
    ['a named picture', 'danger', '/assets/icons/danger.png'],
    ['an empty name', '', '/assets/icons/checked.png'],
    ['no name', undefined, '/assets/icons/checked.png'],
  ])('shows %s', (_, iconName, src) => {
    const { fixture } = open({ iconName });

    expect((fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src')).toBe(src);
  });

  it('falls back to the checked picture when the named one fails, and stays there', () => {
    const { fixture } = open({ iconName: 'missing' });
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;

    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();
    // The second error comes from the fallback itself; the failed flag is already set, so the
    // address does not change again.
    img().dispatchEvent(new Event('error'));
    fixture.detectChanges();

    expect(img().getAttribute('src')).toBe('/assets/icons/checked.png');
  });
});
