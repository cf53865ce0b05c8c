import { TestBed } from '@angular/core/testing';

import { CapacitorKeyboard } from './capacitor-keyboard';

// The Keyboard plugin has no web side: any call to it in a browser rejects, which the
// listener registration would log and `hide` would pass on.
describe('CapacitorKeyboard in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  function keyboard(): CapacitorKeyboard {
    TestBed.configureTestingModule({ providers: [CapacitorKeyboard] });
    return TestBed.inject(CapacitorKeyboard);
  }

  it('registers listeners without touching the plugin, and they never fire', async () => {
    const logged = vi.spyOn(console, 'error');
    const listener = vi.fn();

    const web = keyboard();
    const shown = web.onShow(listener);
    const hidden = web.onHide(listener);
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    shown.remove();
    hidden.remove();

    expect(logged).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('hides by taking the focus away from the focused field', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();

    await expect(keyboard().hide()).resolves.toBeUndefined();

    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
