import type { Database, Statement } from 'better-sqlite3';

/** One account as stored; guests and registered users alike. */
export interface AccountRecord extends Profile {
  readonly id: number;
  readonly email: string | null;
  readonly fullName: string | null;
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

/** The profile members an account keeps; null where unset. */
export interface Profile {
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
}

export interface NewMember extends Profile {
  readonly email: string;
  readonly fullName: string;
  readonly passwordHash: string;
}

export interface NewSocialAccount {
  readonly provider: string;
  readonly subject: string;
  readonly email: string | null;
  readonly fullName: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
}

type ProfileRow = Omit<
  AccountRow,
  'id' | 'email' | 'photo_name' | 'has_password' | 'social_provider' | 'created_at' | 'deleted_at'
>;

interface SocialRow {
  email: string | null;
  full_name: string;
  first_name: string | null;
  last_name: string | null;
  provider: string;
  subject: string;
  now: number;
}

const REGISTERED = '(email IS NOT NULL OR full_name IS NOT NULL)';

export class AccountsRepository {
  private readonly insertGuest: Statement<[string, number]>;
  private readonly insertMember: Statement<ProfileRow & { email: string; password_hash: string; now: number }>;
  private readonly insertSocial: Statement<SocialRow>;
  private readonly selectById: Statement<[number], AccountRow>;
  private readonly selectByEmail: Statement<[string], AccountRow>;
  private readonly selectBySocial: Statement<[string, string], AccountRow>;
  private readonly selectRegisteredPhone: Statement<[string, number], number>;
  private readonly selectPasswordHash: Statement<[number], string | null>;
  private readonly updateProfileRow: Statement<ProfileRow & { id: number }>;
  private readonly updateEmail: Statement<[string, number]>;
  private readonly updatePassword: Statement<[string, number]>;
  private readonly updateSocial: Statement<[string, string, number]>;
  private readonly updateDeleted: Statement<[number | null, number]>;
  private readonly deleteDeletedBefore: Statement<[number]>;

  constructor(db: Database) {
    this.insertGuest = db.prepare('INSERT INTO accounts (guest_id, created_at) VALUES (?, ?)');
    this.insertMember = db.prepare(
      `INSERT INTO accounts (email, full_name, first_name, last_name, phone, gender_id, age_group_id, governorate_id,
         place_id, latitude, longitude, address, password_hash, created_at)
       VALUES (@email, @full_name, @first_name, @last_name, @phone, @gender_id, @age_group_id, @governorate_id,
         @place_id, @latitude, @longitude, @address, @password_hash, @now)`,
    );
    this.insertSocial = db.prepare(
      `INSERT INTO accounts (email, full_name, first_name, last_name, social_provider, social_subject, created_at)
       VALUES (@email, @full_name, @first_name, @last_name, @provider, @subject, @now)`,
    );
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.selectByEmail = db.prepare(`SELECT ${COLUMNS} FROM accounts WHERE email = ?`);
    this.selectBySocial = db.prepare(
      `SELECT ${COLUMNS} FROM accounts WHERE social_provider = ? AND social_subject = ?`,
    );
    this.selectRegisteredPhone = db
      .prepare<[string, number], number>(`SELECT 1 FROM accounts WHERE phone = ? AND id <> ? AND ${REGISTERED}`)
      .pluck();
    this.selectPasswordHash = db
      .prepare<[number], string | null>('SELECT password_hash FROM accounts WHERE id = ?')
      .pluck();
    this.updateProfileRow = db.prepare(
      `UPDATE accounts SET full_name = @full_name, first_name = @first_name, last_name = @last_name, phone = @phone,
         gender_id = @gender_id, age_group_id = @age_group_id, governorate_id = @governorate_id, place_id = @place_id,
         latitude = @latitude, longitude = @longitude, address = @address
       WHERE id = @id`,
    );
    this.updateEmail = db.prepare('UPDATE accounts SET email = ? WHERE id = ?');
    this.updatePassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
    this.updateSocial = db.prepare('UPDATE accounts SET social_provider = ?, social_subject = ? WHERE id = ?');
    this.updateDeleted = db.prepare('UPDATE accounts SET deleted_at = ? WHERE id = ?');
    this.deleteDeletedBefore = db.prepare('DELETE FROM accounts WHERE deleted_at IS NOT NULL AND deleted_at <= ?');
  }

  /** Always a new account: a guest id is guessable, so it never leads back to an existing one. */
  createGuest(guestId: string, now: number): AccountRecord {
    const id = Number(this.insertGuest.run(guestId, now).lastInsertRowid);
    return this.require(id);
  }

  createMember(member: NewMember, now: number): AccountRecord {
    const row = { ...toProfileRow(member, member.fullName), email: member.email, password_hash: member.passwordHash };
    return this.require(Number(this.insertMember.run({ ...row, now }).lastInsertRowid));
  }

  createSocial(account: NewSocialAccount, now: number): AccountRecord {
    const id = this.insertSocial.run({
      email: account.email,
      full_name: account.fullName,
      first_name: account.firstName,
      last_name: account.lastName,
      provider: account.provider,
      subject: account.subject,
      now,
    }).lastInsertRowid;
    return this.require(Number(id));
  }

  findById(id: number): AccountRecord | undefined {
    const row = this.selectById.get(id);
    return row && toRecord(row);
  }

  /** Any account holding the address, in any letter case, soft-deleted ones included. */
  findByEmail(email: string): AccountRecord | undefined {
    const row = this.selectByEmail.get(email);
    return row && toRecord(row);
  }

  findBySocial(provider: string, subject: string): AccountRecord | undefined {
    const row = this.selectBySocial.get(provider, subject);
    return row && toRecord(row);
  }

  /** Whether a registered account other than `exceptId` holds the phone number. */
  isPhoneRegistered(phone: string, exceptId = 0): boolean {
    return this.selectRegisteredPhone.get(phone, exceptId) !== undefined;
  }

  /** Kept out of `AccountRecord`, so it never reaches a serialiser. */
  passwordHashOf(id: number): string | null {
    return this.selectPasswordHash.get(id) ?? null;
  }

  /** Writes the whole profile; `fullName` follows the names for a registered account and stays null for a guest. */
  updateProfile(account: AccountRecord, profile: Profile): AccountRecord {
    const fullName = isRegistered(account) ? (joinName(profile.firstName, profile.lastName) ?? account.fullName) : null;
    this.updateProfileRow.run({ ...toProfileRow(profile, fullName), id: account.id });
    return this.require(account.id);
  }

  setEmail(id: number, email: string): AccountRecord {
    this.updateEmail.run(email, id);
    return this.require(id);
  }

  setPassword(id: number, passwordHash: string): AccountRecord {
    this.updatePassword.run(passwordHash, id);
    return this.require(id);
  }

  linkSocial(id: number, provider: string, subject: string): void {
    this.updateSocial.run(provider, subject, id);
  }

  softDelete(id: number, now: number): void {
    this.updateDeleted.run(now, id);
  }

  restore(id: number): AccountRecord {
    this.updateDeleted.run(null, id);
    return this.require(id);
  }

  /** Removes for good the accounts deleted at or before `cutoff`; their data goes with them (ON DELETE CASCADE). */
  purgeDeletedBefore(cutoff: number): number {
    return this.deleteDeletedBefore.run(cutoff).changes;
  }

  private require(id: number): AccountRecord {
    const account = this.findById(id);
    if (!account) throw new Error(`Account ${id} vanished right after it was written`);
    return account;
  }
}

/**
 * A new social account from what the identity service says. It is always registered: without a name the
 * e-mail's local part, or "<Provider> user", stands in as the full name.
 */
export function socialAccountFrom(
  provider: string,
  providerName: string,
  subject: string,
  email: string | null,
  name: string | null,
): NewSocialAccount {
  const trimmed = name?.trim() ?? '';
  const [firstName = null, ...rest] = trimmed === '' ? [] : trimmed.split(/\s+/);
  return {
    provider,
    subject,
    email,
    fullName: trimmed || email?.split('@')[0] || `${providerName} user`,
    firstName,
    lastName: rest.length > 0 ? rest.join(' ') : null,
  };
}

/** "First Last", or null when both are unset. */
export function joinName(firstName: string | null, lastName: string | null): string | null {
  const name = [firstName, lastName].filter((part) => part).join(' ');
  return name === '' ? null : name;
}

function toProfileRow(profile: Profile, fullName: string | null): ProfileRow {
  return {
    full_name: fullName,
    first_name: profile.firstName,
    last_name: profile.lastName,
    phone: profile.phone,
    gender_id: profile.genderId,
    age_group_id: profile.ageGroupId,
    governorate_id: profile.governorateId,
    place_id: profile.placeId,
    latitude: profile.latitude,
    longitude: profile.longitude,
    address: profile.address,
  };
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
