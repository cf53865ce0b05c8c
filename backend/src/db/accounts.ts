import type { Database, Statement } from 'better-sqlite3';

/** One account as stored; guests and registered users alike. */
export interface AccountRecord {
  readonly id: number;
  readonly email: string | null;
  readonly fullName: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly genderId: number | null;
  readonly ageGroupId: number | null;
  readonly governorateId: number | null;
  readonly placeId: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly address: string | null;
  readonly photoName: string | null;
  readonly hasPassword: boolean;
  readonly socialProvider: string | null;
  readonly createdAt: number;
  readonly deletedAt: number | null;
}

interface AccountRow {
  id: number;
  email: string | null;
  full_name: string | null;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  gender_id: number | null;
  age_group_id: number | null;
  governorate_id: number | null;
  place_id: number | null;
  latitude: number | null;
  longitude: number | null;
  address: string | null;
  photo_name: string | null;
  has_password: 0 | 1;
  social_provider: string | null;
  created_at: number;
  deleted_at: number | null;
}

const COLUMNS = `id, email, full_name, first_name, last_name, phone, gender_id, age_group_id, governorate_id,
  place_id, latitude, longitude, address, photo_name, password_hash IS NOT NULL AS has_password,
  social_provider, created_at, deleted_at`;

/** A registered user has an e-mail or a full name; every other account is a guest. */
export function isRegistered(account: AccountRecord): boolean {
  return Boolean(account.email) || Boolean(account.fullName);
}

export class AccountsRepository {
  private readonly insertGuest: Statement<[string, number]>;
  private readonly selectById: Statement<[number], AccountRow>;

  constructor(db: Database) {
    this.insertGuest = db.prepare('INSERT INTO accounts (guest_id, created_at) VALUES (?, ?)');
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
  }

  /** Always a new account: a guest id is guessable, so it never leads back to an existing one. */
  createGuest(guestId: string, now: number): AccountRecord {
    const id = Number(this.insertGuest.run(guestId, now).lastInsertRowid);
    return this.require(id);
  }

  findById(id: number): AccountRecord | undefined {
    const row = this.selectById.get(id);
    return row && toRecord(row);
  }

  private require(id: number): AccountRecord {
    const account = this.findById(id);
    if (!account) throw new Error(`Account ${id} vanished right after it was written`);
    return account;
  }
}

function toRecord(row: AccountRow): AccountRecord {
  return {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    genderId: row.gender_id,
    ageGroupId: row.age_group_id,
    governorateId: row.governorate_id,
    placeId: row.place_id,
    latitude: row.latitude,
    longitude: row.longitude,
    address: row.address,
    photoName: row.photo_name,
    hasPassword: row.has_password === 1,
    socialProvider: row.social_provider,
    createdAt: row.created_at,
    deletedAt: row.deleted_at,
  };
}
