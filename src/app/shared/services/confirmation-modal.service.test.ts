/*
 * Drives the confirmation service against a fake modal controller and inspects what the service
 * handed to it: component, props, accessible name and stacking order. The fake takes the place of
 * `LazyModalController` under the same injection token, so the service runs unchanged while
 * Ionic's modal element is not loaded. The fake and the service are built anew for each test,
 * which lets a test read `created[0]` as its own first dialog.
 */
import { TestBed } from '@angular/core/testing';

import { ConfirmationModalComponent } from '../modals/confirmation-modal/confirmation-modal.component';
import { ConfirmationModalService } from './confirmation-modal.service';
import { FakeModalController } from './testing/fake-modal-controller';
import { LazyModalController } from './lazy-modal-controller';

describe('ConfirmationModalService', () => {
  let modals: FakeModalController;
  let service: ConfirmationModalService;

  beforeEach(() => {
    // The clock is faked before the controller and the service exist, so a timer either of them
    // sets falls under it; `afterEach` gives the real clock back to later tests.
    vi.useFakeTimers();
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: [{ provide: LazyModalController, useValue: modals }] });
    service = TestBed.inject(ConfirmationModalService);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the dialog with its options and resolves with the handle once it is on screen', async () => {
    const context = {};
    const handle = await service.onOpenConfirmation({ title: '', description: 'x', confirmOnlyBtn: true, context });

    const [dialog] = modals.created;
    expect(handle).toBe(dialog.element);
    expect(dialog.isPresented).toBe(true);
    expect(dialog.options).toMatchObject({
      component: ConfirmationModalComponent,
      cssClass: 'onOpenConfirmation',
      backdropDismiss: false,
    });
    // The empty title is still among the props: `modalProps` drops undefined members, not falsy
    // ones.
    expect(dialog.options.componentProps).toEqual({ title: '', description: 'x', confirmOnlyBtn: true, context });
  });

  // The name is picked with `||`, so an empty title counts as missing: '' with 'Sure?' gives
  // 'Sure?'.
  it.each([
    ['its title', { title: 'Remove Item!', description: 'Sure?' }, 'Remove Item!'],
    ['else its description', { title: '', description: 'Sure?' }, 'Sure?'],
  ])('names its dialog by %s', async (_, options, name) => {
    await service.onOpenConfirmation(options);

    expect(modals.created[0].options.htmlAttributes).toEqual({ 'aria-label': name });
  });

  it('does not pass options left undefined, which would wipe the defaults', async () => {
    await service.onOpenConfirmation({ actionBtnColor: undefined, confirmOnlyBtn: undefined, actionBtnText: 'Go' });

    expect(modals.created[0].options.componentProps).toEqual({ actionBtnText: 'Go' });
  });

  it('stacks a second dialog on the first; dismissing the top leaves the first, without a value', async () => {
    const first = await service.onOpenConfirmation({ description: 'one' });
    const second = await service.onOpenConfirmation({ description: 'two' });

    // Dismissed with no arguments, as something other than the dialog's buttons would do it, so
    // the close value is neither true nor false.
    await (await modals.getTop())!.dismiss();

    // The service resolves with the modal element, so the stack is compared by `element`; the
    // second dialog is gone and the first is untouched.
    expect(modals.stack.map((modal) => modal.element)).toEqual([first]);
    expect(await second.onWillDismiss()).toEqual({ data: undefined });
  });
});
