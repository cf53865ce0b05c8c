/*
 * Holds registrations between sign-up and e-mail confirmation. A draft enters through `replace`,
 * may get fresh codes through `setCode`, and ends with `confirm`, which stamps the time and clears
 * the code. A null `confirmed_at` is what marks a draft as pending, and several statements filter
 * on it. Codes and passwords arrive here already hashed; comparing a code and checking its expiry
 * are left to the callers.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Profile } from './accounts';

/** A registration waiting for its e-mail confirmation; it becomes an account only then. */
export interface RegistrationDraft extends Profile {
  readonly id: number;
  readonly email: string;
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly passwordHash: string;
  /**
   * Null once the draft is confirmed, together with `codeExpiresAt`; a pending draft written by
   * `replace` has both.
   */
  readonly codeHash: string | null;
  readonly codeExpiresAt: number | null;
  readonly confirmedAt: number | null;
}

/**
 * A draft as the caller supplies it: the id is chosen outside and the code is mandatory, while
 * `replace` adds the creation time and the null confirmation.
 */
export interface NewDraft extends Profile {
  readonly id: number;
  readonly email: string;
  readonly phone: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly passwordHash: string;
  readonly codeHash: string;
  readonly codeExpiresAt: number;
}

/**
 * Mirrors the table's columns, and its keys are also the `@` names of the insert, so a new column
 * has to be added here, in the SQL, in `replace` and, if callers need it, in `toDraft`.
 */
interface DraftRow {
  id: number;
  email: string;
  phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  age_group_id: number | null;
  gender_id: number | null;
  governorate_id: number | null;
  place_id: number | null;
  code_hash: string | null;
  code_expires_at: number | null;
  created_at: number;
  confirmed_at: number | null;
}

export class RegistrationDraftsRepository {
  private readonly insert: Statement<DraftRow>;
  private readonly deletePendingOf: Statement<[string]>;
  private readonly selectById: Statement<[number], DraftRow>;
  private readonly selectPendingByEmail: Statement<[string], DraftRow>;
  /**
   * Bound as hash, expiry, id, which is not the parameter order of `setCode`.
   */
  private readonly updateCode: Statement<[string, number, number]>;
  private readonly updateConfirmed: Statement<[number, number]>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO registration_drafts (id, email, phone, password_hash, first_name, last_name, address, latitude,
         longitude, age_group_id, gender_id, governorate_id, place_id, code_hash, code_expires_at, created_at,
         confirmed_at)
       VALUES (@id, @email, @phone, @password_hash, @first_name, @last_name, @address, @latitude, @longitude,
         @age_group_id, @gender_id, @governorate_id, @place_id, @code_hash, @code_expires_at, @created_at,
         @confirmed_at)`,
    );
    // Confirmed drafts of the same address are kept; only pending ones make way for a new
    // registration.
    this.deletePendingOf = db.prepare('DELETE FROM registration_drafts WHERE email = ? AND confirmed_at IS NULL');
    this.selectById = db.prepare('SELECT * FROM registration_drafts WHERE id = ?');
    this.selectPendingByEmail = db.prepare(
      'SELECT * FROM registration_drafts WHERE email = ? AND confirmed_at IS NULL ORDER BY created_at DESC LIMIT 1',
    );
    // The `confirmed_at` condition keeps a confirmed draft from getting a code again; the update
    // then changes no row and raises no error.
    this.updateCode = db.prepare(
      'UPDATE registration_drafts SET code_hash = ?, code_expires_at = ? WHERE id = ? AND confirmed_at IS NULL',
    );
    // Clearing hash and expiry in the same statement as the stamp means no confirmed draft is left
    // holding a usable code.
    this.updateConfirmed = db.prepare(
      'UPDATE registration_drafts SET confirmed_at = ?, code_hash = NULL, code_expires_at = NULL WHERE id = ?',
    );
  }

  /** A repeated registration for the same address replaces the pending draft. */
  replace(draft: NewDraft, now: number): void {
    // Has to run before the insert: the new row is pending under the same address, so the reverse
    // order would delete it as well.
    this.deletePendingOf.run(draft.email);
    this.insert.run({
      id: draft.id,
      email: draft.email,
      phone: draft.phone,
      password_hash: draft.passwordHash,
      first_name: draft.firstName,
      last_name: draft.lastName,
      address: draft.address,
      latitude: draft.latitude,
      longitude: draft.longitude,
      age_group_id: draft.ageGroupId,
      gender_id: draft.genderId,
      governorate_id: draft.governorateId,
      place_id: draft.placeId,
      code_hash: draft.codeHash,
      code_expires_at: draft.codeExpiresAt,
      created_at: now,
      confirmed_at: null,
    });
  }

  /**
   * Returns confirmed drafts too, so a caller that needs a pending one must look at `confirmedAt`.
   */
  findById(id: number): RegistrationDraft | undefined {
    const row = this.selectById.get(id);
    return row && toDraft(row);
  }

  /**
   * Finds a pending draft even when its code has expired, which allows a new code to be set on it.
   */
  findPendingByEmail(email: string): RegistrationDraft | undefined {
    const row = this.selectPendingByEmail.get(email);
    return row && toDraft(row);
  }

  /**
   * Confirmed drafts count as well, since their rows remain and their ids are still taken.
   */
  exists(id: number): boolean {
    return this.selectById.get(id) !== undefined;
  }

  /** A new code; the old one stops working. */
  setCode(id: number, codeHash: string, expiresAt: number): void {
    this.updateCode.run(codeHash, expiresAt, id);
  }

  /** Marks the draft confirmed and drops its code, which is single-use. */
  confirm(id: number, now: number): void {
    this.updateConfirmed.run(now, id);
  }
}

/**
 * `created_at` is not carried over; it only serves the sorting in `selectPendingByEmail`.
 */
function toDraft(row: DraftRow): RegistrationDraft {
  return {
    id: row.id,
    email: row.email,
    phone: row.phone,
    passwordHash: row.password_hash,
    firstName: row.first_name,
    lastName: row.last_name,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    ageGroupId: row.age_group_id,
    genderId: row.gender_id,
    governorateId: row.governorate_id,
    placeId: row.place_id,
    codeHash: row.code_hash,
    codeExpiresAt: row.code_expires_at,
    confirmedAt: row.confirmed_at,
  };
}
