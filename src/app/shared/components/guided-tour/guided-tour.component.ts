import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { GuideStep } from '../../interfaces/guide-options';
import { ChangeNumberPipe } from '../../pipes/change-number.pipe';
import { GuidedTourService } from './guided-tour.service';
import { ProgressIndicatorLocation } from './progress-indicator-location';
import { stepCounterText } from './step-counter';
import { Box, padBox, placeStepBox } from './step-placement';

interface StepLayout {
  /** The highlighted area, or null when the step's element is not on the screen. */
  highlight: Box | null;
  top: number;
  left: number;
}

/**
 * The guided-tour overlay: dims the screen around the current step's element, and shows the
 * step's text box beside it with the step counter and the skip, back and next or done buttons.
 * While a tour shows, taps on the page behind do nothing. Standalone: the root view loads it when
 * the first tour starts, so the start does not carry it.
 */
@Component({
  selector: 'app-guided-tour',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guided-tour.component.html',
  styleUrl: './guided-tour.component.scss',
})
export class GuidedTourComponent {
  readonly skipText = input('');
  readonly nextText = input('');
  readonly doneText = input('');
  readonly backText = input('');
  /** The skip button's text on the last step, where skipping closes the tour. */
  readonly closeText = input('');
  readonly progressIndicatorLocation = input(ProgressIndicatorLocation.TopOfTourBlock);

  private readonly tours = inject(GuidedTourService);
  // The root's copy: the overlay is standalone, so it cannot use the kit's pipe in its template.
  private readonly numbers = inject(ChangeNumberPipe);
  private readonly document = inject(DOCUMENT);
  private readonly stepBox = viewChild<ElementRef<HTMLElement>>('stepBox');
  private readonly layout = signal<StepLayout | null>(null);

  readonly view = computed(() => {
    const shown = this.tours.current();
    if (!shown) {
      return null;
    }
    const step = shown.steps[shown.index];
    const last = shown.index === shown.steps.length - 1;
    return {
      tourId: shown.tour.tourId,
      step,
      hasBack: shown.index > 0,
      skipLabel: last ? this.closeText() : this.skipText(),
      nextLabel: last ? this.doneText() : this.nextText(),
      counter:
        this.progressIndicatorLocation() === ProgressIndicatorLocation.TopOfTourBlock
          ? this.numbers.transform(stepCounterText(shown.index + 1, shown.steps.length))
          : null,
      layout: this.layout(),
      placed: this.layout() !== null,
    };
  });

  constructor() {
    // The element may move while the step shows (its action scrolls, pictures load), so the
    // highlight follows it every frame; only a change of place is drawn again.
    effect((onCleanup) => {
      const shown = this.tours.current();
      this.layout.set(null);
      if (!shown) {
        return;
      }
      const step = shown.steps[shown.index];
      let frame = 0;
      const follow = () => {
        this.measure(step);
        frame = requestAnimationFrame(follow);
      };
      frame = requestAnimationFrame(follow);
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  skip(): void {
    this.tours.skipTour();
  }

  back(): void {
    this.tours.backStep();
  }

  next(): void {
    this.tours.nextStep();
  }

  private measure(step: GuideStep): void {
    const box = this.stepBox()?.nativeElement;
    if (!box) {
      return;
    }
    const anchor = this.anchorBox(step.selector);
    const padding = step.useHighlightPadding ? (step.highlightPadding ?? 0) : 0;
    const highlight = anchor && padBox(anchor, padding);
    const screen = {
      width: this.document.documentElement.clientWidth,
      height: this.document.documentElement.clientHeight,
    };
    const spot = placeStepBox(
      highlight,
      { width: box.offsetWidth, height: box.offsetHeight },
      screen,
      step.orientation,
    );
    const next: StepLayout = { highlight, ...spot };
    if (!sameLayout(this.layout(), next)) {
      this.layout.set(next);
    }
  }

  /** The first element matching `selector` that takes up room on the screen, as a box. */
  private anchorBox(selector: string): Box | null {
    for (const element of Array.from(this.document.querySelectorAll(selector))) {
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 || rect.height > 0) {
        return { top: rect.top, left: rect.left, width: rect.width, height: rect.height };
      }
    }
    return null;
  }
}

function sameLayout(a: StepLayout | null, b: StepLayout): boolean {
  return (
    a !== null && a.top === b.top && a.left === b.left && JSON.stringify(a.highlight) === JSON.stringify(b.highlight)
  );
}
