import type { ModalOptions } from '@ionic/angular/common';

interface OverlayEventDetail {
  data?: unknown;
}

/** A modal screen without Ionic: presented on a stack, dismissed with a value or none. */
export class FakeModal {
  readonly dismissals: unknown[] = [];
  private resolveWillDismiss!: (detail: OverlayEventDetail) => void;
  private readonly willDismiss = new Promise<OverlayEventDetail>((resolve) => (this.resolveWillDismiss = resolve));

  constructor(
    private readonly controller: FakeModalController,
    readonly options: ModalOptions,
  ) {}

  async present(): Promise<void> {
    this.controller.stack.push(this);
  }

  async dismiss(data?: unknown): Promise<boolean> {
    const index = this.controller.stack.indexOf(this);
    if (index < 0) {
      return false;
    }
    this.controller.stack.splice(index, 1);
    this.dismissals.push(data);
    this.resolveWillDismiss({ data });
    return true;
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

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = new FakeModal(this, options);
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
