import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

import { ListenerHandle, pluginListenerHandle } from '../listener-handle';
import { KeyboardPort } from './keyboard-port';

const NO_EVENTS: ListenerHandle = { remove: () => undefined };

/**
 * Capacitor Keyboard in the native app. The plugin has no web side (every call rejects), and a
 * browser reports no keyboard events, so there the listeners never fire and `hide` takes the
 * focus away from the field, which is what closes a mobile browser's keyboard.
 */
@Injectable()
export class CapacitorKeyboard extends KeyboardPort {
  private readonly document = inject(DOCUMENT);

  onShow(listener: () => void): ListenerHandle {
    if (!Capacitor.isNativePlatform()) {
      return NO_EVENTS;
    }
    return pluginListenerHandle(Keyboard.addListener('keyboardWillShow', listener), 'keyboard show');
  }

  onHide(listener: () => void): ListenerHandle {
    if (!Capacitor.isNativePlatform()) {
      return NO_EVENTS;
    }
    return pluginListenerHandle(Keyboard.addListener('keyboardWillHide', listener), 'keyboard hide');
  }

  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Keyboard.hide();
      return;
    }
    const focused = this.document.activeElement;
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }
}
