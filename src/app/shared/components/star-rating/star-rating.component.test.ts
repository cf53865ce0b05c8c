/*
 * Runs the star rating as a plain object, without its template. The keyboard cases go through one
 * helper, which builds a row of buttons with its own direction, passes a key event straight to
 * `onKey` and returns the picks and whether the browser's default was stopped. The page is
 * right-to-left meanwhile, so a left-to-right row passes only if the nearest direction wins.
 */
import { StarRatingComponent } from './star-rating.component';

function keyOn(star: number, key: string, dir: 'ltr' | 'rtl' = 'ltr') {
  const control = new StarRatingComponent();
  const picks: number[] = [];
  control.rateChange.subscribe(({ newValue }) => picks.push(newValue));
  const group = document.createElement('div');
  group.dir = dir;
  const buttons = control.stars.map(() => group.appendChild(document.createElement('button')));
  document.body.appendChild(group);
  // `preventDefault` has no effect on an event that is not cancelable, and `prevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  // The event is not dispatched, so its `target` would be null; `onKey` reads the direction and
  // finds the buttons through it.
  Object.defineProperty(event, 'target', { value: buttons[star - 1] });
  picks.length = 0;
  control.onKey(event, star);
  group.remove();
  return {
    picks,
    prevented: event.defaultPrevented,
    focused: buttons.indexOf(document.activeElement as HTMLButtonElement) + 1,
  };
}

describe('StarRatingComponent', () => {
  // As on an Arabic page: a group that sets its own direction still follows it.
  let pageDir = '';
  beforeEach(() => {
    pageDir = document.documentElement.dir;
    document.documentElement.dir = 'rtl';
  });
  afterEach(() => (document.documentElement.dir = pageDir));

  it('has five stars unless told otherwise, and one event per tap', () => {
    const control = new StarRatingComponent();
    const picks: number[] = [];
    control.rateChange.subscribe(({ newValue }) => picks.push(newValue));

    expect(control.stars).toEqual([1, 2, 3, 4, 5]);
    control.pick(2);
    control.pick(2);
    expect([picks, control.value]).toEqual([[2, 2], 2]);
  });

  // On star 5 the forward arrow gives min(5 + 1, 5) = 5, and that is still a pick, so the row
  // expects [5] and not an empty list.
  it.each<[string, number, string, 'ltr' | 'rtl', number[]]>([
    ['the arrow forward', 2, 'ArrowRight', 'ltr', [3]],
    ['the arrow back', 2, 'ArrowLeft', 'ltr', [1]],
    ['right-to-left, the left arrow goes forward', 2, 'ArrowLeft', 'rtl', [3]],
    ['past the last star stays on it', 5, 'ArrowRight', 'ltr', [5]],
    ['Home', 4, 'Home', 'ltr', [1]],
    ['End', 1, 'End', 'ltr', [5]],
    ['Space picks the focused star', 3, ' ', 'ltr', [3]],
    ['Enter picks the focused star', 4, 'Enter', 'ltr', [4]],
    ['another key picks nothing', 3, 'a', 'ltr', []],
  ])('keyboard: %s', (_, star, key, dir, picks) => {
    const result = keyOn(star, key, dir);
    expect(result.picks).toEqual(picks);
    expect(result.prevented).toBe(picks.length > 0);
  });
});
