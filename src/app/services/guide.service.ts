import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take, takeUntil, timer } from 'rxjs';

import { DeviceStorage, STORAGE_KEYS } from '../core/device';
import { GuidedTourService } from '../shared/components/guided-tour/guided-tour.service';
import { GuideOptions, GuidePlacement, GuideStep } from '../shared/interfaces/guide-options';
import {
  CentredElement,
  INITIAL_STEPS,
  SkipCondition,
  StepScroll,
  TOUR_STEPS,
  TourId,
  TourStepDefinition,
} from './guide-tours';
import { LazyModalController } from '../shared/services/lazy-modal-controller';

/** The page content a tour scrolls: an `ion-content`. */
export interface ScrollableContent {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
}

/** What a screen hands a tour: what its steps scroll, and which of them are left out. */
interface TourScene {
  content?: ScrollableContent | null;
  elements?: Partial<Record<CentredElement, Element | null | undefined>>;
  skips?: Partial<Record<SkipCondition, boolean>>;
}

type StepsRecord = Record<string, boolean>;

const STEPS_KEY = STORAGE_KEYS.steps;
/** The home screen's lists settle over several answers; the tour waits for the last one. */
const HOME_TOUR_DELAY_MS = 500;

/**
 * The one-time guided tours of the main screens. A tour runs until it is skipped or finished;
 * then its flag in the stored `steps` record is true and it never starts again.
 */
@Injectable({ providedIn: 'root' })
export class GuideService {
  private readonly storage = inject(DeviceStorage);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(LazyModalController);
  private readonly overlay = inject(GuidedTourService);
  private readonly router = inject(Router);
  /** The home tour's start that is waiting out its 500 ms, if any. */
  private pendingHomeStart: Subscription | null = null;
  /** Counts home checks and drops: a check goes on only while it is the latest. */
  private homeCheck = 0;
  /** Every read and write of `steps` waits for the one before, so two marks never drop one. */
  private stepsTurn: Promise<unknown> = Promise.resolve();

  readonly stepsInit: Readonly<StepsRecord> = INITIAL_STEPS;

  /** The placement word each placement of the tour table shows as, in the current language. */
  readonly orientation: Record<GuidePlacement, GuidePlacement> = {
    left: 'left',
    right: 'right',
    top: 'top',
    bottom: 'bottom',
  };

  readonly homeGuideOptions = this.tourOptions('home');
  readonly profileGuideOptions = this.tourOptions('profile');
  readonly searchGuideOptions = this.tourOptions('search');
  readonly compareGuideOptions = this.tourOptions('compare');
  readonly marketGuideOptions = this.tourOptions('market');
  readonly singleGuideOptions = this.tourOptions('single');
  readonly cartGuideOptions = this.tourOptions('cart');
  readonly cart2GuideOptions = this.tourOptions('cart2');

  constructor() {
    this.checkSteps();
    // The language may have been chosen before this service exists: apply it now, then follow.
    this.applyPlacements(this.translate.getCurrentLang());
    this.translate.onLangChange.subscribe((event) => this.applyPlacements(event.lang));
  }

  /** Starts the home tour 500 ms later, when it is not done and all four lists have arrived. */
  async startHomeGuide(
    products: unknown[] | null | undefined,
    brands: unknown[] | null | undefined,
    markets: unknown[] | null | undefined,
    categories: unknown[] | null | undefined,
    content: ScrollableContent | null | undefined,
  ): Promise<void> {
    const check = ++this.homeCheck;
    if (await this.getStepStatus('home')) {
      return;
    }
    this.overlay.expectTour();
    if ([products, brands, markets, categories].some((list) => list == null)) {
      return;
    }
    await this.prepare(this.homeGuideOptions, { content });
    if (check === this.homeCheck && (await this.homeStartFallsDue())) {
      await this.startGuide(this.homeGuideOptions);
    }
  }

  /**
   * Drops a home tour start that is still waiting: the home screen's rows are about to be
   * replaced, so the anchors it would highlight are gone.
   */
  dropPendingHomeGuide(): void {
    this.homeCheck++;
    this.cancelHomeWait();
  }

  private cancelHomeWait(): void {
    this.pendingHomeStart?.unsubscribe();
    this.pendingHomeStart = null;
  }

  /**
   * True once the 500 ms have passed. A navigation starting in between drops the start, as it
   * skips a running tour, and so does a newer check: only the latest one can start the tour,
   * which never skips (and so marks done) a home tour just started.
   */
  private homeStartFallsDue(): Promise<boolean> {
    this.cancelHomeWait();
    return new Promise((resolve) => {
      const navigationStarts = this.router.events.pipe(filter((event) => event instanceof NavigationStart));
      const pending = timer(HOME_TOUR_DELAY_MS)
        .pipe(takeUntil(navigationStarts), take(1))
        .subscribe({ next: () => resolve(true), complete: () => resolve(false) });
      pending.add(() => {
        resolve(false);
        if (this.pendingHomeStart === pending) {
          this.pendingHomeStart = null;
        }
      });
      if (!pending.closed) {
        this.pendingHomeStart = pending;
      }
    });
  }

  startSearchGuide(): Promise<void> {
    return this.startWhenNotDone(this.searchGuideOptions, {});
  }

  /** `login`: true for a registered user, who skips the sign-in step; guests skip sign-out. */
  startProfileGuide(login: boolean): Promise<void> {
    return this.startWhenNotDone(this.profileGuideOptions, { skips: { signedIn: login, guest: !login } });
  }

  startCompareGuide(): Promise<void> {
    return this.startWhenNotDone(this.compareGuideOptions, {});
  }

  startMarketGuide(marketStep1: Element | null | undefined): Promise<void> {
    return this.startWhenNotDone(this.marketGuideOptions, { elements: { marketStep1 } });
  }

  /** Each of the price, alternatives and related steps is left out when its count is 0. */
  startSingleGuide(
    content: ScrollableContent | null | undefined,
    prices: Element | null | undefined,
    alternatives: Element | null | undefined,
    related: Element | null | undefined,
    pricesLength: number | null | undefined,
    relatedLength: number | null | undefined,
    alternativesLength: number | null | undefined,
  ): Promise<void> {
    return this.startWhenNotDone(this.singleGuideOptions, {
      content,
      elements: { prices, alternatives, related },
      skips: { noPrices: !pricesLength, noAlternatives: !alternativesLength, noRelated: !relatedLength },
    });
  }

  startCartGuide(content: ScrollableContent | null | undefined): Promise<void> {
    return this.startWhenNotDone(this.cartGuideOptions, { content });
  }

  startCart2Guide(content: ScrollableContent | null | undefined): Promise<void> {
    return this.startWhenNotDone(this.cart2GuideOptions, { content });
  }

  /**
   * Starts one tour in the overlay: a tour on screen is skipped first (and so counts as done),
   * the modal on top is dismissed, and the tour shows once the tour texts are loaded.
   */
  async startGuide(tourOption: GuideOptions): Promise<void> {
    if (this.overlay.currentStepCount() > 0) {
      this.overlay.skipTour();
    }
    await this.closeModals();
    await this.translate.getAsync('Guide').catch((error: unknown) => {
      console.error('The tour texts could not be loaded; the tour shows its keys', error);
    });
    this.overlay.startTour(tourOption);
  }

  /**
   * Whether the tour is done. A missing key is not done; a record that cannot be read counts
   * as done, so that no tour starts on it.
   */
  async getStepStatus(step: string): Promise<boolean> {
    try {
      const record = await this.inTurn(() => this.readSteps());
      return record === null || record[step] === true;
    } catch (error: unknown) {
      console.error(`Could not read "${STEPS_KEY}"; no tour starts`, error);
      return true;
    }
  }

  /** A tour id: marks that tour done. False: writes the initial record. */
  updateStepStatus(step: string | false): Promise<void> {
    return this.inTurn(async () => {
      if (step === false) {
        await this.writeSteps(this.stepsInit);
        return;
      }
      const record = await this.readSteps();
      if (record !== null) {
        await this.writeSteps({ ...record, [step]: true });
      }
    }).catch((error: unknown) => console.error(`Could not mark the tour "${step}" in "${STEPS_KEY}"`, error));
  }

  /** Writes the initial record when `steps` is missing or unreadable. */
  checkSteps(): Promise<void> {
    return this.inTurn(async () => {
      if ((await this.readSteps()) === null) {
        await this.writeSteps(this.stepsInit);
      }
    }).catch((error: unknown) => console.error(`Could not set up "${STEPS_KEY}"`, error));
  }

  /** Dismisses the top modal, if any; the dismissal itself is not waited for. */
  async closeModals(): Promise<void> {
    const top = await this.modals.getTop();
    void top?.dismiss();
  }

  private async startWhenNotDone(tour: GuideOptions, scene: TourScene): Promise<void> {
    if (await this.getStepStatus(tour.tourId)) {
      return;
    }
    this.overlay.expectTour();
    await this.prepare(tour, scene);
    await this.startGuide(tour);
  }

  /** Builds the tour's steps anew: texts and placements as they are now. */
  private async prepare(tour: GuideOptions, scene: TourScene): Promise<void> {
    const definitions = TOUR_STEPS[tour.tourId as TourId];
    const keys = definitions.flatMap((definition) => [definition.titleKey, definition.textKey]);
    const texts = (await this.translate.getAsync(keys)) as Record<string, string>;
    tour.steps = definitions.map((definition) => this.buildStep(definition, texts, scene));
  }

  private buildStep(definition: TourStepDefinition, texts: Record<string, string>, scene: TourScene): GuideStep {
    const step: GuideStep = {
      selector: `#${definition.anchor}`,
      title: texts[definition.titleKey],
      content: texts[definition.textKey],
      orientation: this.orientation[definition.place],
    };
    if (definition.scroll) {
      step.action = scrollAction(definition.scroll, scene);
    }
    if (definition.useHighlightPadding !== undefined) {
      step.useHighlightPadding = definition.useHighlightPadding;
    }
    if (definition.highlightPadding !== undefined) {
      step.highlightPadding = definition.highlightPadding;
    }
    if (definition.skipWhen) {
      step.skipStep = scene.skips?.[definition.skipWhen] === true;
    }
    return step;
  }

  private applyPlacements(lang: string | null): void {
    if (lang === null) {
      return;
    }
    const english = lang === 'en';
    this.orientation.left = english ? 'left' : 'right';
    this.orientation.right = english ? 'right' : 'left';
  }

  private tourOptions(tourId: TourId): GuideOptions {
    const markDone = () => void this.updateStepStatus(tourId);
    return { tourId, steps: [], skipCallback: markDone, completeCallback: markDone };
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.stepsTurn.then(work);
    this.stepsTurn = turn.catch(() => undefined);
    return turn;
  }

  /** The stored record, or null when it is missing or is not a JSON object. */
  private async readSteps(): Promise<StepsRecord | null> {
    const text = await this.storage.get(STEPS_KEY);
    if (text === null) {
      return null;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as StepsRecord) : null;
    } catch {
      return null;
    }
  }

  private writeSteps(record: Readonly<StepsRecord>): Promise<void> {
    return this.storage.set(STEPS_KEY, JSON.stringify(record));
  }
}

function scrollAction(scroll: StepScroll, scene: TourScene): () => void {
  if (scroll === 'top') {
    return () => void scene.content?.scrollToTop();
  }
  if (scroll === 'bottom') {
    return () => void scene.content?.scrollToBottom();
  }
  return () => scene.elements?.[scroll.centre]?.scrollIntoView({ block: 'center', behavior: 'smooth' });
}
