/*
 * Records the values a listener receives while `on` and `off` are called by name from a table. The
 * expected lists start with false because a BehaviorSubject sends its current value on
 * subscribing.
 */
import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  it.each<[string, ('on' | 'off')[], boolean[]]>([
    ['starts off', [], [false]],
    ['a second on changes nothing but is sent', ['on', 'on'], [false, true, true]],
    ['one off clears any number of ons', ['on', 'on', 'off'], [false, true, true, false]],
    ['off without an earlier on sends false again', ['off'], [false, false]],
  ])('%s', (_, calls, expected) => {
    const loading = new LoadingService();
    const seen: boolean[] = [];
    loading.isLoading.subscribe((value) => seen.push(value));

    calls.forEach((call) => loading[call]());

    // Repeats count: on, on gives false, true, true, so adding `distinctUntilChanged` to the flag
    // would break these rows.
    expect(seen).toEqual(expected);
  });

  it('gives a late listener the current value', () => {
    const loading = new LoadingService();
    loading.on();
    const seen: boolean[] = [];

    loading.isLoading.subscribe((value) => seen.push(value));

    expect(seen).toEqual([true]);
  });
});
