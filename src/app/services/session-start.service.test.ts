/*
 * Checks how a stored session is judged, replaced and ended, with the real SessionStart running on
 * fake device storage. Guest creation and the app reload are replaced by functions that append to
 * one `events` list, so a test can see that a step ran, or that it has not run yet. The `start`
 * subject plays the moment the pages show. Several calls return nothing to await, so those tests
 * advance the fake clock by 0 ms to let the pending promises settle before they look.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { FakeDeviceStorage, provideDeviceFakes } from '../core/device/testing';
import { AuthService } from '../modules/auth/auth.service';
import { GuestAccountStarter } from '../shared/components/start-failure/guest-account-starter.service';
import { RELOAD_APP } from '../shared/utilities/reload-app';
import { grouped, cartLine } from './cart/testing/cart-test-bed';
import { SessionStart } from './session-start.service';

/**
 * A copy with lines in it, so that there is something to hand over; the copy without any cart
 * content has its own test.
 */
const COPY = JSON.stringify(grouped([cartLine(3, 1, 2), cartLine(4, 2)]));

/**
 * `stored` holds raw storage texts by key; a key left out is a record that was never written.
 */
function setUp(stored: Record<string, string> = {}) {
  const events: string[] = [];
  // A BehaviorSubject gives its value on subscription, so the service starts with the pages not
  // yet shown until a test sends true.
  const start = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes(),
      { provide: AuthService, useValue: { start } },
      { provide: GuestAccountStarter, useValue: { createGuest: () => events.push('new guest') } },
      { provide: RELOAD_APP, useValue: (path: string) => events.push(`reload ${path}`) },
    ],
  });
  // The records are seeded before SessionStart is first injected, so the service never meets the
  // storage without them.
  const storage = TestBed.inject(FakeDeviceStorage).seed(stored);
  return { session: TestBed.inject(SessionStart), storage, events, start };
}

describe('SessionStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The expected text joins the kind with guest or member: an email or a fullName in the user
  // record makes a member, an id alone a guest. In the last row the pending switch wins: user 1
  // has no token, but finishing the switch stores account 2 with its email and token, hence a
  // whole member.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'none'],
    ['an empty record', { user: '', token: 't-1' }, 'none'],
    ['a guest with a token', { user: '{"id":1}', token: 't-1' }, 'whole guest'],
    ['a member with a token', { user: '{"id":1,"email":"a@b.c"}', token: 't-1' }, 'whole member'],
    ['a guest without a token', { user: '{"id":1}' }, 'broken guest'],
    ['a member with an empty token', { user: '{"id":1,"fullName":"Sara"}', token: '' }, 'broken member'],
    ['a token with a line break', { user: '{"id":1}', token: 'abc\ndef' }, 'broken guest'],
    ['a token of tens of kB', { user: '{"id":1}', token: 'x'.repeat(30_000) }, 'broken guest'],
    [
      'a switch a killed run left half-way, finished first',
      { user: '{"id":1}', accountSwitch: '{"id":2,"email":"a@b.c","token":"t-2"}' },
      'whole member',
    ],
  ])('finds %s', async (_, stored, expected) => {
    const { session } = setUp(stored);

    const found = await session.read();

    // The kind 'none' carries no `registered`, so it has to be told apart before that field can be
    // read.
    expect(found.kind === 'none' ? 'none' : `${found.kind} ${found.registered ? 'member' : 'guest'}`).toBe(expected);
  });

  it.each<[string, boolean, { unsynced: boolean; awaitingLoad: boolean }]>([
    // The same shopper goes on under the new guest: the list goes with them, in one push.
    ['a guest hands the cart copy to the new guest', false, { unsynced: true, awaitingLoad: false }],
    // The member's cart stays on the server for their next sign-in; the new guest gets nothing of it.
    ['a member leaves the cart copy to nobody', true, { unsynced: false, awaitingLoad: true }],
  ])('replacing a broken session: %s, settled before the new guest is asked for', async (_, registered, marks) => {
    const { session, storage, events } = setUp({ offlineCart: COPY });
    let copyWhenAsked: string | undefined;
    // The service holds this same object and looks the method up when it calls it, so replacing it
    // after set-up works. It captures the copy at the moment the guest is asked for, which proves
    // the order and not just the final state.
    TestBed.inject(GuestAccountStarter).createGuest = () => {
      copyWhenAsked = storage.values.get('offlineCart');
    };

    await session.replaceBroken(registered);

    // Had no guest been asked for, the text would still be undefined and the parse would throw,
    // failing the test.
    const copy = JSON.parse(copyWhenAsked!) as { unsyncedChanges?: true; awaitingLoad?: true };
    expect({ unsynced: copy.unsyncedChanges === true, awaitingLoad: copy.awaitingLoad === true }).toEqual(marks);
    // The replaced createGuest records nothing, so an empty list here means that no reload took
    // place.
    expect(events).toEqual([]);
  });

  // The text must stay exactly as it was, still awaiting its load and without an unsynced mark,
  // while the new guest is asked for all the same.
  it('hands over no copy that holds nothing of a cart', async () => {
    const awaiting = '{"marketProducts":[],"productPriceChanges":[],"awaitingLoad":true}';
    const { session, storage, events } = setUp({ offlineCart: awaiting });

    await session.replaceBroken(false);

    expect(storage.values.get('offlineCart')).toBe(awaiting);
    expect(events).toEqual(['new guest']);
  });

  it('ends a session once: the token is unusable at once, and the app starts again when the notice closes', async () => {
    const { session, storage, events } = setUp({ user: '{"id":1}', token: 't-1' });
    let close!: () => void;

    // The promise's executor runs at once, so `close` is set before the session starts to end. The
    // second call brings a notice that has already closed: if it counted, the reload would appear
    // before `close` is called.
    session.endSession(new Promise<void>((resolve) => (close = resolve)));
    session.endSession(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);
    expect([storage.values.get('token'), events]).toEqual(['', []]);

    close();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['reload /']);
    // The reload is only recorded, so the same service can read what a next start would find: the
    // empty token makes the guest a broken session.
    expect(await session.read()).toEqual({ kind: 'broken', registered: false });
  });

  // The rejected write makes the marking fail, so the reload is skipped even though the notice has
  // already closed.
  it('does not start again when the token cannot be marked: the next start would meet it again', async () => {
    const { session, storage, events } = setUp({ user: '{"id":1}', token: 't-1' });
    vi.spyOn(storage, 'set').mockRejectedValue(new Error('keychain locked'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    session.endSession(Promise.resolve());
    await vi.advanceTimersByTimeAsync(0);

    expect(events).toEqual([]);
  });

  // The first expiry must not use up the one ending a session gets; otherwise the second, after
  // the pages show, would be ignored and no reload would follow.
  it('after a request waited its longest: nothing before the pages show (start-up makes the account), the end after', async () => {
    const { session, storage, events, start } = setUp({ user: '{"id":1}', token: '' });

    session.tokenWaitExpired();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);

    start.next(true);
    session.tokenWaitExpired();
    await vi.advanceTimersByTimeAsync(0);
    expect([storage.values.get('token'), events]).toEqual(['', ['reload /']]);
  });
});
