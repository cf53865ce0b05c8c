/*
 * Drives `CartCallQueue` with hand-answered calls and checks the order in which their work starts.
 * Each call's work logs its name in `started` and returns a subject kept in `answers`, so a test
 * decides when a request settles. Settling a call pumps the queue synchronously, so the next
 * expectation already sees whatever that answer released. The queue reads the three flags through
 * callbacks, but changing a flag starts nothing by itself: a `pump`, a new call or an answer has
 * to follow.
 */
import { Subject } from 'rxjs';

import { CartCallQueue } from './cart-call-queue';

describe('CartCallQueue', () => {
  let online: boolean;
  let loaded: boolean;
  let unanswered: boolean;
  let queue: CartCallQueue;
  let started: string[];
  let answers: Map<string, Subject<string>>;

  /** A call that starts `name` and ends when the test answers it. */
  function call(name: string, options: Parameters<CartCallQueue['enqueue']>[0]) {
    const events: string[] = [];
    // Subscribing is what puts the call in the queue, so the order of `call(...)` in a test is the
    // queue order. `events` records what the caller is told, `started` what was actually sent.
    const subscription = queue
      .enqueue(options, () => {
        started.push(name);
        const answer = new Subject<string>();
        answers.set(name, answer);
        return answer;
      })
      .subscribe({
        next: (value) => events.push(value),
        error: (error: Error) => events.push(`error ${error.message}`),
        complete: () => events.push('complete'),
      });
    return { events, subscription };
  }

  function answer(name: string): void {
    // Only a call that has started has a subject here; answering one still waiting throws and
    // fails the test.
    const subject = answers.get(name)!;
    subject.next(name);
    subject.complete();
  }

  // The market is fixed, so the product id alone decides whether two calls share a line: `line(1)`
  // has the key `1/1`, `line(2)` has `2/1`.
  const line = (productId: number) => ({ pairs: [{ productId, marketId: 1 }] });

  beforeEach(() => {
    online = true;
    loaded = true;
    unanswered = false;
    started = [];
    answers = new Map();
    queue = new CartCallQueue({ online: () => online, recordsLocally: () => loaded && (!online || unanswered) });
  });

  it('runs the calls of one line one after another and those of other lines side by side', () => {
    call('a1', line(1));
    call('a2', line(1));
    call('b1', line(2));
    expect(started).toEqual(['a1', 'b1']);

    answer('b1');
    expect(started).toEqual(['a1', 'b1']);
    answer('a1');
    expect(started).toEqual(['a1', 'b1', 'a2']);
  });

  it('lets a call of several lines wait for each of them, and their later calls wait for it', () => {
    call('a', line(1));
    call('both', {
      pairs: [
        { productId: 1, marketId: 1 },
        { productId: 2, marketId: 1 },
      ],
    });
    call('b', line(2));
    expect(started).toEqual(['a']);

    answer('a');
    expect(started).toEqual(['a', 'both']);
    answer('both');
    expect(started).toEqual(['a', 'both', 'b']);
  });

  it('runs a whole-cart call alone while online, in its turn', () => {
    call('a', line(1));
    call('cart', {});
    call('b', line(2));
    expect(started).toEqual(['a']);

    answer('a');
    expect(started).toEqual(['a', 'cart']);
    answer('cart');
    expect(started).toEqual(['a', 'cart', 'b']);
    expect(queue.idle).toBe(false);
    answer('b');
    expect(queue.idle).toBe(true);
  });

  it('offline, records line calls past whole-cart calls, holds them while the cart is not loaded, and holds adds', () => {
    call('cart', {});
    online = false;
    loaded = false;
    call('count', line(1));
    // `needsNetwork` rules out local recording, so this call stays held offline even once `loaded`
    // is true.
    call('add', { ...line(2), needsNetwork: true });
    queue.pump();
    expect(started).toEqual(['cart']);

    loaded = true;
    queue.pump();
    expect(started).toEqual(['cart', 'count']);

    online = true;
    queue.pump();
    // Back online, `add` still waits for the running `cart`; only calls recorded locally may pass
    // a whole-cart call.
    expect(started).toEqual(['cart', 'count']);
    answer('cart');
    expect(started).toEqual(['cart', 'count', 'add']);
  });

  it('online while calls get no answer, records line calls past whole-cart calls; adds and later whole-cart calls wait', () => {
    call('load', {});
    call('stuck', line(1));
    unanswered = true;
    queue.pump();
    expect(started).toEqual(['load', 'stuck']);

    // `count` may pass `load` but not `stuck`, which holds the same line, so of these four only
    // `other` starts at once.
    call('count', line(1));
    call('other', line(2));
    call('add', { ...line(3), needsNetwork: true });
    call('push', {});
    expect(started).toEqual(['load', 'stuck', 'other']);
    answer('stuck');
    expect(started).toEqual(['load', 'stuck', 'other', 'count']);

    unanswered = false;
    answer('count');
    answer('other');
    answer('load');
    // `push` needs an empty queue before it, so it stays behind `add` although `load` has ended.
    expect(started).toEqual(['load', 'stuck', 'other', 'count', 'add']);
    answer('add');
    expect(started.at(-1)).toBe('push');
    answer('push');
  });

  it('never starts a whole-cart call offline', () => {
    online = false;
    call('push', {});
    expect(started).toEqual([]);
    online = true;
    queue.pump();
    expect(started).toEqual(['push']);
  });

  it('hands every value on and starts nothing until subscribed', () => {
    const stream = queue.enqueue(line(1), () => {
      started.push('x');
      return new Subject<string>();
    });
    expect(started).toEqual([]);
    stream.subscribe();
    expect(started).toEqual(['x']);
  });

  it('drops every call on abandon; waiting ones never start, running ones keep their turn until they end', () => {
    const running = call('a1', line(1));
    const waiting = call('a2', line(1));

    queue.abandonAll(new Error('gone'));
    // `a1` was dropped for its caller but its request is still out, so this new call of the same
    // line waits for it.
    call('b', line(1));
    call('cart', {});

    expect(running.events).toEqual(['error gone']);
    expect(waiting.events).toEqual(['error gone']);
    expect(started).toEqual(['a1']);
    expect(queue.pendingStoreActions()).toEqual([]);

    answer('a1');
    expect(running.events).toEqual(['error gone']);
    expect(started).toEqual(['a1', 'b']);
  });

  it('drops a waiting call whose caller unsubscribes, but holds the line of a running one until its request settles', () => {
    const first = call('a1', line(1));
    const second = call('a2', line(1));
    call('a3', line(1));

    second.subscription.unsubscribe();
    first.subscription.unsubscribe();
    // The request of a1 runs on in the REST client: a3 must not overtake it.
    expect(started).toEqual(['a1']);
    // The pairs left are those of `a1`, still running, and `a3`, waiting. They are listed call by
    // call, so the same line appears twice.
    expect(queue.pendingPairs()).toEqual([
      { productId: 1, marketId: 1 },
      { productId: 1, marketId: 1 },
    ]);

    answer('a1');
    expect(started).toEqual(['a1', 'a3']);
    expect(first.events).toEqual([]);
  });

  it('starts nothing while stopped; calls under way run on, and the waiting ones start on resume', () => {
    call('a1', line(1));
    queue.stop();
    call('b1', line(2));
    call('cart', {});
    answer('a1');
    expect(started).toEqual(['a1']);

    let idle = false;
    // Subscribed while calls are waiting, so the immediate check emits nothing. Answering `b1`
    // starts `cart`, which keeps the queue busy; only the answer to `cart` empties it.
    queue.idle$.subscribe(() => (idle = true));
    queue.resume();
    expect(started).toEqual(['a1', 'b1']);
    answer('b1');
    answer('cart');
    expect(idle).toBe(true);
  });

  it('lists the store changes of the calls not settled, in call order', () => {
    const tap = (name: string) => ({ type: name });
    call('a', { ...line(1), storeAction: tap('first') });
    call('cart', {});
    call('b', { ...line(2), storeAction: tap('second') });

    // `a` is running and `b` waits behind `cart`, yet both are listed; `cart` carries no store
    // action and adds nothing.
    expect(queue.pendingStoreActions()).toEqual([tap('first'), tap('second')]);
    answer('a');
    expect(queue.pendingStoreActions()).toEqual([tap('second')]);
  });
});
