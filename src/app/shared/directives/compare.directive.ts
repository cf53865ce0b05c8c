import { DestroyRef, Directive, ElementRef, HostListener, Input, OnInit, Renderer2, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { APP_PATHS } from '../../app-paths';
import { CompareService } from '../../services/compare.service';
import { addToCompare, removeFromCompare } from '../../state/actions/compare.action';
import { selectComparedList } from '../../state/selectors/compare.selector';
import { confirmRemoval } from '../helpers/confirm-removal';
import { loadOnce } from '../ionic/define-lazily';
import { defineProgressBar } from '../ionic/kit-parts';
import { ConfirmationModalService } from '../services/confirmation-modal.service';
import { ToastNotificationsService } from '../services/toast-notifications.service';
import { whenIdle } from '../utilities/when-idle.utility';

const COMPARED_CLASS = 'app-disabled-btn';

/**
 * The bar shows only while a tap's call runs: its code comes at an idle moment, not with the first
 * screen's cards, and a tap before then asks for it at once.
 */
const defineProgressBarWhenIdle = loadOnce(() => whenIdle().then(() => defineProgressBar()));

/** The news of the toast saying that `productId` went on the compare list, whichever button put it there. */
function compareAddedNews(productId: number): string {
  return `compare-added:${productId}`;
}

/**
 * Turns a button into a compare toggle, or with `delete` into a remove-from-compare button. It
 * calls the server itself and changes the store only once the server has confirmed. While a
 * call runs the button shows a progress bar in place of its content, and taps do nothing.
 */
@Directive({ selector: '[appCompare]', standalone: false })
export class CompareDirective implements OnInit {
  /** The product id. */
  @Input() appCompare!: number;
  /** A remove-only button: never dimmed, and every tap asks to remove. */
  @Input() delete = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly compare = inject(CompareService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly progressBar: HTMLElement = this.makeProgressBar();
  /** The host's own nodes while the progress bar stands in for them. */
  private keptContent: Node[] = [];
  /** From a tap until its call, and any question before it, has ended. */
  private busy = false;

  ngOnInit(): void {
    this.store
      .select(selectComparedList)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onLoad());
  }

  @HostListener('click')
  onClick(): void {
    if (this.busy) {
      return;
    }
    this.busy = true;
    if (this.delete || this.compare.isInCompare(this.appCompare)) {
      this.removeItemFromCompare()
        .catch((error: unknown) => console.error('Removing from the compare list failed', error))
        .finally(() => (this.busy = false));
    } else {
      this.addItemToCompare();
    }
  }

  /** Dims the button while the product is compared, except on remove-only buttons. */
  onLoad(): void {
    if (!this.delete && this.compare.isInCompare(this.appCompare)) {
      this.makeDisable();
    } else {
      this.removeDisable();
    }
  }

  async removeItemFromCompare(): Promise<void> {
    if (!(await this.onRemoveProduct())) {
      return;
    }
    this.startLoading();
    try {
      await firstValueFrom(this.compare.deleteFromComparedProducts(this.appCompare));
      this.removeDisable();
      this.store.dispatch(removeFromCompare({ productId: this.appCompare }));
    } catch {
      // The request interceptor has shown the failure; the store and the look stay as they were.
    } finally {
      this.finishLoading();
    }
  }

  /** Asks whether to remove; true only for the dialog's action button. */
  async onRemoveProduct(): Promise<boolean> {
    // The added toast may still be on its way in, below what is on top. Closing first, and
    // waiting for it, keeps the close from hitting the new dialog.
    this.toasts.withdrawToast(compareAddedNews(this.appCompare));
    await this.toasts.onDismissToast();
    return confirmRemoval(this.confirmation, this.translate);
  }

  makeDisable(): void {
    this.renderer.addClass(this.host.nativeElement, COMPARED_CLASS);
  }

  removeDisable(): void {
    this.renderer.removeClass(this.host.nativeElement, COMPARED_CLASS);
  }

  /** Moves the host's own nodes out, so that their bindings and listeners come back with them. */
  startLoading(): void {
    defineProgressBar().catch((error: unknown) => console.error('Loading the progress bar failed', error));
    const host = this.host.nativeElement;
    this.keptContent = Array.from(host.childNodes);
    for (const node of this.keptContent) {
      this.renderer.removeChild(host, node);
    }
    this.renderer.appendChild(host, this.progressBar);
  }

  finishLoading(): void {
    const host = this.host.nativeElement;
    this.renderer.removeChild(host, this.progressBar);
    for (const node of this.keptContent) {
      this.renderer.appendChild(host, node);
    }
    this.keptContent = [];
  }

  /** Resolves with the toast's handle once it is on screen, or nothing when it was replaced first. */
  openToast(): Promise<HTMLIonModalElement | undefined> {
    return this.toasts.onOpenToast(
      {
        title: this.text('Headers.Titles.Compare'),
        message: this.text('Notes.ProductAddedToYourCompareList'),
        hasActionButton: true,
        actionButtonName: this.text('Buttons.GoToCompare'),
        actionButtonFunction: this.onActionBtn,
        context: this,
      },
      compareAddedNews(this.appCompare),
    );
  }

  readonly onActionBtn = (): void => {
    this.router
      .navigateByUrl(APP_PATHS.compare)
      .catch((error: unknown) => console.error('Opening the compare list failed', error));
  };

  private addItemToCompare(): void {
    this.openToast().catch((error: unknown) => console.error('The compare toast could not be shown', error));
    this.startLoading();
    this.compare.addToComparedProducts(this.appCompare).subscribe({
      next: () => this.store.dispatch(addToCompare({ productId: this.appCompare })),
      error: () => {
        this.endCall();
        // The product was not added after all.
        this.toasts.withdrawToast(compareAddedNews(this.appCompare));
      },
      complete: () => this.endCall(),
    });
  }

  private endCall(): void {
    this.finishLoading();
    this.busy = false;
  }

  private makeProgressBar(): HTMLElement {
    // Created here rather than drawn by a template, so its element is registered here too.
    defineProgressBarWhenIdle().catch((error: unknown) => console.error('Loading the progress bar failed', error));
    const bar = this.renderer.createElement('ion-progress-bar') as HTMLElement;
    this.renderer.setAttribute(bar, 'type', 'indeterminate');
    this.renderer.setAttribute(bar, 'color', 'light');
    return bar;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
