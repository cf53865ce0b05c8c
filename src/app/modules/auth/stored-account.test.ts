/*
 * Checks that the stored session is always one whole account, even when a save is cut off, fails
 * or overlaps another. Interrupted runs use a storage whose writes wait until the test lands them;
 * `restart` then copies only the landed values into a fresh injector and reads the session there.
 * Failing writes are simulated on the ordinary fake storage. The outcomes are mostly compared as
 * short texts such as '8 with member-token', so a record paired with the wrong token stands out.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceStorage, StorageKey } from '../../core/device';
import { FakeDeviceStorage, provideDeviceFakes } from '../../core/device/testing';
import { UserAccount } from '../../shared/interfaces/user-account';
import { AccountNotStoredError, StoredAccount } from './stored-account';

const OLD: UserAccount = { id: 7, email: null, token: 'guest-token' };
const NEW: UserAccount = { id: 8, email: 'mona@example.com', token: 'member-token' };

/** Storage whose writes land only when the test finishes them; a kill drops the rest. */
class HeldWrites extends DeviceStorage {
  readonly values = new Map<string, string>();
  /**
   * Writes asked for but not landed, oldest first; `values` does not show them yet.
   */
  readonly pending: { key: StorageKey; land: () => void }[] = [];

  async get(key: StorageKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  set(key: StorageKey, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push({
        key,
        // The value is stored before the promise resolves, so the code awaiting the write finds it
        // in place.
        land: () => {
          this.values.set(key, value);
          resolve();
        },
      }),
    );
  }

  /** Lets the oldest write of `key` land. */
  land(key: StorageKey): void {
    // A write of `key` must already be pending, so tests let the save run up to it first.
    const index = this.pending.findIndex((write) => write.key === key);
    this.pending.splice(index, 1)[0].land();
  }
}

/** A new run of the app over what `held` stored: its writes under way are lost. */
function restart(held: HeldWrites): { account: StoredAccount; storage: FakeDeviceStorage } {
  // The reset yields a new `StoredAccount` that has not settled yet, so its first read looks for
  // an interrupted save as a real start does.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
  const storage = TestBed.inject(FakeDeviceStorage);
  held.values.forEach((value, key) => storage.values.set(key as StorageKey, value));
  return { account: TestBed.inject(StoredAccount), storage };
}

/**
 * Joins the id from the record with the separately stored token, so a mix of two accounts shows up
 * as, say, '8 with guest-token'.
 */
function sessionOf(user: string | null, token: string | null): string {
  const record = user === null ? null : (JSON.parse(user) as UserAccount);
  return `${record?.id ?? 'none'} with ${token ?? 'no token'}`;
}

describe('StoredAccount', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The writes of a save land one by one; the run is killed after `landed` of them.
  it.each<[string, StorageKey[], UserAccount]>([
    ['before the switch record', [], OLD],
    ['after the switch record', ['accountSwitch'], NEW],
    ['after the record and `user`, before `token`', ['accountSwitch', 'user'], NEW],
    ['after the record and `token`, before `user`', ['accountSwitch', 'token'], NEW],
    ['before the switch is closed', ['accountSwitch', 'user', 'token'], NEW],
    ['after the whole save', ['accountSwitch', 'user', 'token', 'accountSwitch'], NEW],
  ])('a run killed %s starts again with one whole session', async (_, landed, expected) => {
    TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
    const held = new HeldWrites();
    held.values.set('user', JSON.stringify(OLD)).set('token', OLD.token!);
    // Must come before the first inject, which would otherwise build `StoredAccount` on the
    // ordinary fake.
    TestBed.overrideProvider(DeviceStorage, { useValue: held });
    const running = TestBed.inject(StoredAccount);

    // Not awaited: in the killed runs this promise never settles, since some of its writes never
    // land.
    void running.save(NEW).catch(() => undefined);
    for (const key of landed) {
      // Advancing by 0 ms runs the waiting promise steps, so the save reaches its next write
      // before that write is landed.
      await vi.advanceTimersByTimeAsync(0);
      held.land(key);
    }
    await vi.advanceTimersByTimeAsync(0);

    const { account, storage } = restart(held);
    // The read replays the switch record first. With `accountSwitch` and `user` landed, storage
    // holds account 8 beside 'guest-token'; the replay writes both keys again and gives '8 with
    // member-token'.
    const { user, token } = await account.read();
    expect(sessionOf(user, token)).toBe(sessionOf(JSON.stringify(expected), expected.token!));
    // Absent when the switch record never landed, empty text once a switch is closed; both mean
    // nothing is left to finish.
    expect(storage.values.get('accountSwitch') ?? '').toBe('');
  });

  it.each<StorageKey>(['user', 'token'])(
    'brings the session before back when `%s` cannot be written, for this run and the next start',
    async (failing) => {
      TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
      // The stored token differs from the one inside the record, which shows that the restore
      // takes it from the `token` key.
      const storage = TestBed.inject(FakeDeviceStorage).seed({ user: JSON.stringify(OLD), token: 'refreshed-token' });
      // Bound before the spy replaces it, so the mock can pass the other keys on without calling
      // itself.
      const set = storage.set.bind(storage);
      vi.spyOn(storage, 'set').mockImplementation((key, value) =>
        key === failing ? Promise.reject(new Error('keychain locked')) : set(key, value),
      );
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const account = TestBed.inject(StoredAccount);

      await expect(account.save(NEW)).rejects.toBeInstanceOf(AccountNotStoredError);
      // Same run: `read` has already settled, so this shows what the restore left in storage.
      const now = await account.read();

      // Serves only to carry the stored values into `restart`, where every write works again and
      // the switch record still open can be finished.
      const held = new HeldWrites();
      storage.values.forEach((value, key) => held.values.set(key, value));
      const next = await restart(held).account.read();
      for (const { user, token } of [now, next]) {
        expect(sessionOf(user, token)).toBe('7 with refreshed-token');
      }
    },
  );

  it('keeps the stored token for a record without one, also when the save is finished by the next start', async () => {
    TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
    const held = new HeldWrites();
    held.values.set('user', JSON.stringify(NEW)).set('token', 'refreshed-token');
    TestBed.overrideProvider(DeviceStorage, { useValue: held });
    // Has no token, so the save must write `user` alone and leave 'refreshed-token' in place.
    const profile: UserAccount = { id: 8, email: 'mona@example.com', fullName: 'Mona A.' };

    void TestBed.inject(StoredAccount)
      .save(profile)
      .catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Only the switch record lands, so the next start has to write the profile itself.
    held.land('accountSwitch');
    await vi.advanceTimersByTimeAsync(0);

    const { account } = restart(held);
    const { user, token } = await account.read();
    expect([JSON.parse(user!), token]).toEqual([profile, 'refreshed-token']);
  });

  // The first text fails to parse; the second parses, but an array is not taken for a record.
  it.each([
    ['text that is no JSON', '{"id":8,"tok'],
    ['JSON that is no record', '[1,2]'],
  ])('drops a switch record of %s and keeps the session before it', async (_, record) => {
    TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
    const storage = TestBed.inject(FakeDeviceStorage).seed({
      user: JSON.stringify(OLD),
      token: OLD.token!,
      accountSwitch: record,
    });

    const { user, token } = await TestBed.inject(StoredAccount).read();

    expect(sessionOf(user, token)).toBe('7 with guest-token');
    // Emptied, so the following start does not meet the same text again.
    expect(storage.values.get('accountSwitch')).toBe('');
  });

  it('runs saves one at a time, in the order asked: the last one stays', async () => {
    TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
    const account = TestBed.inject(StoredAccount);

    // The second save is asked for while the first is still under way and has to wait its turn;
    // interleaved writes could pair one account's record with the other's token.
    await Promise.all([account.save(OLD), account.save(NEW)]);

    const { user, token } = await account.read();
    expect(sessionOf(user, token)).toBe('8 with member-token');
  });
});
