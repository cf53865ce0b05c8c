import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  Type,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable, combineLatest, defer, map, merge, of, startWith, take, timer } from 'rxjs';

import { AppShell, OrientationLock, PlatformService } from './core/device';
import { AuthService } from './modules/auth/auth.service';
import { AppLanguage } from './modules/auth/session-records';
import { DeepLinkService } from './services/deep-link.service';
import { KeyboardService } from './services/keyboard.service';
import { NavigationService } from './services/navigation.service';
import { NetworkService } from './services/network.service';
import { SessionStart } from './services/session-start.service';
import { GuidedTourService } from './shared/components/guided-tour/guided-tour.service';
import { ProgressIndicatorLocation } from './shared/components/guided-tour/progress-indicator-location';
import { ScannerModeService } from './shared/components/header/scanner-mode.service';
import { GuestAccountStarter } from './shared/components/start-failure/guest-account-starter.service';

/**
 * Above every back-button handler of the UI framework, so that only the app's back rules run.
 * It is 24 nines, which a JavaScript number holds as 1e24.
 */
const HIGHEST_BACK_BUTTON_PRIORITY = 1e24;

/**
 * The pages wait for the translation table, so that none paints a raw key. The table is an app
 * file (the package on a phone, the service worker's cache offline); should it fail to come, the
 * pages show after this wait rather than never.
 */
const TABLE_WAIT_LIMIT_MS = 3000;

const TOUR_TEXT_KEYS = [
  'Headers.Buttons.Skip',
  'Forms.Buttons.Next',
  'Headers.Buttons.Done',
  'ShowConfirmModal.BackWithEl',
] as const;

/**
 * The root view. It runs the start-up sequence, binds the hardware back button and hosts the
 * app-wide overlays; the pages appear only once the session has an account.
 */
@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly networkService = inject(NetworkService);
  private readonly keyboard = inject(KeyboardService);
  // Created with the root view, so that it exists before the first navigation starts.
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(PlatformService);
  private readonly sessionStart = inject(SessionStart);
  private readonly appShell = inject(AppShell);
  private readonly orientation = inject(OrientationLock);
  private readonly guestStarter = inject(GuestAccountStarter);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tours = inject(GuidedTourService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly scannerMode = inject(ScannerModeService);

  /** The online flag as last reported. */
  readonly networkState = signal(true);
  /** True once the session has an account: the pages exist only from then on. */
  readonly start: Observable<boolean> = this.auth.start;
  /** The pages show once the session has an account and the translation table is in. */
  readonly pagesShown: Observable<boolean> = combineLatest([this.start, this.tableIn()]).pipe(
    map(([start, tableIn]) => start && tableIn),
  );
  /** The language that start-up chose, for the texts that cannot wait for the tables. */
  readonly language = signal<AppLanguage>('en');
  readonly guestCreationFailed = this.guestStarter.failed;
  readonly guestCreationAttempting = this.guestStarter.attempting;
  /** Where the tour overlay may show its step counter. */
  readonly progressIndicatorLocations = ProgressIndicatorLocation;
  /** The tour overlay, loaded when the first tour starts: no start draws one. */
  readonly tourOverlay = signal<Type<unknown> | null>(null);
  /** The overlay's inputs, in the current language. */
  readonly tourTexts = toSignal(
    this.translate.stream([...TOUR_TEXT_KEYS]).pipe(
      map((texts: Record<string, string>) => ({
        skipText: texts['Headers.Buttons.Skip'],
        nextText: texts['Forms.Buttons.Next'],
        doneText: texts['Headers.Buttons.Done'],
        backText: texts['ShowConfirmModal.BackWithEl'],
        closeText: texts['Headers.Buttons.Skip'],
        progressIndicatorLocation: ProgressIndicatorLocation.TopOfTourBlock,
      })),
    ),
  );

  constructor() {
    this.loadTourOverlayWhenNeeded();
    this.initializeApp();
    this.networkService.getNetworkState().subscribe((state) => this.networkState.set(state));
  }

  ngOnInit(): void {
    this.networkService.listenToDeviceNetworkstate();
    this.keyboard.listenToDeviceKeyboardState();
  }

  /** Registers the work that runs once the platform is ready; it never runs inside construction. */
  initializeApp(): void {
    this.platform.ready().then(() => this.onPlatformReady());
  }

  /** Creates the guest account of a first start; the session stores it. */
  createToken(): void {
    this.guestStarter.createGuest();
  }

  lockRotate(): void {
    // A refused lock is ignored: the screen then simply turns with the phone.
    this.orientation.lockPortrait().catch(() => undefined);
  }

  handleBackBtn(): void {
    this.appShell.onBackButton(HIGHEST_BACK_BUTTON_PRIORITY, () => void this.navigation.onNavigate());
  }

  /** Opens the screen of every link that opens the app. */
  setupDeeplinks(): void {
    this.appShell.onUrlOpen((url) => void this.deepLinks.open(url));
  }

  /** The offline page's flag: stored, then shown at once. */
  onOfflinePageStatus(state: boolean): void {
    this.networkState.set(state);
    this.networkDetectChanges();
  }

  /** Re-renders the root view now, so that the offline bar follows the flag without delay. */
  networkDetectChanges(): void {
    this.changeDetector.detectChanges();
  }

  /**
   * The scanner overlay's "Stop Scanner": ends scanner mode (body class, background, scan, in
   * this order). The scan flag of the message bus stays as it is.
   */
  stopScan(): Promise<void> {
    return this.scannerMode.exit();
  }

  private loadTourOverlayWhenNeeded(): void {
    let requested = false;
    effect(() => {
      if (requested || (this.tours.current() === null && !this.tours.expected())) {
        return;
      }
      requested = true;
      import('./shared/components/guided-tour/guided-tour.component').then(
        ({ GuidedTourComponent }) => this.tourOverlay.set(GuidedTourComponent),
        (error: unknown) => {
          requested = false;
          console.error('The tour overlay could not be loaded', error);
        },
      );
    });
  }

  /** True once a language's table is in, or after the bounded wait. */
  private tableIn(): Observable<boolean> {
    return defer(() =>
      this.translate.getCurrentLang() !== null
        ? of(true)
        : merge(this.translate.onLangChange, timer(TABLE_WAIT_LIMIT_MS)).pipe(
            take(1),
            map(() => true),
            startWith(false),
          ),
    );
  }

  // None of the four waits for another.
  private onPlatformReady(): void {
    this.applyLanguage();
    this.handleBackBtn();
    if (this.platform.isDevice()) {
      this.setupDeeplinks();
      this.showServerPrompt();
      this.lockRotate();
      this.orientation.onChange(() => this.lockRotate());
      this.watchShakes();
    }
    this.readStoredUser();
  }

  // The prompts and the feedback dialog load only on a phone: a browser start never carries them.
  private showServerPrompt(): void {
    this.whenLoaded(import('./services/notifications.service'), 'The server prompts', ({ NotificationsService }) =>
      this.injector.get(NotificationsService).getAll(),
    );
  }

  private watchShakes(): void {
    this.whenLoaded(import('./services/feedback.service'), 'The shake watch', ({ FeedbackService }) =>
      this.injector.get(FeedbackService).startWatchShake(),
    );
  }

  /** Runs `start` with the loaded code, unless the app has been torn down meanwhile. */
  private whenLoaded<M>(loading: Promise<M>, what: string, start: (loaded: M) => void): void {
    loading.then(
      (loaded) => {
        if (!this.destroyRef.destroyed) {
          start(loaded);
        }
      },
      (error: unknown) => console.error(`${what} could not be loaded`, error),
    );
  }

  private applyLanguage(): void {
    this.auth.setDeviceLang().then(
      (lang) => {
        this.language.set(lang);
        this.checkVersionWhenDue();
      },
      (error: unknown) => console.error('Choosing the language failed', error),
    );
  }

  // Android only; a tour on screen at this point keeps the check away for the whole run. The
  // check, with its alert, loads only then: a browser start never carries it.
  private checkVersionWhenDue(): void {
    if (this.platform.isDevice() && this.platform.isAndroid() && this.tours.currentStepCount() === 0) {
      this.whenLoaded(import('./services/version.service'), 'The version check', ({ VersionService }) =>
        this.injector.get(VersionService).checkVersionStatus(),
      );
    }
  }

  private readStoredUser(): void {
    this.sessionStart.read().then(
      (found) => {
        if (found.kind === 'none') {
          this.createToken();
        } else if (found.kind === 'broken') {
          // No request could go with what is stored: a new guest replaces it before the pages show.
          this.sessionStart
            .replaceBroken(found.registered)
            .catch((error: unknown) => console.error('Replacing the broken session failed', error));
        } else {
          this.auth.setStart(true);
          this.auth.setLoginUserState(found.registered);
        }
      },
      (error: unknown) => {
        // The stored account may still be there: start as a guest rather than overwrite it.
        console.error('Reading the stored account failed', error);
        this.auth.setStart(true);
        this.auth.setLoginUserState(false);
      },
    );
  }
}
