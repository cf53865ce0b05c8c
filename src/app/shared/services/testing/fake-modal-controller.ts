import type { ModalOptions } from '@ionic/angular/common';
import { beforeAll } from 'vitest';

import type { LazyModalOptions } from '../lazy-modal-controller';
import { DIALOG_VIEW, TOAST_VIEW } from '../modal-views';

// The dialogs' and toasts' code loads on first use, which a test's clock does not wait for: it is
// in before any test of a file that fakes the modals, which then open as soon as they would with
// their code there.
beforeAll(async () => {
  await Promise.all([DIALOG_VIEW.load(), TOAST_VIEW.load()]);
});

interface OverlayEventDetail {
  data?: unknown;
}

/**
 * A modal screen without Ionic: presented on a stack, dismissed with a value or none. Like Ionic's,
 * it is on top from the start of its presentation, and a dismissal asked for meanwhile waits for
 * the presentation to end.
 */
export class FakeModal {
  readonly dismissals: unknown[] = [];
  /** Taken out of the page without ever being presented. */
  removed = false;
  private presenting?: Promise<void>;
  private resolveWillDismiss!: (detail: OverlayEventDetail) => void;
  private readonly willDismiss = new Promise<OverlayEventDetail>((resolve) => (this.resolveWillDismiss = resolve));

  constructor(
    private readonly controller: FakeModalController,
    readonly options: ModalOptions,
  ) {}

  async present(): Promise<void> {
    this.controller.stack.push(this);
    if (this.controller.presentMs > 0) {
      this.presenting = delay(this.controller.presentMs);
      await this.presenting;
    }
  }

  async dismiss(data?: unknown): Promise<boolean> {
    if (this.presenting) {
      await this.presenting;
    }
    const index = this.controller.stack.indexOf(this);
    if (index < 0) {
      return false;
    }
    this.controller.stack.splice(index, 1);
    this.dismissals.push(data);
    this.resolveWillDismiss({ data });
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  onWillDismiss(): Promise<OverlayEventDetail> {
    return this.willDismiss;
  }

  /** Settles with `onWillDismiss`: the fake has no closing animation. */
  onDidDismiss(): Promise<OverlayEventDetail> {
    return this.willDismiss;
  }

  get isPresented(): boolean {
    return this.controller.stack.includes(this);
  }

  /** The fake, typed as what the code under test handles. */
  get element(): HTMLIonModalElement {
    return this as unknown as HTMLIonModalElement;
  }
}

/** Ionic's `ModalController` for unit tests: `stack` holds the presented modals, the top last. */
export class FakeModalController {
  readonly stack: FakeModal[] = [];
  readonly created: FakeModal[] = [];
  /** How long making a modal takes (its code loading, say), by the test's clock. */
  createMs = 0;
  /** How long a presentation (the animation) takes, by the test's clock. */
  presentMs = 0;

  /** How many times code asked for the modal element to be registered ahead. */
  definedAtIdle = 0;

  defineAtIdle(): void {
    this.definedAtIdle++;
  }

  async create(options: LazyModalOptions): Promise<HTMLIonModalElement> {
    const component = options.component instanceof Promise ? await options.component : options.component;
    if (this.createMs > 0) {
      await delay(this.createMs);
    }
    const modal = new FakeModal(this, { ...options, component });
    this.created.push(modal);
    return modal.element;
  }

  async getTop(): Promise<HTMLIonModalElement | undefined> {
    return this.stack.at(-1)?.element;
  }

  /** A modal that is already on screen, as another part of the app would have opened it. */
  async presentOther(): Promise<FakeModal> {
    const modal = new FakeModal(this, { component: 'div' });
    await modal.present();
    return modal;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
