/*
 * Shares through a fake share sheet and watches two outcomes: what the sheet was handed, and
 * whether a dialog opened. Three endings are covered: success and a sheet closed by the user stay
 * silent, while a real failure opens a dialog in the current language. `setUp` must run first in
 * each test, since it configures the injector from which the service and the fakes come.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeShareSheet, provideDeviceFakes } from '../../core/device/testing';
import { SocialShareService } from './socialShare.service';
import { FakeModalController } from './testing/fake-modal-controller';
import { LazyModalController } from './lazy-modal-controller';

function setUp() {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [provideDeviceFakes(), provideTranslateService(), { provide: LazyModalController, useValue: modals }],
  });
  const translate = TestBed.inject(TranslateService);
  // The failure test expects these three texts in the dialog, which ties its title, description
  // and button to these keys.
  translate.setTranslation('ar', {
    Notes: { Share: 'مشاركة', ShareFiledPleaseTryAgain: 'فشلت المشاركة، برجاء المحاولة مرة اخري' },
    ShowConfirmModal: { Ok: 'حسنا' },
  });
  translate.use('ar');
  return { share: TestBed.inject(SocialShareService), sheet: TestBed.inject(FakeShareSheet), modals };
}

/**
 * `route` and `queryData` are there to show that they do not reach the sheet.
 */
const options = {
  msg: 'My list\nhttps://www.souqara.example/cart?UserId=7',
  subject: 'Souqara',
  route: '/products/5',
  queryData: { resourceId: 5, imageUrl: 'https://img.example/5.png' },
};

describe('SocialShareService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands only the message and the subject to the share sheet, and a success shows nothing', async () => {
    const { share, sheet, modals } = setUp();

    share.share(options);
    // The test has no promise from `share` to await, so it runs the pending timers and lets the
    // promises between them settle before looking.
    await vi.runAllTimersAsync();

    expect(sheet.shared).toEqual([{ text: options.msg, subject: 'Souqara' }]);
    expect(modals.created).toHaveLength(0);
  });

  it('a failure shows one dialog with a single Ok button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { share, sheet, modals } = setUp();
    // Set before `share` is called, so that the next share is the one that fails.
    sheet.failNext('No app can share this');

    share.share(options);
    await vi.runAllTimersAsync();

    expect(modals.stack).toHaveLength(1);
    expect(modals.stack[0].options.componentProps).toEqual({
      title: 'مشاركة',
      description: 'فشلت المشاركة، برجاء المحاولة مرة اخري',
      iconName: 'danger',
      confirmOnlyBtn: true,
      confirmOnlyBtnText: 'حسنا',
      context: share,
    });
  });

  // A closed sheet arrives in two shapes: an error with the message 'Share canceled' on the phone,
  // and a DOMException named AbortError in a browser. Both must be told apart from a failure such
  // as 'No app can share this'.
  it.each<[string, () => void]>([
    ['on the phone', () => TestBed.inject(FakeShareSheet).failNext('Share canceled')],
    [
      'in a browser',
      () =>
        vi
          .spyOn(TestBed.inject(FakeShareSheet), 'share')
          .mockRejectedValueOnce(new DOMException('Share canceled by the user', 'AbortError')),
    ],
  ])('a closed share sheet %s shows nothing', async (_, closeSheet) => {
    const { share, modals } = setUp();
    // Has to follow `setUp`: it takes the fake sheet from the injector, and TestBed refuses new
    // configuration once something has been injected.
    closeSheet();

    share.share(options);
    await vi.runAllTimersAsync();

    expect(modals.created).toHaveLength(0);
  });
});
