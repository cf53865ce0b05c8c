import { AccountsRepository, socialAccountFrom } from '../db/accounts';
import { IDENTITY_FIXTURES, PROVIDER_NAMES, PROVIDERS } from '../idp/identity-fixtures';
import { hashPasswordSync } from '../security/passwords';
import { placeId } from './lookups';
import type { SeedContext } from './seed-context';

/** The seeded registered account; the catalogue's seed steps give it a cart and lists. */
export const SEEDED_MEMBER_EMAIL = 'mona@example.com';
/** Its password, and that of the deleted account; invented test data, documented for the app's tests. */
const SEEDED_PASSWORD = 'abc123';
/** Deleted five days before the seed, so a sign-in within the next 25 days restores it. */
const SEEDED_DELETED_EMAIL = 'hoda@example.com';

const DAY_MS = 24 * 3600 * 1000;

let seededPasswordHash: string | undefined;

/** One hash per process: every fresh test database would otherwise pay for scrypt again. */
function passwordHash(): string {
  seededPasswordHash ??= hashPasswordSync(SEEDED_PASSWORD);
  return seededPasswordHash;
}

export function seedAccounts({ db, pictures }: SeedContext): void {
  const accounts = new AccountsRepository(db);
  const now = Date.now();
  const mona = accounts.createMember(
    {
      email: SEEDED_MEMBER_EMAIL,
      fullName: 'Mona Hassan',
      firstName: 'Mona',
      lastName: 'Hassan',
      phone: '01012345678',
      genderId: 51,
      ageGroupId: 3,
      governorateId: 1,
      placeId: placeId(1, 1),
      latitude: 30.0561,
      longitude: 31.3301,
      address: '12 Abbas El Akkad Street, Nasr City, Cairo',
      passwordHash: passwordHash(),
    },
    now,
  );
  pictures.register('users', 'mona');
  db.prepare<[string, number]>('UPDATE accounts SET photo_name = ? WHERE id = ?').run('mona', mona.id);

  const hoda = accounts.createMember(
    {
      email: SEEDED_DELETED_EMAIL,
      fullName: 'Hoda Samir',
      firstName: 'Hoda',
      lastName: 'Samir',
      phone: '01198765432',
      genderId: 51,
      ageGroupId: 2,
      governorateId: 3,
      placeId: placeId(3, 1),
      latitude: null,
      longitude: null,
      address: null,
      passwordHash: passwordHash(),
    },
    now - 10 * DAY_MS,
  );
  accounts.softDelete(hoda.id, now - 5 * DAY_MS);

  for (const provider of PROVIDERS) {
    const [identity] = IDENTITY_FIXTURES[provider];
    if (!identity) continue;
    const account = socialAccountFrom(
      provider,
      PROVIDER_NAMES[provider],
      identity.subject,
      identity.email ?? null,
      identity.name ?? null,
    );
    accounts.createSocial(account, now);
  }
}
