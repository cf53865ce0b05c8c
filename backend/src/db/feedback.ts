/*
 * Records what users send in and reads it back per account, oldest first. Each add method appends
 * a row stamped with the caller's `now`, and the matching reader returns the same fields plus
 * `createdAt`. Nothing is updated, deleted or validated here, so values must be checked before
 * they arrive. The ids come from AUTOINCREMENT, which is why sorting by id gives the order of
 * insertion.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface ContactRequest {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  /**
   * The table has no foreign key on this value, so an unknown type would be stored without
   * complaint.
   */
  readonly issueType: number;
  readonly message: string;
}

export interface AppRating {
  /**
   * Neither this class nor the table limits the range.
   */
  readonly rate: number;
  readonly comment: string;
}

/** What is kept of a feedback upload: the picture's description, never its bytes. */
export interface FeedbackUpload {
  readonly fileName: string;
  readonly fileType: string;
  readonly fileSize: number;
  readonly fileSha256: string;
  /** The `content` of `payload_json`; null when it had none. */
  readonly content: string | null;
  /** Whether it went on to the chat service's webhook. */
  readonly forwarded: boolean;
}

/**
 * Adds the time only to what is read; callers of the add methods pass it separately as `now`.
 */
type Stored<T> = T & { readonly createdAt: number };

interface UploadRow {
  file_name: string;
  file_type: string;
  file_size: number;
  file_sha256: string;
  content: string | null;
  forwarded: number;
  created_at: number;
}

interface ContactRow {
  name: string;
  email: string;
  phone: string;
  issue_type: number;
  message: string;
  created_at: number;
}

interface RatingRow {
  rate: number;
  comment: string;
  created_at: number;
}

/**
 * Support requests, app ratings and feedback uploads. Only uploads go anywhere (the relay forwards
 * them); test control reads all three.
 */
export class FeedbackRepository {
  /**
   * Bound by position. Name, e-mail, phone and message are all strings, so swapping two of them
   * would compile and store them in the wrong columns.
   */
  private readonly insertContact: Statement<[number | null, string, string, string, number, string, number]>;
  private readonly insertUpload: Statement<[number, string, string, number, string, string | null, number, number]>;
  private readonly selectUploads: Statement<[number], UploadRow>;
  private readonly insertRating: Statement<[number, number, string, number]>;
  private readonly selectContacts: Statement<[number], ContactRow>;
  private readonly selectRatings: Statement<[number], RatingRow>;

  constructor(db: Database) {
    this.insertContact = db.prepare(
      `INSERT INTO contact_requests (account_id, name, email, phone, issue_type, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertRating = db.prepare(
      'INSERT INTO app_ratings (account_id, rate, comment, created_at) VALUES (?, ?, ?, ?)',
    );
    // In SQL `account_id = ?` does not match NULL, so requests stored without an account are not
    // returned by this query.
    this.selectContacts = db.prepare(
      'SELECT name, email, phone, issue_type, message, created_at FROM contact_requests WHERE account_id = ? ORDER BY id',
    );
    this.insertUpload = db.prepare(
      `INSERT INTO feedback_uploads
         (account_id, file_name, file_type, file_size, file_sha256, content, forwarded, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectUploads = db.prepare(
      `SELECT file_name, file_type, file_size, file_sha256, content, forwarded, created_at
       FROM feedback_uploads WHERE account_id = ? ORDER BY id`,
    );
    this.selectRatings = db.prepare(
      'SELECT rate, comment, created_at FROM app_ratings WHERE account_id = ? ORDER BY id',
    );
  }

  /** `accountId` is null for a caller without a bearer. */
  addContactRequest(accountId: number | null, request: ContactRequest, now: number): void {
    const { name, email, phone, issueType, message } = request;
    this.insertContact.run(accountId, name, email, phone, issueType, message, now);
  }

  /**
   * Adds a row each time; an account's earlier ratings stay.
   */
  addRating(accountId: number, rating: AppRating, now: number): void {
    this.insertRating.run(accountId, rating.rate, rating.comment, now);
  }

  /**
   * Leaves out requests that were stored with a null account.
   */
  contactRequestsOf(accountId: number): Stored<ContactRequest>[] {
    return this.selectContacts.all(accountId).map((row) => ({
      name: row.name,
      email: row.email,
      phone: row.phone,
      issueType: row.issue_type,
      message: row.message,
      createdAt: row.created_at,
    }));
  }

  ratingsOf(accountId: number): Stored<AppRating>[] {
    return this.selectRatings
      .all(accountId)
      .map((row) => ({ rate: row.rate, comment: row.comment, createdAt: row.created_at }));
  }

  addUpload(accountId: number, upload: FeedbackUpload, now: number): void {
    const { fileName, fileType, fileSize, fileSha256, content, forwarded } = upload;
    // better-sqlite3 refuses to bind a JavaScript boolean, so the flag is written as 1 or 0;
    // `uploadsOf` turns it back by comparing with 1.
    this.insertUpload.run(accountId, fileName, fileType, fileSize, fileSha256, content, forwarded ? 1 : 0, now);
  }

  uploadsOf(accountId: number): Stored<FeedbackUpload>[] {
    return this.selectUploads.all(accountId).map((row) => ({
      fileName: row.file_name,
      fileType: row.file_type,
      fileSize: row.file_size,
      fileSha256: row.file_sha256,
      content: row.content,
      forwarded: row.forwarded === 1,
      createdAt: row.created_at,
    }));
  }
}
