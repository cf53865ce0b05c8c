/*
 * Checks the tour's logic without rendering the overlay: the service's step and callback rules,
 * the counter text and the placing of the text box. The service is built with `new`, as its signal
 * state needs no injector, and mock callbacks show how a tour ended. The placement cases are plain
 * arithmetic on a 390 by 844 screen, with a 12 px gap to the element and an 8 px margin at the
 * edges.
 */
import { GuideOptions, GuideStep } from '../../interfaces/guide-options';
import { GuidedTourService } from './guided-tour.service';
import { placeStepBox } from './step-placement';
import { changeNumberIn } from '../../pipes/testing/change-number-in';
import { stepCounterText } from './step-counter';

const step = (id: string, extra: Partial<GuideStep> = {}): GuideStep => ({
  selector: `#${id}`,
  title: id,
  content: `${id} text`,
  orientation: 'bottom',
  ...extra,
});

/**
 * `satisfies` checks the record against `GuideOptions` but keeps the mock types of the callbacks.
 */
function tour(steps: GuideStep[]) {
  const skipCallback = vi.fn<(stepIndex: number) => void>();
  const completeCallback = vi.fn<() => void>();
  return { tourId: 'cart', steps, skipCallback, completeCallback } satisfies GuideOptions;
}

describe('GuidedTourService', () => {
  it("shows the steps that are not skipped, runs each step's action, and completes after the last", () => {
    const overlay = new GuidedTourService();
    const action = vi.fn();
    const cart = tour([step('a'), step('b', { skipStep: true }), step('c', { action })]);

    overlay.startTour(cart);
    expect(overlay.currentStepCount()).toBe(2);
    expect(overlay.current()?.steps.map((shown) => shown.title)).toEqual(['a', 'c']);

    overlay.nextStep();
    expect(action).toHaveBeenCalledTimes(1);
    // Going back shows "a", which has no action. Coming forward again runs the action of "c" a
    // second time, since it runs on every showing.
    overlay.backStep();
    overlay.nextStep();
    expect(action).toHaveBeenCalledTimes(2);

    overlay.nextStep();
    expect(cart.completeCallback).toHaveBeenCalledTimes(1);
    expect(cart.skipCallback).not.toHaveBeenCalled();
    expect(overlay.currentStepCount()).toBe(0);
  });

  it('a skip ends the tour through its skip callback; a new tour skips the one on screen', () => {
    const overlay = new GuidedTourService();
    const first = tour([step('a'), step('b')]);
    const second = tour([step('c')]);
    overlay.startTour(first);
    overlay.nextStep();

    overlay.startTour(second);
    // The index is 1 because `nextStep` had moved the first tour to its second step.
    expect(first.skipCallback).toHaveBeenCalledWith(1);
    expect(overlay.current()?.tour).toBe(second);

    overlay.skipTour();
    expect(second.skipCallback).toHaveBeenCalledWith(0);
    expect(overlay.current()).toBeNull();
  });

  it('a tour whose steps are all skipped shows nothing and records nothing', () => {
    const overlay = new GuidedTourService();
    const empty = tour([step('a', { skipStep: true })]);

    overlay.startTour(empty);

    expect(overlay.currentStepCount()).toBe(0);
    expect(empty.skipCallback).not.toHaveBeenCalled();
    expect(empty.completeCallback).not.toHaveBeenCalled();
  });
});

describe('step counter', () => {
  it.each([
    [1, 4, 'en', '1/4'],
    [3, 12, 'ar', '٣/١٢'],
    [2, 5, null, '2/5'],
  ])('step %i of %i in %s reads %s through changeNumber', (stepNumber, count, lang, text) => {
    expect(changeNumberIn(lang).transform(stepCounterText(stepNumber, count))).toBe(text);
  });
});

describe('placeStepBox', () => {
  const screen = { width: 390, height: 844 };
  const size = { width: 200, height: 100 };
  const anchor = { top: 400, left: 150, width: 90, height: 40 };

  // Below: top 400 + 40 + 12 = 452, left 150 + (90 - 200) / 2 = 95. To the left the box would
  // start at 150 - 12 - 200 = -62, so it goes below, its right edge on the element's: 240 - 200 =
  // 40.
  it.each<['top' | 'bottom' | 'left' | 'right', { top: number; left: number }]>([
    ['bottom', { top: 452, left: 95 }],
    ['top', { top: 288, left: 95 }],
    // No room beside the element: below it, reaching out to its side.
    ['left', { top: 452, left: 40 }],
    ['right', { top: 452, left: 150 }],
  ])('%s of the element', (placement, spot) => {
    expect(placeStepBox(anchor, size, screen, placement)).toEqual(spot);
  });

  // Left: 250 - 12 - 200 = 38, which clears the margin of 8. Right: 60 + 40 + 12 = 112, ending at
  // 312, within 382. Both are centred on the element's height: 400 + (40 - 100) / 2 = 370.
  it.each<['left' | 'right', { left: number; width: number }, { top: number; left: number }]>([
    ['left', { left: 250, width: 40 }, { top: 370, left: 38 }],
    ['right', { left: 60, width: 40 }, { top: 370, left: 112 }],
  ])('%s of an element with room beside it', (placement, place, spot) => {
    expect(placeStepBox({ ...anchor, ...place }, size, screen, placement)).toEqual(spot);
  });

  it('above the element when there is no room beside or below it', () => {
    // Below would end at 812 + 100 = 912, past 836, so the box goes above: 760 - 12 - 100 = 648.
    expect(placeStepBox({ ...anchor, top: 760 }, size, screen, 'right')).toEqual({ top: 648, left: 150 });
  });

  it('stands in the middle of the screen when the element is not on it', () => {
    expect(placeStepBox(null, size, screen, 'bottom')).toEqual({ top: 372, left: 95 });
  });

  it('keeps the box on the screen near its edges', () => {
    // The unclamped spot is top 852, left -80. The limits pull it to 844 - 100 - 8 = 736 and to 8.
    expect(placeStepBox({ top: 800, left: 0, width: 40, height: 40 }, size, screen, 'bottom')).toEqual({
      top: 736,
      left: 8,
    });
  });
});
