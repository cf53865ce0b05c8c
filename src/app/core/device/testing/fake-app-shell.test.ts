/*
 * Pins down how the fake shell picks a back-button handler: one per press, by highest priority,
 * then by latest registration. The boolean result tells whether there was a handler at all.
 */
import { FakeAppShell } from './fake-app-shell';

describe('FakeAppShell back button', () => {
  // The root component's priority, 24 nines, which a double holds as 1e24.
  const APP_PRIORITY = 1e24;

  it('runs only the highest-priority handler, and the next one once it is removed', () => {
    const shell = new FakeAppShell();
    const ran: string[] = [];
    shell.onBackButton(100, () => ran.push('overlay'));
    const app = shell.onBackButton(APP_PRIORITY, () => ran.push('app'));
    shell.onBackButton(99, () => ran.push('menu'));

    // Of the priorities 100, 1e24 and 99, the first press takes 1e24. With that one removed, the
    // second takes 100, and 99 never runs.
    shell.pressBack();
    app.remove();
    shell.pressBack();

    expect(ran).toEqual(['app', 'overlay']);
  });

  it('prefers the handler registered last among equal priorities', () => {
    const shell = new FakeAppShell();
    const ran: string[] = [];
    shell.onBackButton(10, () => ran.push('first'));
    shell.onBackButton(10, () => ran.push('second'));

    shell.pressBack();

    expect(ran).toEqual(['second']);
  });

  it('reports a press that no handler took', () => {
    expect(new FakeAppShell().pressBack()).toBe(false);
  });
});
