import { Animation, createAnimation } from '@ionic/core/components';

const SLIDE_MS = 500;

/** The toast slides down from one screen height above its place. */
export function toastEnterAnimation(baseEl: HTMLElement): Animation {
  const root = baseEl.shadowRoot ?? baseEl;
  const wrapper = createAnimation()
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    // The frame starts see-through in the UI framework's own styles; a toast only slides.
    .keyframes([
      { offset: 0, opacity: '1', transform: 'translateY(-100vh)' },
      { offset: 1, opacity: '1', transform: 'translateY(0)' },
    ]);
  return createAnimation().addElement(baseEl).duration(SLIDE_MS).easing('ease-out').addAnimation(wrapper);
}

/** The way in, played backwards. */
export function toastLeaveAnimation(baseEl: HTMLElement): Animation {
  return toastEnterAnimation(baseEl).direction('reverse');
}
