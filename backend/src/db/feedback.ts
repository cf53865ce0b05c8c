import type { Database, Statement } from 'better-sqlite3';

export interface ContactRequest {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly issueType: number;
  readonly message: string;
}

export interface AppRating {
  readonly rate: number;
  readonly comment: string;
}

type Stored<T> = T & { readonly createdAt: number };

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

/** Support requests and app ratings; nothing is sent anywhere, test control reads them. */
export class FeedbackRepository {
  private readonly insertContact: Statement<[number | null, string, string, string, number, string, number]>;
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
    this.selectContacts = db.prepare(
      'SELECT name, email, phone, issue_type, message, created_at FROM contact_requests WHERE account_id = ? ORDER BY id',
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

  addRating(accountId: number, rating: AppRating, now: number): void {
    this.insertRating.run(accountId, rating.rate, rating.comment, now);
  }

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
}
