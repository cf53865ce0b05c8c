/*
 * Checks how far one tap on the microphone button gets for different platform, availability and
 * permission answers. A script says how the speech fake behaves, setUp builds the component around
 * it, and one table drives all the cases. Each case compares the calls the fake logged, in order,
 * with the expected ones, then looks at whether a prompt is on the modal stack.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DevicePlatformName } from '../../../core/device';
import { FakeSpeechRecognition, provideDeviceFakes } from '../../../core/device/testing';
import { LazyModalController } from '../../services/lazy-modal-controller';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { VoiceSearchPromptComponent } from '../voice-search-prompt/voice-search-prompt.component';
import { VoiceSearchComponent } from './voice-search.component';

interface Script {
  platform?: DevicePlatformName;
  available?: boolean | 'throws';
  permission?: boolean | 'throws';
  request?: 'grants' | 'refuses' | 'throws';
}

function setUp(script: Script) {
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes({ platform: script.platform ?? 'android' }),
      { provide: LazyModalController, useValue: modals },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const speech = TestBed.inject(FakeSpeechRecognition);
  // An omitted availability counts as available, while an omitted permission counts as not held.
  // The value 'throws' also gives false here, and the spies below then take over the call.
  speech.available = script.available === true || script.available === undefined;
  speech.permission = script.permission === true;
  speech.grantsPermission = script.request !== 'refuses';
  // The spy replaces the fake's own method, so a rejected call leaves no entry in the log. That is
  // why the case with failing availability expects an empty list, and the one with failing
  // permission expects only isAvailable.
  if (script.available === 'throws') vi.spyOn(speech, 'isAvailable').mockRejectedValue(new Error('no answer'));
  if (script.permission === 'throws') vi.spyOn(speech, 'hasPermission').mockRejectedValue(new Error('no answer'));
  if (script.request === 'throws') vi.spyOn(speech, 'requestPermission').mockRejectedValue(new Error('cannot ask'));
  // The component's fields call inject(), which works only inside an injection context. No
  // template is rendered, so the test calls speechToText itself.
  const button = TestBed.runInInjectionContext(() => new VoiceSearchComponent());
  return { button, modals, speech };
}

describe('VoiceSearchComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Script, string[], boolean]>([
    ['a browser: nothing is asked', { platform: 'web' }, [], false],
    ['unavailable: no prompt', { available: false }, ['isAvailable'], false],
    ['the availability question fails: no prompt', { available: 'throws' }, [], false],
    ['the permission is held: the prompt opens', { permission: true }, ['isAvailable', 'hasPermission'], true],
    [
      'not held, asked and granted: the prompt opens',
      { permission: false, request: 'grants' },
      ['isAvailable', 'hasPermission', 'requestPermission'],
      true,
    ],
    [
      'not held, asked and refused: the prompt still opens (its listening then fails)',
      { permission: false, request: 'refuses' },
      ['isAvailable', 'hasPermission', 'requestPermission'],
      true,
    ],
    ['asking fails: no prompt', { permission: false, request: 'throws' }, ['isAvailable', 'hasPermission'], false],
    ['the permission question fails: no prompt', { permission: 'throws' }, ['isAvailable'], false],
  ])('%s', async (_, script, asked, opens) => {
    // The failing cases are reported through console.error; muting it keeps the expected errors
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { button, modals, speech } = setUp(script);

    await button.speechToText();

    expect(speech.log.methods).toEqual(asked);
    expect(modals.stack.length).toBe(opens ? 1 : 0);
    if (opens) {
      expect(modals.created[0].options).toEqual({
        component: VoiceSearchPromptComponent,
        cssClass: 'onOpenConfirmation',
        htmlAttributes: { 'aria-label': 'Notes.TalkToSearch' },
      });
    }
  });
});
