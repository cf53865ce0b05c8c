/*
 * Runs the real `LoginGuard` against a fake device storage and a router that only records calls,
 * and checks both its answer and where it sends the user. Each case builds its guard through
 * `guard`, with the storage prepared by the test. A refusal has to come with one navigation to
 * `/home`, an opening with none.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { DeviceStorage } from '../../core/device';
import { FakeDeviceStorage } from '../../core/device/testing';
import { LoginGuard } from './login.guard';

describe('LoginGuard', () => {
  function guard(storage: DeviceStorage) {
    // Has to return a promise, because the guard chains `catch` onto the result.
    const navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: storage },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    return { guard: TestBed.inject(LoginGuard), navigateByUrl };
  }

  it.each([
    ['missing', undefined, true],
    ['"false"', 'false', true],
    ['"true"', 'true', false],
    ['unparsable', 'yes!', true],
    ['a JSON 0', '0', true],
  ])('with isLoggedIn %s the screen opens: %s', async (_, stored, opens) => {
    const storage = new FakeDeviceStorage();
    // Leaving the key unset is the missing case; the empty slot in the table must not be stored as
    // a value.
    if (stored !== undefined) {
      storage.seed({ isLoggedIn: stored });
    }
    const { guard: loginGuard, navigateByUrl } = guard(storage);

    expect(await loginGuard.canActivate()).toBe(opens);
    expect(navigateByUrl.mock.calls).toEqual(opens ? [] : [['/home']]);
  });

  it('reads storage on every attempt', async () => {
    const storage = new FakeDeviceStorage().seed({ isLoggedIn: 'false' });
    const { guard: loginGuard } = guard(storage);
    expect(await loginGuard.canActivate()).toBe(true);

    // The guard instance stays the same while the stored text changes, so an answer remembered
    // from the first call would fail here.
    storage.seed({ isLoggedIn: 'true' });

    expect(await loginGuard.canActivate()).toBe(false);
  });

  it('opens the screen when storage cannot be read', async () => {
    const storage = new FakeDeviceStorage();
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('broken'));

    expect(await guard(storage).guard.canActivate()).toBe(true);
  });
});
