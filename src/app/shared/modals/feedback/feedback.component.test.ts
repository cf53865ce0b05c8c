/*
 * Runs the feedback dialog against a fake device file store and a fake modal, so a test sees which
 * picture is rendered and what value the dialog closes with. Each test goes through open(), which
 * stores one readable picture, creates the component and lets the file read settle. The tests then
 * use the rendered buttons and text box and check what reached the fake dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/common';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeDeviceFiles, provideDeviceFakes } from '../../../core/device/testing';
import { DEFAULT_PICTURE, LazyPictureDirective } from '../../directives/lazy-picture.directive';
import { FeedbackComponent } from './feedback.component';

async function open(img: string) {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    declarations: [FeedbackComponent, LazyPictureDirective],
    imports: [TranslatePipe, ReactiveFormsModule],
    providers: [provideTranslateService(), provideDeviceFakes(), { provide: IonModalToken, useValue: { dismiss } }],
  });
  // Stored before the component exists, since ngOnInit starts the read once and does not retry.
  await TestBed.inject(FakeDeviceFiles).writeBase64('feedback/shot.jpg', 'AAEC');
  TestBed.inject(TranslateService).setTranslation('en', {
    Buttons: { Cancel: 'Cancel' },
    Forms: { Buttons: { Send: 'Send' }, Inputs: { Placeholder: { IssueType: 'Issue type*' } } },
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(FeedbackComponent);
  // Set before the first detectChanges, which runs ngOnInit; an img that is still empty there
  // starts no read.
  fixture.componentInstance.img = img;
  fixture.detectChanges();
  await fixture.whenStable();
  // The first pass started the read; this one renders the data address the picture signal got from
  // it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = (name: string) =>
    Array.from(element.querySelectorAll('button')).find((candidate) => candidate.textContent?.trim() === name)!;
  return { fixture, element, dismiss, button };
}

describe('FeedbackComponent', () => {
  it('shows the picture, and Send closes with the text as typed, untrimmed', async () => {
    const { element, dismiss, button } = await open('feedback/shot.jpg');

    expect(element.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,AAEC');
    const text = element.querySelector('textarea')!;
    expect(text.rows).toBe(3);
    expect(text.placeholder).toBe('Issue type*');
    text.value = ' The labneh is gone ';
    // Assigning value fires no event, and the form control takes the text over only on input.
    text.dispatchEvent(new Event('input'));
    button('Send').click();

    expect(dismiss).toHaveBeenCalledExactlyOnceWith(' The labneh is gone ');
  });

  // The empty text and false must stay distinct: the caller tells a Send with nothing typed from a
  // Cancel by them.
  it.each([
    ['Send with nothing typed', 'Send', ''],
    ['Cancel', 'Cancel', false],
  ])('%s closes with %j', async (_case, name, value) => {
    const { dismiss, button } = await open('feedback/shot.jpg');
    button(name).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(value);
  });

  it('keeps the default picture when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element } = await open('feedback/missing.png');
    expect(element.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_PICTURE);
    warn.mockRestore();
  });
});
