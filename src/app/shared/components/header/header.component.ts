import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  OnInit,
  booleanAttribute,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { BarcodeScanner, PlatformService } from '../../../core/device';
import { MessageBusService } from '../../../services/message-bus.service';
import { ProductsService } from '../../../services/products.service';
import { defineSearchbar } from '../../ionic/kit-parts';
import type { BarcodeScanContext } from './barcode-scan.flow';
import { ScannerModeService } from './scanner-mode.service';

/** Ionic's search bar element, as far as the header uses it. */
interface SearchbarElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
}

/** The live bar's events: Ionic's custom events, whose target is the search bar with its text. */
export type SearchBarEvent = Event;

/**
 * The top bar of the main screens: logo, search box, barcode scan and voice search. Without
 * `autoComplete` the box only opens the search screen; with it, the box is the live search bar
 * whose events the header passes on to the search screen. The bar's element loads with the
 * first live header (or the tap that opens the search screen), and the bar is drawn once it has.
 */
@Component({
  selector: 'app-header',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent implements OnInit {
  private readonly products = inject(ProductsService);
  private readonly router = inject(Router);
  private readonly messageBus = inject(MessageBusService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly platform = inject(PlatformService);
  private readonly scannerMode = inject(ScannerModeService);
  private readonly document = inject(DOCUMENT);
  private readonly searchbar = viewChild<string, ElementRef<SearchbarElement>>('searchbar', { read: ElementRef });
  private scanRunning = false;

  /** The search bar's element is registered, so the live bar can be drawn. */
  protected readonly liveBarReady = signal(false);

  /** False (or absent): the fake box that opens the search screen; true: the live search bar. */
  @Input({ transform: booleanAttribute }) autoComplete = false;

  /** The text changed and then stayed still for 1000 ms. */
  @Output() readonly ionSearchChange = new EventEmitter<SearchBarEvent>();
  /** The keyboard's search key. */
  @Output() readonly ionSearch = new EventEmitter<SearchBarEvent>();
  @Output() readonly ionCancel = new EventEmitter<void>();
  @Output() readonly ionClear = new EventEmitter<void>();
  /** Never emitted; kept for hosts that bind it. */
  @Output() readonly searchKeyword = new EventEmitter<string>();

  constructor() {
    // The bar appears a moment after the header, once its element has loaded: focus it then.
    effect(() => {
      this.searchbar()
        ?.nativeElement.getInputElement()
        .then((input) => input.focus())
        .catch((error: unknown) => console.error('Focusing the search bar failed', error));
    });
  }

  ngOnInit(): void {
    if (this.autoComplete) {
      defineSearchbar().then(
        () => this.liveBarReady.set(true),
        (error: unknown) => console.error('Loading the search bar failed', error),
      );
    }
  }

  onSearchModal(): void {
    // The search screen's bar starts loading with the tap, alongside the screen itself.
    defineSearchbar().catch((error: unknown) => console.error('Loading the search bar failed', error));
    void this.router.navigate(['search']);
  }

  /** One scan at a time: taps while this header's scan runs are ignored. */
  clickScan(): void {
    if (this.scanRunning) {
      return;
    }
    this.scanRunning = true;
    void this.startScan().finally(() => (this.scanRunning = false));
  }

  // The bar's own cancel and clear events bubble out of the header; stopped here, a host's
  // `(ionCancel)` on the header hears the output once instead of twice.
  cancel(event?: Event): void {
    event?.stopPropagation();
    this.ionCancel.emit();
  }

  clearSearch(event?: Event): void {
    event?.stopPropagation();
    this.ionClear.emit();
  }

  search(event: KeyboardEvent): void {
    if (event.isComposing) {
      return;
    }
    this.ionSearch.emit(event);
  }

  /** The bar's input event, which Ionic delivers after its 1000 ms debounce. */
  onAutoCompleteOptions(event: SearchBarEvent): void {
    this.ionSearchChange.emit(event);
  }

  /**
   * The barcode scan: permission, scanner mode, the scan and the product lookup. The flow loads
   * on the first tap, so the first screen carries only the button. Resolves when it is over.
   */
  async startScan(): Promise<void> {
    try {
      const { runBarcodeScan } = await import('./barcode-scan.flow');
      await runBarcodeScan(this.scanContext());
    } catch (error) {
      // Only the flow's code failing to load lands here: the flow itself never rejects.
      console.error('The barcode scan could not start', error);
      if (this.scannerMode.active) {
        await this.stopScan();
      }
    }
  }

  /** Ends scanner mode: body class off, background opaque, scan stopped. */
  stopScan(): Promise<void> {
    return this.scannerMode.exit();
  }

  private scanContext(): BarcodeScanContext {
    const view = this.document.defaultView;
    return {
      scanner: this.scanner,
      platform: this.platform,
      scannerMode: this.scannerMode,
      messageBus: this.messageBus,
      products: this.products,
      router: this.router,
      confirm: (text) => view?.confirm(text) ?? false,
    };
  }
}
